import { StyleSheet } from 'react-native';

import { isPriceStale } from '@/core/domain/price-freshness';
import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { LightText, LightView } from '@/core/views/light-views';

import { resultCardText } from './result-card-text';

/** "preço antigo" beside a price the clinic has not confirmed for long; nothing otherwise. */
export function StalePriceMark({ confirmedAt, now }: { readonly confirmedAt?: Date; readonly now?: Date }) {
  const fonts = useAppTheme().fonts;
  if (!confirmedAt || !isPriceStale(confirmedAt, now ?? new Date())) return null;
  return (
    <LightView
      style={styles.mark}
      accessible
      accessibilityLabel="Preço antigo: pode estar desatualizado"
      testID="stale-price-mark"
    >
      <LightText style={resultCardText(fonts).stale}>preço antigo</LightText>
    </LightView>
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
