import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';

/** Paper's small app bar height. */
export const BAR_HEIGHT = 64;

/** As Paper's header: centred titles where the platform centres them. */
const MODE = Platform.OS === 'ios' ? 'center-aligned' : 'small';

export interface AppHeaderProps {
  /** The bar's style; its height, background and stacking go to the layer under the status bar too. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A screen's top bar, drawn as Paper's `Appbar.Header` draws one at rest: the bar on a layer that
 * reaches under the status bar and the side insets, in the bar's colour. Paper's header hands
 * the bar its theme as an override, and the bar merges the whole theme into a copy on every
 * mount, each time a screen opens; this one lets the bar take the theme from its provider.
 */
export function AppHeader({ style, children }: AppHeaderProps) {
  const { colors } = useAppTheme();
  const { top, left, right } = useSafeAreaInsets();
  const {
    height = BAR_HEIGHT,
    backgroundColor = colors.surface,
    zIndex = 0,
    ...barStyle
  } = StyleSheet.flatten(style) ?? {};
  return (
    <View
      testID="appbar-header-root-layer"
      style={{ backgroundColor, zIndex, elevation: 0, paddingTop: top, paddingHorizontal: Math.max(left, right) }}
    >
      <Appbar testID="appbar-header" mode={MODE} style={[{ height, backgroundColor }, barStyle]}>
        {children}
      </Appbar>
    </View>
  );
}
