import type { QueryKey } from '@tanstack/react-query';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { deviceTimeZone } from '@/core/device/device-time-zone';
import { useKeptSince } from '@/core/state/kept-queries';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { formatBrDayTime } from '@/core/utils/br-date';

/** "Sem conexão — mostrando dados de 20/12 às 14:05", on the device's clock. */
export function keptDataNoticeText(fetchedAt: number, zone: string | null = deviceTimeZone()): string {
  return `Sem conexão — mostrando dados de ${formatBrDayTime(new Date(fetchedAt), zone)}`;
}

/**
 * Says that the screen shows answers kept on the device, and from when (the oldest of the
 * given queries that shows a kept copy); nothing while all of them are fresh.
 */
export function KeptDataNotice({
  queryKeys,
  style,
}: {
  readonly queryKeys: readonly QueryKey[];
  /** Its place on the screen (margins); it takes none while hidden. */
  readonly style?: StyleProp<ViewStyle>;
}) {
  const since = useKeptSince(queryKeys);
  if (since === undefined) return null;
  return (
    <View
      style={[styles.notice, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="kept-data-notice"
    >
      <Icon source="wifi-off" size={18} color={AppColors.onSurface} />
      <Text variant="bodyMedium" style={styles.text}>
        {keptDataNoticeText(since)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.surfaceVariant,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  text: { flex: 1, color: AppColors.onSurface },
});
