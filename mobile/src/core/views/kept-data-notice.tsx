import type { QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { deviceTimeZone } from '@/core/device/device-time-zone';
import { useRead } from '@/core/state/container-context';
import { keptQueriesProvider, useKeptSince } from '@/core/state/kept-queries';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { formatBrDayTime } from '@/core/utils/br-day-time';

/** "Sem conexão — mostrando dados de 20/12 às 14:05", on the device's clock. */
export function keptDataNoticeText(fetchedAt: number, zone: string | null = deviceTimeZone()): string {
  return `Sem conexão — mostrando dados de ${formatBrDayTime(new Date(fetchedAt), zone)}`;
}

/**
 * Says that the screen shows answers kept on the device, and from when (the oldest of the
 * given queries that shows a kept copy); nothing while all of them are fresh. Its "Tentar
 * novamente" asks the backend again, whatever the device says: a weak connection the device
 * still calls online, or a network it wrongly calls absent, is otherwise only tried again at
 * a reconnection or the next opening.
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
  const [retrying, retry] = useRetry(queryKeys);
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
      <Button
        mode="text"
        compact
        onPress={retry}
        loading={retrying}
        disabled={retrying}
        contentStyle={BUTTON_TARGET}
        style={styles.retry}
        accessibilityLabel="Tentar novamente"
        testID="kept-data-retry"
      >
        Tentar novamente
      </Button>
    </View>
  );
}

/** Asks for the queries again, over the network; true while that runs (no second press meanwhile). */
function useRetry(queryKeys: readonly QueryKey[]): [boolean, () => void] {
  const kept = useRead(keptQueriesProvider);
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    kept
      .askAgain(queryKeys)
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };
  return [retrying, retry];
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.surfaceVariant,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  // The button goes under the sentence when both do not fit (large text).
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: AppColors.onSurface },
  retry: { marginLeft: 'auto' },
});
