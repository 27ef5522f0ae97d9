import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { LightIconPressable, LightText } from '@/core/views/light-views';

export interface CardActionProps {
  readonly label: string;
  /** The label's font and colour, from the card's text styles. */
  readonly labelStyle: StyleProp<TextStyle>;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** "outlined": a bordered button in the primary colour; "whatsapp": the mint WhatsApp button. */
  readonly tone: 'outlined' | 'whatsapp';
  readonly icon?: string;
  readonly testID?: string;
}

/**
 * A result card's button, looking like Paper's outlined and contained buttons but drawn with a
 * fraction of their views and work: a page shows fifty cards, two buttons each, and Paper's
 * button (surface, ripple, animated elevation, theme merging) was most of a card's cost. A function
 * the card calls, not a component: it holds no state, and each card draws two.
 */
export function cardAction({ label, labelStyle, accessibilityLabel, onPress, tone, icon, testID }: CardActionProps) {
  const color = tone === 'outlined' ? AppColors.primary : AppColors.onSecondaryContainer;
  return (
    <LightIconPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        tone === 'outlined' ? styles.outlined : styles.whatsapp,
        pressed && styles.pressed,
      ]}
      icon={icon !== undefined ? { name: icon, size: 18, color } : undefined}
    >
      <LightText style={labelStyle} numberOfLines={1}>
        {label}
      </LightText>
    </LightIconPressable>
  );
}

const styles = StyleSheet.create({
  // A minimum, not a fixed height: large text grows the button instead of being cut.
  button: {
    flex: 1,
    minHeight: MIN_TOUCH_HEIGHT,
    borderRadius: AppRadii.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  outlined: { borderWidth: 1, borderColor: AppColors.outline },
  whatsapp: { backgroundColor: AppColors.secondaryContainerHigh },
  pressed: { opacity: 0.7 },
});
