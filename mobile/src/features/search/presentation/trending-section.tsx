import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { formatPrice } from '@/core/utils/format-price';

import type { TrendingExam } from '../domain/trending-exam';
import { trendingProvider, trendingRootKey } from './search-providers';

export interface TrendingSectionProps {
  readonly onOpen: (exam: TrendingExam) => void;
}

/** The most searched exams: a spinner while loading (retries included), a retry link on failure. */
export function TrendingSection({ onOpen }: TrendingSectionProps) {
  const trending = useQuery(trendingProvider);
  const client = useQueryClient();

  if (trending.isPending) {
    return <ActivityIndicator style={styles.spinner} color="#0284C7" accessibilityLabel="Carregando mais buscados" />;
  }
  if (trending.isError) {
    return (
      <Button
        mode="text"
        icon="refresh"
        onPress={() => void client.invalidateQueries({ queryKey: trendingRootKey })}
        accessibilityLabel="Não foi possível carregar. Tentar novamente"
      >
        Não foi possível carregar. Tentar novamente
      </Button>
    );
  }
  return (
    <View style={styles.list}>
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
      accessibilityLabel={`${exam.name}, a partir de ${formatPrice(exam.minPrice)}`}
      testID="trending-card"
    >
      <View style={styles.icon}>
        <Icon source="test-tube" size={22} color="#0284C7" />
      </View>
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.name} numberOfLines={1}>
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
        <Icon source="chevron-right" size={14} color="#0284C7" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E1EBF3',
    backgroundColor: '#FFFFFF',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#E0F2FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  name: { color: '#1E2B3A', fontWeight: '600' },
  muted: { color: '#64748B' },
  price: { alignItems: 'flex-end' },
  priceText: { color: '#0284C7', fontWeight: '700' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#E0F2FE',
  },
  tagText: { color: '#0284C7' },
});
