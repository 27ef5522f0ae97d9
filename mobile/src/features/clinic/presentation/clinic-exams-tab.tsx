import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { examLocation } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { formatPrice } from '@/core/utils/format-price';

import type { ClinicExam } from '../domain/clinic-exam';

/** The clinic's offers in its own order; a tap opens the offer. */
export function ClinicExamsTab({ exams }: { readonly exams: readonly ClinicExam[] }) {
  if (exams.length === 0) {
    return (
      <Text variant="bodyMedium" style={styles.empty}>
        Nenhum exame cadastrado no momento.
      </Text>
    );
  }
  return (
    <View style={styles.list}>
      {exams.map((exam) => {
        const price = formatPrice(exam.price);
        return (
          <Pressable
            key={exam.id}
            style={styles.card}
            onPress={() => push(examLocation(exam.id))}
            accessibilityRole="button"
            // Phones pause at the punctuation; a browser names the card by its texts, as they are seen.
            accessibilityLabel={Platform.OS === 'web' ? undefined : `${exam.examType.name}, ${price}. Ver mais`}
            testID="clinic-exam-card"
          >
            <View style={styles.text}>
              <Text variant="bodyMedium" style={AppEmphasis.strong}>
                {exam.examType.name}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
                {exam.preparation ?? ''}
              </Text>
            </View>
            <View style={styles.priceColumn}>
              <Text variant="titleMedium" style={styles.price}>
                {price}
              </Text>
              <View style={styles.more}>
                <Text variant="labelSmall" style={styles.moreText}>
                  Ver mais
                </Text>
              </View>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', padding: 24, color: AppColors.onSurfaceVariant },
  list: { padding: 16, gap: 10 },
  card: { ...cardSurface, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  text: { flex: 1, gap: 2 },
  priceColumn: { alignItems: 'flex-end', gap: 4 },
  price: { ...AppEmphasis.strong, color: AppColors.primary },
  more: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.primaryTint,
  },
  moreText: { color: AppColors.primary },
});
