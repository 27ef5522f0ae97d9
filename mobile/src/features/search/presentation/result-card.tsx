import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { cardSurface } from '@/core/theme/app-looks';
import { formatPrice, keepPricesWhole } from '@/core/utils/format-price';
import { AddToRequestButton } from '@/features/request';

import type { ExamOffer } from '../domain/exam-offer';
import { CardAction } from './card-action';
import { StalePriceMark } from './stale-price-mark';

export const CITY = 'Surubim - PE';

/** "Centro • Surubim - PE • 1,5 km": neighborhood and distance only when known. */
export function locationLine(offer: ExamOffer): string {
  const parts: string[] = [];
  if (offer.clinic.neighborhood !== undefined) parts.push(offer.clinic.neighborhood);
  parts.push(CITY);
  if (offer.distanceKm !== undefined) parts.push(`${offer.distanceKm.toFixed(1).replace('.', ',')} km`);
  return parts.join(' • ');
}

/** "Melhor preço" wins over the saving; no line when there is nothing saved. */
export function savingLine(offer: ExamOffer): string | undefined {
  if (offer.bestPrice) return 'Melhor preço';
  if (offer.savings > 0) return `Economize ${formatPrice(offer.savings)}`;
  return undefined;
}

export interface ResultCardProps {
  readonly offer: ExamOffer;
  readonly onOpenOffer: (offerId: string) => void;
  readonly onOpenClinic: (clinicId: string) => void;
  readonly onWhatsApp: (offerId: string) => void;
}

/** One clinic's price for the exam. Memoised: the list re-renders often while typing. */
export const ResultCard = memo(function ResultCard({ offer, onOpenOffer, onOpenClinic, onWhatsApp }: ResultCardProps) {
  const saving = savingLine(offer);
  const price = formatPrice(offer.price);
  return (
    <Pressable
      onPress={() => onOpenOffer(offer.id)}
      style={styles.card}
      accessibilityLabel={`${offer.examType.name} na ${offer.clinic.name}, ${price}`}
      testID="result-card"
    >
      <View style={styles.topLine}>
        <Pressable
          onPress={() => onOpenClinic(offer.clinic.id)}
          style={styles.clinicName}
          accessibilityRole="link"
          accessibilityLabel={`Clínica ${offer.clinic.name}`}
        >
          <Text variant="titleMedium" style={styles.clinicText} numberOfLines={1}>
            {offer.clinic.name}
          </Text>
          {offer.clinic.isVerified ? (
            <View testID="verified-mark" accessible accessibilityLabel="Clínica verificada">
              <Icon source="check-decagram" size={16} color={AppColors.verified} />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.rating} accessible accessibilityLabel={`Nota ${offer.clinic.rating.toFixed(1)}`}>
          <Icon source="star" size={14} color={AppColors.onRatingContainer} />
          <Text variant="labelMedium" style={styles.ratingText}>
            {offer.clinic.rating.toFixed(1)}
          </Text>
        </View>
      </View>
      <Text variant="bodySmall" style={styles.muted} numberOfLines={1}>
        {locationLine(offer)}
      </Text>
      <View style={styles.divider} />
      <View style={styles.middle}>
        <View style={styles.exam}>
          <Text variant="titleSmall" style={styles.examName}>
            {offer.examType.name}
          </Text>
          <View style={styles.tag}>
            <Text variant="labelSmall" style={styles.tagText}>
              {offer.examType.category}
            </Text>
          </View>
          <Text variant="bodySmall" style={styles.muted} numberOfLines={2} ellipsizeMode="tail">
            {offer.preparation ?? ''}
          </Text>
        </View>
        <View style={styles.priceBox}>
          <Text variant="titleLarge" style={styles.price} testID="offer-price">
            {price}
          </Text>
          <StalePriceMark confirmedAt={offer.priceConfirmedAt} />
          {saving !== undefined ? (
            <Text variant="labelMedium" style={styles.saving} testID="offer-saving">
              {keepPricesWhole(saving)}
            </Text>
          ) : null}
          <Text variant="labelSmall" style={styles.muted} numberOfLines={2}>
            {offer.paymentMethods ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <CardAction
          tone="outlined"
          label="Ver mais"
          onPress={() => onOpenOffer(offer.id)}
          accessibilityLabel={`Ver mais sobre ${offer.examType.name} na ${offer.clinic.name}`}
        />
        <CardAction
          tone="whatsapp"
          icon="chat-outline"
          label="WhatsApp"
          onPress={() => onWhatsApp(offer.id)}
          accessibilityLabel={`WhatsApp da ${offer.clinic.name}`}
          testID="whatsapp-button"
        />
      </View>
      <AddToRequestButton examType={offer.examType} compact />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    padding: 16,
    gap: 4,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A full-height target that takes no more room than the name: it reaches into the card's padding.
  clinicName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, marginVertical: -10 },
  clinicText: { color: AppColors.onSurface, ...AppEmphasis.strong, flexShrink: 1 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.tag,
    backgroundColor: AppColors.ratingContainer,
  },
  ratingText: { color: AppColors.onRatingContainer, ...AppEmphasis.strong },
  muted: { color: AppColors.onSurfaceVariant },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, backgroundColor: AppColors.outline },
  // At large text sizes the price box moves under the exam instead of covering its name.
  middle: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  exam: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4, alignItems: 'flex-start' },
  examName: { color: AppColors.onSurface, ...AppEmphasis.medium },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.badge,
    backgroundColor: AppColors.primaryTint,
  },
  tagText: { color: AppColors.primary },
  priceBox: {
    alignItems: 'flex-end',
    gap: 2,
    padding: 10,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.screenBackground,
    marginLeft: 'auto',
    maxWidth: 160,
  },
  price: { color: AppColors.primary, ...AppEmphasis.strong },
  saving: { color: AppColors.onSecondaryContainer, ...AppEmphasis.strong },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
});
