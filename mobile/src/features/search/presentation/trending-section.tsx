import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isConnectionFailure } from '@/core/network/api-exception';
import { useQueryKeepingError } from '@/core/state/use-query-keeping-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';
import { formatPrice } from '@/core/utils/format-price';
import { errorMessageOf, RetryButton } from '@/core/views/error-view';
import { CategoryArt } from '@/core/views/category-art/category-art';
import { KeptDataNotice } from '@/core/views/kept-data-notice';

import type { TrendingExam } from '../domain/trending-exam';
import { trendingProvider, trendingRootKey } from './search-providers';

const ART_SIZE = 40;

export interface TrendingSectionProps {
  readonly onOpen: (exam: TrendingExam) => void;
}

/**
 * The most searched exams: a spinner while loading (retries included), a retry link on failure,
 * under the connection sentence when the network failed; a reload keeps the failure on screen,
 * the link turned into a spinner, until it answers.
 */
export function TrendingSection({ onOpen }: TrendingSectionProps) {
  const trending = useQueryKeepingError(trendingProvider);
  const client = useQueryClient();

  if (trending.status === 'loading') {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={AppColors.primary}
        accessibilityLabel="Carregando mais buscados"
      />
    );
  }
  if (trending.status === 'error') {
    // Without a connection the sentence says why; the button then only offers the retry.
    const connection = isConnectionFailure(trending.error);
    const label = connection ? 'Tentar novamente' : 'Não foi possível carregar. Tentar novamente';
    return (
      <View style={styles.failure} accessibilityLiveRegion="polite">
        {connection ? (
          <Text variant="bodyMedium" style={[styles.muted, styles.failureText]}>
            {errorMessageOf(trending.error)}
          </Text>
        ) : null}
        <RetryButton
          icon="refresh"
          label={label}
          retrying={trending.retrying}
          onRetry={() => void client.invalidateQueries({ queryKey: trendingRootKey })}
        />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <KeptDataNotice queryKeys={[trendingRootKey]} />
      {trending.data.map((exam, index) => (
        <TrendingCard key={`${index}-${exam.name}`} exam={exam} onPress={() => onOpen(exam)} />
      ))}
    </View>
  );
}

function TrendingCard({ exam, onPress }: { readonly exam: TrendingExam; readonly onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      // No label of its own: the card is named by the texts it shows, so spoken and seen agree.
      testID="trending-card"
    >
      <View style={styles.art}>
        <CategoryArt category={exam.category} size={ART_SIZE} />
      </View>
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.name} numberOfLines={2}>
          {exam.name}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {`${exam.category} • ${exam.offersCount} clínicas`}
        </Text>
      </View>
      <View style={styles.price}>
        <Text variant="labelSmall" style={styles.muted}>
          a partir de
        </Text>
        <Text variant="titleSmall" style={styles.priceText}>
          {formatPrice(exam.minPrice)}
        </Text>
      </View>
      <View style={styles.tag}>
        <Text variant="labelSmall" style={styles.tagText}>
          Ver
        </Text>
        <Icon source="chevron-right" size={14} color={AppColors.primary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  list: { gap: 10 },
  failure: { alignItems: 'center', gap: 4, marginVertical: 8 },
  failureText: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  art: {
    width: ART_SIZE,
    height: ART_SIZE,
    borderRadius: AppRadii.control,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  name: { color: AppColors.onSurface, ...AppEmphasis.medium },
  muted: { color: AppColors.onSurfaceVariant },
  price: { alignItems: 'flex-end' },
  priceText: { color: AppColors.primary, ...AppEmphasis.strong },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: AppRadii.tag,
    backgroundColor: AppColors.primaryTint,
  },
  tagText: { color: AppColors.primary },
});
