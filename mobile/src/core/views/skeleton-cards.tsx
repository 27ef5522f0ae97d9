import { StyleSheet, View } from 'react-native';

import { cardSurface } from '@/core/theme/app-looks';

import { SkeletonBox } from './skeleton-box';

/** Placeholder cards shaped like search results: name, clinic, price, details, action. */
export function SkeletonCards({ count }: { readonly count: number }) {
  const cards = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
  return (
    <View
      style={styles.list}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando resultados"
      testID="skeleton-cards"
    >
      {cards.map((index) => (
        <View key={index} style={styles.card} testID="skeleton-card">
          <SkeletonBox width={150} height={16} radius={8} />
          <View style={styles.gap8} />
          <SkeletonBox width={100} height={14} radius={8} />
          <View style={styles.gap18} />
          <SkeletonBox height={20} radius={8} />
          <View style={styles.gap10} />
          <SkeletonBox width={200} height={14} radius={8} />
          <View style={styles.gap18} />
          <SkeletonBox height={40} radius={10} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 20, gap: 12 },
  card: {
    ...cardSurface,
    padding: 16,
    alignItems: 'flex-start',
  },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap18: { height: 18 },
});
