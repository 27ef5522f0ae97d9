import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isPriceStale, priceConfirmedText } from '@/core/domain/price-freshness';
import { AppColors } from '@/core/theme/app-colors';

/**
 * When the clinic last confirmed this price: grey while fresh, amber with a warning once it
 * is older than the app's staleness setting.
 */
export function PriceConfirmedLine({ confirmedAt, now }: { readonly confirmedAt: Date; readonly now?: Date }) {
  const today = now ?? new Date();
  const stale = isPriceStale(confirmedAt, today);
  const text = priceConfirmedText(confirmedAt, today) + (stale ? ' • pode estar desatualizado' : '');
  const color = stale ? AppColors.stalePrice : AppColors.onSurfaceVariant;
  return (
    <View style={styles.line} accessible accessibilityLabel={text}>
      <Icon source={stale ? 'clock-alert-outline' : 'clock-check-outline'} size={14} color={color} />
      <Text
        variant="bodySmall"
        style={[styles.text, { color }]}
        testID={stale ? 'price-confirmed-stale' : 'price-confirmed'}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { flexShrink: 1 },
});
