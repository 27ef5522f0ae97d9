import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';

export interface RadioOptionProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * One choice of a `radiogroup`: a single pressable row holding the mark and the texts, so a
 * screen reader meets one radio with its name and checked state (the state goes as aria-checked:
 * react-native-web drops accessibilityState).
 */
export function RadioOption({ title, subtitle, selected, onPress, testID }: RadioOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.option}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
    >
      <Icon
        source={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? AppColors.primary : AppColors.onSurfaceVariant}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, minHeight: MIN_TOUCH_HEIGHT },
  texts: { flex: 1 },
  title: { color: AppColors.onSurface, ...AppEmphasis.medium },
  subtitle: { color: AppColors.onSurfaceVariant },
});
