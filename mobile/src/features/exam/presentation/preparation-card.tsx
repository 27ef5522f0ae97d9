import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';

export const NO_PREPARATION = 'Sem orientações específicas.';

/** How to get ready for the exam, what comes after, what to bring; and the reminder. */
export function PreparationCard({
  preparation,
  onRemind,
}: {
  readonly preparation?: string;
  readonly onRemind: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon source="information-outline" size={20} color={AppColors.primary} />
        <Text variant="titleMedium" accessibilityRole="header">
          Instruções e Preparo
        </Text>
      </View>
      {buildPrepItem(preparation || NO_PREPARATION, 'timer-outline', 'Preparo / Jejum')}
      {buildPrepItem(
        'Disponibilizado digitalmente via WhatsApp e portal da clínica.',
        'clock-outline',
        'Resultado & Laudo',
      )}
      {buildPrepItem(
        'Documento com foto (RG ou CNH), CPF e Cartão SUS ou do Convênio.',
        'card-account-details-outline',
        'Documentos Necessários',
      )}
      <Button mode="outlined" icon="bell-outline" style={styles.remind} onPress={onRemind} testID="remind-button">
        Lembrar do preparo
      </Button>
    </View>
  );
}

function buildPrepItem(text: string, icon: string, title: string) {
  return (
    <View style={styles.item} accessible accessibilityLabel={`${title}: ${text}`}>
      <Icon source={icon} size={20} color={AppColors.onPrimaryContainer} />
      <View style={styles.itemText}>
        <Text variant="bodyMedium" style={AppEmphasis.strong}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  item: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  itemText: { flex: 1, gap: 2 },
  muted: { color: AppColors.onSurfaceVariant },
  remind: { borderRadius: AppRadii.control, marginTop: 4 },
});
