import { Animated } from 'react-native';

import { SHIMMER, skeletonBoxSize, type SkeletonBoxProps } from './skeleton-shimmer';
import { useBackAndForth } from './use-back-and-forth';

export type { SkeletonBoxProps } from './skeleton-shimmer';

/** A rounded placeholder whose fill shimmers while content loads. */
export function SkeletonBox(props: SkeletonBoxProps) {
  const t = useBackAndForth(SHIMMER.ms);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [SHIMMER.from, SHIMMER.to] });
  return <Animated.View testID="skeleton-box" style={{ ...skeletonBoxSize(props), backgroundColor }} />;
}
