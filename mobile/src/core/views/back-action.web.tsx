import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { ICON_BUTTON_TARGET } from '@/core/theme/app-shape';
import { withAlpha } from '@/core/theme/web-css';

import { PaperBackAction, type BackActionProps } from './paper-back-action';
import { LightIcon, LightView } from './light-views';

export type { BackActionProps } from './paper-back-action';

const ICON_SIZE = 24;

/**
 * In a browser, the app bar's "Voltar" drawn from its parts: Paper's centred ripple (its press
 * and hover look) around plain elements for the arrow, as Paper's app-bar action draws it,
 * without the icon button's surface, cross-fading icon and colour work. A colour that is not
 * a theme colour goes to Paper's action.
 */
export function BackAction({ onPress = pop, color = AppColors.onSurfaceVariant }: BackActionProps) {
  const ripple = withAlpha(color, 0.12);
  if (ripple === undefined) {
    return <PaperBackAction onPress={onPress} color={color} />;
  }
  return (
    <LightView style={styles.container} testID="icon-button-container">
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={ripple}
        accessibilityLabel="Voltar"
        accessibilityRole="button"
        accessibilityState={{}}
        hitSlop={HIT_SLOP}
        style={styles.touchable}
        testID="icon-button"
      >
        <LightView style={styles.icon}>
          <LightIcon name="arrow-left" size={ICON_SIZE} color={color} />
        </LightView>
      </TouchableRipple>
    </LightView>
  );
}

const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

const styles = StyleSheet.create({
  // Paper's icon button: round (half its default size), clipped, with its margin.
  container: { ...ICON_BUTTON_TARGET, margin: 6, borderRadius: 20, overflow: 'hidden' },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
