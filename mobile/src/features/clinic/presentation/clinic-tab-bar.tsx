import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppEmphasis } from '@/core/theme/app-text';

export const CLINIC_TABS = [
  { label: 'Exames', icon: 'receipt-text-outline' },
  { label: 'Avaliações', icon: 'star-outline' },
  { label: 'Horários', icon: 'clock-outline' },
] as const;

const INDICATOR_HEIGHT = 3;

/** The profile's three tabs, each an icon over its label; the chosen one blue and underlined. */
export function ClinicTabBar({
  selected,
  onSelect,
}: {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {CLINIC_TABS.map((tab, index) => {
        const active = index === selected;
        const color = active ? AppColors.primary : AppColors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={active}
            testID={`clinic-tab-${index}`}
          >
            <Icon source={tab.icon} size={20} color={color} />
            <Text variant="labelLarge" style={[styles.label, { color }, active ? AppEmphasis.strong : null]}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, active ? styles.indicatorActive : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.outline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, gap: 2, minHeight: 48 },
  label: { marginBottom: 6 },
  indicator: { alignSelf: 'stretch', height: INDICATOR_HEIGHT, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: AppColors.primary },
});
