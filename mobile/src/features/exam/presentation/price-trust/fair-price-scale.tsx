import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme/app-colors';
import { AppEmphasis } from '@/core/theme/app-text';

import { bandPlace, bandReading, bandTitle, type FairPriceBand } from '../../domain/price-trust';

const HEIGHT = 28;
const TRACK = 10;
const MARK_RADIUS = 7;

/** Where on the scale a value falls, between the lowest and highest it shows, with a margin. */
export function scaleRange(price: number, band: FairPriceBand): { from: number; to: number } {
  const low = Math.min(band.low, price);
  const high = Math.max(band.high, price);
  // A narrow band still shows as a part of the scale, not all of it.
  const margin = Math.max((high - low) * 0.25, high * 0.08, 1);
  return { from: Math.max(0, low - margin), to: high + margin };
}

/** The band shaded on a horizontal scale, this price marked, with the band's figures in words. */
export function FairPriceScale({
  price,
  band,
  city,
}: {
  readonly price: number;
  readonly band: FairPriceBand;
  readonly city: string;
}) {
  const [width, setWidth] = useState(0);
  const title = bandTitle(band, city);
  const reading = bandReading(price, band);
  const basis = `Com base em ${band.clinics} clínicas`;
  const { from, to } = scaleRange(price, band);
  const inner = Math.max(0, width - 2 * MARK_RADIUS);
  const x = (value: number) => MARK_RADIUS + ((value - from) / (to - from)) * inner;
  const place = bandPlace(price, band);
  return (
    <View
      style={styles.root}
      accessible
      accessibilityLabel={`${title}. ${reading}. ${basis}.`}
      testID="fair-price-band"
    >
      <Text variant="titleSmall" style={styles.title}>
        {title}
      </Text>
      <View style={styles.scale} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Rect
              x={MARK_RADIUS}
              y={(HEIGHT - TRACK) / 2}
              width={inner}
              height={TRACK}
              rx={TRACK / 2}
              fill={AppColors.scaleTrack}
            />
            <Rect
              x={x(band.low)}
              y={(HEIGHT - TRACK) / 2}
              width={Math.max(x(band.high) - x(band.low), 3)}
              height={TRACK}
              rx={TRACK / 2}
              fill={AppColors.fairBand}
            />
            <Line x1={x(price)} x2={x(price)} y1={2} y2={HEIGHT - 2} stroke={AppColors.primary} strokeWidth={2} />
            <Circle
              cx={x(price)}
              cy={HEIGHT / 2}
              r={MARK_RADIUS - 1}
              fill={AppColors.primary}
              stroke={AppColors.white}
              strokeWidth={2}
            />
          </Svg>
        ) : null}
      </View>
      <Text
        variant="bodyMedium"
        style={[styles.reading, place === 'above' ? styles.above : place === 'below' ? styles.below : styles.within]}
        testID="fair-price-reading"
      >
        {reading}
      </Text>
      <Text variant="bodySmall">{basis}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  title: { color: AppColors.onSurface, ...AppEmphasis.strong },
  scale: { height: HEIGHT, alignSelf: 'stretch' },
  reading: { ...AppEmphasis.medium },
  within: { color: AppColors.onSecondaryContainer },
  below: { color: AppColors.saving },
  above: { color: AppColors.stalePrice },
});
