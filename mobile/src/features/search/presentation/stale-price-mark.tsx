import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { isPriceStale } from '@/core/domain/price-freshness';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { LightLabel } from '@/core/views/light-views';

/**
 * "preço antigo" beside a price the clinic has not confirmed for long; nothing otherwise. A function
 * the card calls with its text style, not a component: fifty cards, most of them without the mark.
 */
export function stalePriceMark(textStyle: StyleProp<TextStyle>, confirmedAt?: Date, now: Date = new Date()) {
  if (!confirmedAt || !isPriceStale(confirmedAt, now)) return null;
  return (
    <LightLabel
      boxStyle={styles.mark}
      style={textStyle}
      accessibilityLabel="Preço antigo: pode estar desatualizado"
      testID="stale-price-mark"
    >
      preço antigo
    </LightLabel>
  );
}

const styles = StyleSheet.create({
  mark: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: AppRadii.badge,
    backgroundColor: AppColors.ratingContainer,
  },
});
