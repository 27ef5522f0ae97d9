import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useFontScale } from '@/core/device/use-font-scale';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { cardSurface } from '@/core/theme/app-looks';
import { formatPrice, keepPricesWhole } from '@/core/utils/format-price';
import { LightLabel, LightPressable, LightText, LightView, type LightIconProps } from '@/core/views/light-views';
import { AddToRequestButton } from '@/features/request';

import type { ExamOffer } from '../domain/exam-offer';
import { cardAction } from './card-action';
import { resultCardText } from './result-card-text';
import { stalePriceMark } from './stale-price-mark';

export const CITY = 'Surubim - PE';

/**
 * Width the exam column asks for before the price box moves under it, in points at 100 % text.
 * Sized so that on a 360-point phone the two sit side by side; it grows with the text size.
 */
const EXAM_COLUMN_BASIS = 110;

const VERIFIED_ICON: LightIconProps = { name: 'check-decagram', size: 16, color: AppColors.verified };
const RATING_ICON: LightIconProps = { name: 'star', size: 14, color: AppColors.onRatingContainer };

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

/**
 * One clinic's price for the exam. Memoised: the list re-renders often while typing. Drawn with the
 * light views: in a browser a page of fifty cards is most of the results screen's work.
 */
export const ResultCard = memo(function ResultCard({ offer, onOpenOffer, onOpenClinic, onWhatsApp }: ResultCardProps) {
  const saving = savingLine(offer);
  const price = formatPrice(offer.price);
  const rating = offer.clinic.rating.toFixed(1);
  const fontScale = useFontScale();
  const text = resultCardText(useAppTheme().fonts);
  return (
    <LightPressable
      onPress={() => onOpenOffer(offer.id)}
      style={styles.card}
      accessibilityLabel={`${offer.examType.name} na ${offer.clinic.name}, ${price}`}
      testID="result-card"
    >
      <LightView style={styles.topLine}>
        <LightPressable
          onPress={() => onOpenClinic(offer.clinic.id)}
          style={styles.clinicName}
          accessibilityRole="link"
          accessibilityLabel={`Clínica ${offer.clinic.name}`}
        >
          <LightText style={text.clinic} numberOfLines={1}>
            {offer.clinic.name}
          </LightText>
          {offer.clinic.isVerified ? (
            <LightLabel icon={VERIFIED_ICON} testID="verified-mark" accessibilityLabel="Clínica verificada" />
          ) : null}
        </LightPressable>
        <LightLabel
          boxStyle={styles.rating}
          style={text.rating}
          icon={RATING_ICON}
          accessibilityLabel={`Nota ${rating}`}
        >
          {rating}
        </LightLabel>
      </LightView>
      <LightText style={text.location} numberOfLines={1}>
        {locationLine(offer)}
      </LightText>
      <LightView style={styles.middle}>
        <LightView
          style={[styles.exam, fontScale === 1 ? styles.examBasis : { flexBasis: EXAM_COLUMN_BASIS * fontScale }]}
        >
          <LightText style={text.examName}>{offer.examType.name}</LightText>
          <LightText style={text.tag}>{offer.examType.category}</LightText>
          <LightText style={text.small} numberOfLines={2}>
            {offer.preparation ?? ''}
          </LightText>
        </LightView>
        <LightView style={styles.priceBox}>
          <LightText style={text.price} testID="offer-price">
            {price}
          </LightText>
          {stalePriceMark(text.stale, offer.priceConfirmedAt)}
          {saving !== undefined ? (
            <LightText style={text.saving} testID="offer-saving">
              {keepPricesWhole(saving)}
            </LightText>
          ) : null}
          <LightText style={text.payment} numberOfLines={2}>
            {offer.paymentMethods ?? ''}
          </LightText>
        </LightView>
      </LightView>
      <LightView style={styles.actions}>
        {cardAction({
          tone: 'outlined',
          label: 'Ver mais',
          labelStyle: text.outlinedAction,
          onPress: () => onOpenOffer(offer.id),
          accessibilityLabel: `Ver mais sobre ${offer.examType.name} na ${offer.clinic.name}`,
        })}
        {cardAction({
          tone: 'whatsapp',
          icon: 'chat-outline',
          label: 'WhatsApp',
          labelStyle: text.whatsappAction,
          onPress: () => onWhatsApp(offer.id),
          accessibilityLabel: `WhatsApp da ${offer.clinic.name}`,
          testID: 'whatsapp-button',
        })}
      </LightView>
      <AddToRequestButton examType={offer.examType} compact />
    </LightPressable>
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
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.tag,
    backgroundColor: AppColors.ratingContainer,
  },
  // At large text sizes the price box moves under the exam instead of covering its name.
  middle: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  exam: { flexGrow: 1, flexShrink: 1, gap: 4, alignItems: 'flex-start' },
  examBasis: { flexBasis: EXAM_COLUMN_BASIS },
  priceBox: {
    alignItems: 'flex-end',
    gap: 2,
    padding: 10,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.screenBackground,
    marginLeft: 'auto',
    maxWidth: 160,
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
});
