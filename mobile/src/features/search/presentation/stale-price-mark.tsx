import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isPriceStale } from '@/core/domain/price-freshness';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { AppEmphasis } from '@/core/theme/app-text';

/** "preço antigo" beside a price the clinic has not confirmed for long; nothing otherwise. */
export function StalePriceMark({ confirmedAt, now }: { readonly confirmedAt?: Date; readonly now?: Date }) {
  if (!confirmedAt || !isPriceStale(confirmedAt, now ?? new Date())) return null;
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityLabel="Preço antigo: pode estar desatualizado"
      testID="stale-price-mark"
    >
      <Text variant="labelSmall" style={styles.text}>
        preço antigo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: AppRadii.badge,
    backgroundColor: AppColors.ratingContainer,
  },
  text: { color: AppColors.stalePrice, ...AppEmphasis.medium },
});
