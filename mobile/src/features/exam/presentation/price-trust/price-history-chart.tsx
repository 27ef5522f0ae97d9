import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { AppColors } from '@/core/theme/app-colors';
import { AppEmphasis } from '@/core/theme/app-text';
import { formatBrDate } from '@/core/utils/br-date';
import { formatPrice } from '@/core/utils/format-price';

import { priceHistorySummary, type PricePoint } from '../../domain/price-trust';

const HEIGHT = 80;
const PAD = 6;
const AXIS_WIDTH = 64;

/** The points' places in a box of that size: time across (oldest left), price up. */
export function chartPoints(points: readonly PricePoint[], width: number, height: number): { x: number; y: number }[] {
  const times = points.map((point) => point.changedAt.getTime());
  const prices = points.map((point) => point.price);
  const [t0, t1] = [Math.min(...times), Math.max(...times)];
  const [p0, p1] = [Math.min(...prices), Math.max(...prices)];
  const across = (index: number) =>
    t1 > t0 ? (times[index]! - t0) / (t1 - t0) : points.length > 1 ? index / (points.length - 1) : 0.5;
  // One price all along sits in the middle rather than on an edge.
  const up = (price: number) => (p1 > p0 ? (price - p0) / (p1 - p0) : 0.5);
  return points.map((point, index) => ({
    x: PAD + across(index) * (width - 2 * PAD),
    y: height - PAD - up(point.price) * (height - 2 * PAD),
  }));
}

/** A price holds until the next one: the line stays level, then steps to the new price. */
function stepLine(placed: readonly { x: number; y: number }[]): string {
  return placed
    .flatMap((p, index) => (index === 0 ? [p] : [{ x: p.x, y: placed[index - 1]!.y }, p]))
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
}

/** The offer's price over time as a small line chart, with the same story in words. */
export function PriceHistoryChart({ points }: { readonly points: readonly PricePoint[] }) {
  const [width, setWidth] = useState(0);
  const summary = priceHistorySummary(points);
  if (summary === undefined) return null;
  const placed = width > 0 ? chartPoints(points, width, HEIGHT) : [];
  const prices = points.map((point) => point.price);
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return (
    <View style={styles.root} testID="price-history">
      <Text variant="titleSmall" style={styles.title}>
        Histórico de preço
      </Text>
      <View accessible accessibilityRole="image" accessibilityLabel={summary}>
        <View style={styles.chartRow}>
          <View style={styles.axis}>
            <Text variant="labelSmall">{formatPrice(Math.max(...prices))}</Text>
            {Math.min(...prices) < Math.max(...prices) ? (
              <Text variant="labelSmall">{formatPrice(Math.min(...prices))}</Text>
            ) : null}
          </View>
          <View
            style={styles.chart}
            onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
            testID="price-history-chart"
          >
            {width > 0 ? (
              <Svg width={width} height={HEIGHT}>
                <Polyline
                  points={stepLine(placed)}
                  fill="none"
                  stroke={AppColors.primary}
                  strokeWidth={2}
                  strokeLinejoin="round"
                />
                {placed.map((p, index) => (
                  <Circle key={index} cx={p.x} cy={p.y} r={3.5} fill={AppColors.primary} testID="price-history-point" />
                ))}
              </Svg>
            ) : null}
          </View>
        </View>
        <View style={styles.dates}>
          <Text variant="labelSmall">{formatBrDate(first.changedAt)}</Text>
          {points.length > 1 ? <Text variant="labelSmall">{formatBrDate(last.changedAt)}</Text> : null}
        </View>
      </View>
      <Text variant="bodyMedium" testID="price-history-summary">
        {summary}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  title: { color: AppColors.onSurface, ...AppEmphasis.strong },
  chartRow: { flexDirection: 'row', gap: 8 },
  axis: { width: AXIS_WIDTH, height: HEIGHT, justifyContent: 'space-between' },
  chart: { flex: 1, height: HEIGHT, borderBottomWidth: 1, borderBottomColor: AppColors.outline },
  dates: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: AXIS_WIDTH + 8 },
});
