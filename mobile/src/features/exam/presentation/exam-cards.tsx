import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis, AppFontSizes } from '@/core/theme/app-text';
import { formatPrice, keepPricesWhole } from '@/core/utils/format-price';
import { WholeWordsText } from '@/core/views/whole-words-text';

import type { ExamDetail } from '../domain/exam-detail';
import { examArtAsset, examArtSource } from './exam-art';
import { examSavingLine } from './exam-saving-line';
import { PriceConfirmedLine } from './price-trust/price-confirmed-line';

/** The exam itself: its category, name and description. */
export function ExamCard({ detail }: { readonly detail: ExamDetail }) {
  return (
    <View style={styles.card}>
      <View style={styles.topLine}>
        <View style={styles.category}>
          <Text variant="labelMedium">{detail.examType.category}</Text>
        </View>
        <View style={styles.available}>
          <Icon source="check-circle" size={14} color={AppColors.onSecondaryContainer} />
          <Text variant="labelMedium" style={styles.availableText}>
            Disponível
          </Text>
        </View>
      </View>
      <WholeWordsText variant="headlineLarge" accessibilityRole="header" testID="exam-name">
        {detail.examType.name}
      </WholeWordsText>
      <Text variant="bodyMedium" style={styles.muted}>
        {detail.examType.description ?? ''}
      </Text>
    </View>
  );
}

/** What this clinic charges, what that saves, how to pay, and the exam's picture. */
export function PriceCard({ detail }: { readonly detail: ExamDetail }) {
  const saving = examSavingLine(detail);
  const price = formatPrice(detail.price);
  return (
    <View style={styles.priceCard}>
      <View
        style={styles.priceColumn}
        accessible
        accessibilityLabel={[`Valor do Exame: ${price}`, saving].filter(Boolean).join('. ')}
      >
        <Text variant="labelSmall">Valor do Exame</Text>
        <Text style={styles.price} testID="exam-price">
          {price}
        </Text>
        {saving !== undefined ? (
          <Text variant="labelLarge" style={styles.saving} testID="exam-saving">
            {keepPricesWhole(saving)}
          </Text>
        ) : null}
        <Text variant="bodySmall">{detail.paymentMethods ?? ''}</Text>
        {detail.priceConfirmedAt ? <PriceConfirmedLine confirmedAt={detail.priceConfirmedAt} /> : null}
      </View>
      <Image
        source={examArtSource(examArtAsset(detail.examType.category))}
        style={styles.art}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, gap: 8 },
  topLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between' },
  category: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.tag,
    backgroundColor: AppColors.primaryTint,
  },
  available: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.secondaryContainer,
  },
  availableText: { color: AppColors.onSecondaryContainer },
  muted: { color: AppColors.onSurfaceVariant },
  priceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: AppRadii.card,
    backgroundColor: AppColors.primaryTint,
  },
  priceColumn: { flex: 1, gap: 4 },
  price: { ...AppEmphasis.strong, fontSize: AppFontSizes.offerPrice, color: AppColors.primary },
  saving: { color: AppColors.saving },
  art: { width: 92, height: 92, borderRadius: AppRadii.control },
});
