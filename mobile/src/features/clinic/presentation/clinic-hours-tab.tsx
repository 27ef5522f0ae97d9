import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppEmphasis } from '@/core/theme/app-text';

import type { ClinicDetail } from '../domain/clinic-detail';
import { OperatingHours } from '../domain/operating-hours';

interface InfoTile {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
}

/**
 * The contact data and every opening period as the backend lists them (neither sorted nor
 * grouped, unlike the summary). Numbers are shown exactly as stored.
 */
export function clinicInfoTiles(detail: ClinicDetail): InfoTile[] {
  const tiles: InfoTile[] = [];
  if (detail.phoneNumber) tiles.push({ label: 'Telefone Fixo', value: detail.phoneNumber, icon: 'phone-outline' });
  if (detail.whatsappNumber)
    tiles.push({ label: 'WhatsApp de Agendamento', value: detail.whatsappNumber, icon: 'chat-outline' });
  tiles.push({ label: 'Cidade', value: `${detail.city} - ${detail.state}`, icon: 'city-variant-outline' });
  for (const entry of detail.operatingHours) {
    const label = OperatingHours.weekdayLabel(entry.dayOfWeek);
    // A day the app has no name for is left out, as in the summary.
    if (label !== undefined)
      tiles.push({ label, value: `${entry.opensAt} às ${entry.closesAt}`, icon: 'clock-outline' });
  }
  return tiles;
}

export function ClinicHoursTab({ detail }: { readonly detail: ClinicDetail }) {
  return <View style={styles.list}>{clinicInfoTiles(detail).map((tile, index) => buildInfoTile(tile, index))}</View>;
}

function buildInfoTile({ label, value, icon }: InfoTile, key: number) {
  return (
    <View
      key={key}
      style={styles.tile}
      accessible
      role="group"
      accessibilityLabel={`${label}: ${value}`}
      testID="clinic-info-tile"
    >
      <Icon source={icon} size={22} color={AppColors.primary} />
      <View style={styles.text}>
        <Text variant="labelSmall">{label}</Text>
        <Text variant="bodyMedium" style={AppEmphasis.medium}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  tile: { ...cardSurface, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  text: { flex: 1, gap: 2 },
});
