import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { cardSurface } from '@/core/theme/app-looks';
import { formatPrice } from '@/core/utils/format-price';

import type { ExamOffer } from '../domain/exam-offer';

export const CITY = 'Surubim - PE';
const GREEN = '#1B6B4A';
const BLUE = '#0284C7';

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
              <Icon source="check-decagram" size={16} color="#38BDF8" />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.rating} accessible accessibilityLabel={`Nota ${offer.clinic.rating.toFixed(1)}`}>
          <Icon source="star" size={14} color="#D97706" />
          <Text variant="labelMedium" style={styles.ratingText}>
            {offer.clinic.rating.toFixed(1)}
          </Text>
        </View>
      </View>
      <Text variant="bodySmall" style={styles.muted} numberOfLines={1}>
        {locationLine(offer)}
      </Text>
      <Divider style={styles.divider} />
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
          {saving !== undefined ? (
            <Text variant="labelMedium" style={styles.saving} testID="offer-saving">
              {saving}
            </Text>
          ) : null}
          <Text variant="labelSmall" style={styles.muted} numberOfLines={2}>
            {offer.paymentMethods ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          style={styles.action}
          onPress={() => onOpenOffer(offer.id)}
          accessibilityLabel={`Ver mais sobre ${offer.examType.name} na ${offer.clinic.name}`}
        >
          Ver mais
        </Button>
        <Button
          mode="contained"
          icon="chat-outline"
          buttonColor="#BDE7D3"
          textColor={GREEN}
          style={styles.action}
          onPress={() => onWhatsApp(offer.id)}
          accessibilityLabel={`WhatsApp da ${offer.clinic.name}`}
          testID="whatsapp-button"
        >
          WhatsApp
        </Button>
      </View>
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
  clinicName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  clinicText: { color: '#1E2B3A', fontWeight: '700', flexShrink: 1 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FFFBEB',
  },
  ratingText: { color: '#D97706', fontWeight: '700' },
  muted: { color: '#64748B' },
  divider: { marginVertical: 8, backgroundColor: '#E1EBF3' },
  middle: { flexDirection: 'row', gap: 12 },
  exam: { flex: 1, gap: 4, alignItems: 'flex-start' },
  examName: { color: '#1E2B3A', fontWeight: '600' },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: '#E0F2FE' },
  tagText: { color: BLUE },
  priceBox: {
    alignItems: 'flex-end',
    gap: 2,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#F5F9FC',
    maxWidth: '45%',
  },
  price: { color: BLUE, fontWeight: '700' },
  saving: { color: GREEN, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1, borderRadius: 12 },
});
