import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VexoraTheme } from '@/core/theme/app-theme';

import { NetworkActivityLayer } from './network-activity-layer';

/**
 * Shows `children` with the slow-request bar and notice above them. At the app root it
 * wraps the theme provider too, so it is drawn after Paper's portal host and stays above
 * dialogs and sheets; `theme` gives the notice the app's fonts all the same.
 */
export function NetworkActivityOverlay({ children, theme }: NetworkActivityOverlayProps) {
  return (
    <View style={styles.root}>
      {children}
      <NetworkActivityLayer theme={theme} />
    </View>
  );
}

export interface NetworkActivityOverlayProps {
  readonly children?: ReactNode;
  /** The theme the screens draw with; the system-font one when left out. */
  readonly theme?: VexoraTheme;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
