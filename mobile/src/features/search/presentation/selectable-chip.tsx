import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { oncePerFonts, paperTextStyle } from '@/core/theme/paper-text-style';
import { LightText, LightView } from '@/core/views/light-views';

const CHIP = {
  selectedLabel: AppColors.onPrimaryContainer,
  selectedFill: AppColors.primaryContainer,
  label: AppColors.onSurface,
  border: AppColors.outline,
  fill: AppColors.screenBackground,
  ripple: AppColors.selectedRipple,
} as const;

/** A tab among tabs (the categories) or a radio among radios (one choice of a filter). */
export type SelectableChipRole = 'tab' | 'radio';

export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly role: SelectableChipRole;
  readonly testID?: string;
}

/**
 * A choice chip drawn like the app's other chips. Its own pressable (not Paper's Chip) so the
 * selected state sits on the focusable element itself: react-native-web drops
 * `accessibilityState`, so the web hears it only through `aria-selected` / `aria-checked`,
 * while phones keep `accessibilityState`.
 */
export function SelectableChip({ label, selected, onPress, role, testID }: SelectableChipProps) {
  const state = role === 'tab' ? { selected } : { checked: selected };
  const webState = role === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  const text = chipText(useAppTheme().fonts);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      {...webState}
      testID={testID}
      android_ripple={{ color: CHIP.ripple }}
      style={({ pressed }) => [styles.target, pressed ? styles.pressed : null]}
    >
      <LightView style={[styles.chip, selected ? styles.selected : styles.plain]}>
        <LightText numberOfLines={1} style={selected ? text.selectedLabel : text.label}>
          {label}
        </LightText>
      </LightView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip is drawn smaller than the finger-sized area that takes the press.
  target: { minHeight: MIN_TOUCH_HEIGHT, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: AppRadii.chip,
    overflow: 'hidden',
  },
  selected: { backgroundColor: CHIP.selectedFill, borderColor: CHIP.selectedFill },
  plain: { backgroundColor: CHIP.fill, borderColor: CHIP.border },
  pressed: { opacity: 0.85 },
});

/** The label in Paper's label style, as shared classes in a browser rather than inline fonts. */
const chipText = oncePerFonts((fonts) => {
  const label = { marginVertical: 6, marginHorizontal: 16, textAlignVertical: 'center', userSelect: 'none' } as const;
  return StyleSheet.create({
    label: paperTextStyle(fonts.labelLarge, { ...label, color: CHIP.label }),
    selectedLabel: paperTextStyle(fonts.labelLarge, { ...label, color: CHIP.selectedLabel }),
  });
});
