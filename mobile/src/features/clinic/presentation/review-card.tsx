import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { cardSurface } from '@/core/theme/app-looks';
import { AppEmphasis } from '@/core/theme/app-text';
import { formatBrDate } from '@/core/utils/br-date';

import type { Review } from '../domain/review';

export const STAR_COUNT = 5;
const STARS = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);

/** "Nota 4 de 5": how a screen reader reads a rating. */
export function starsLabel(rating: number): string {
  return `Nota ${rating} de ${STAR_COUNT}`;
}

/** One patient's review: who, when (the local day), how many stars, and what they wrote. */
export function ReviewCard({ review }: { readonly review: Review }) {
  const author = review.authorName || 'Paciente';
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.topLine}>
        <Text variant="bodyMedium" style={styles.author} numberOfLines={1}>
          {author}
        </Text>
        <Text variant="labelSmall">{formatBrDate(review.createdAt)}</Text>
      </View>
      <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={starsLabel(review.rating)}>
        {STARS.map((star) => (
          <Icon key={star} source={star <= review.rating ? 'star' : 'star-outline'} size={16} color={AppColors.star} />
        ))}
      </View>
      {review.comment ? (
        <Text variant="bodyMedium" testID="review-comment">
          {review.comment}
        </Text>
      ) : null}
    </View>
  );
}

export const REVIEW_STARS = STARS;

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 14, gap: 6 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { ...AppEmphasis.strong, flex: 1 },
  stars: { flexDirection: 'row', gap: 2 },
});
