import { Animated, type DimensionValue } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { useBackAndForth } from './use-back-and-forth';

const SHIMMER_FROM = AppColors.primaryTint;
const SHIMMER_TO = AppColors.surfaceVariant;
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
