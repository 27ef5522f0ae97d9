import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';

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
      <View style={[styles.chip, selected ? styles.selected : styles.plain]}>
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.label, { color: selected ? CHIP.selectedLabel : CHIP.label }]}
        >
          {label}
        </Text>
      </View>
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
  label: { marginVertical: 6, marginHorizontal: 16, textAlignVertical: 'center' },
});
