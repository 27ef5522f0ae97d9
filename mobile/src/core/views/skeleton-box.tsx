import { Animated, type DimensionValue } from 'react-native';

import { useBackAndForth } from './use-back-and-forth';

const SHIMMER_FROM = '#E0F2FE';
const SHIMMER_TO = '#F1F5F9';
const SHIMMER_MS = 900;

export interface SkeletonBoxProps {
  /** Absent: as wide as the space allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

/** A rounded placeholder whose fill shimmers while content loads. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  const t = useBackAndForth(SHIMMER_MS);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [SHIMMER_FROM, SHIMMER_TO] });
  const boxWidth: DimensionValue = width ?? '100%';
  return (
    <Animated.View testID="skeleton-box" style={{ width: boxWidth, height, borderRadius: radius, backgroundColor }} />
  );
}
