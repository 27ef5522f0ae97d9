import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SHIMMER, skeletonBoxSize, type SkeletonBoxProps } from './skeleton-shimmer';

export type { SkeletonBoxProps } from './skeleton-shimmer';

/**
 * A rounded placeholder whose fill shimmers while content loads. In a browser the shimmer is
 * a CSS animation: no script runs at each frame for each box while a slow answer is on its
 * way (a third of the main thread's script time then, on a phone four times slower).
 */
export function SkeletonBox(props: SkeletonBoxProps) {
  return <View testID="skeleton-box" style={[styles.shimmer, skeletonBoxSize(props)]} />;
}

// react-native-web's own animation styles, which React Native's style type does not name.
const shimmer = {
  backgroundColor: SHIMMER.from,
  animationKeyframes: [{ from: { backgroundColor: SHIMMER.from }, to: { backgroundColor: SHIMMER.to } }],
  animationDuration: `${SHIMMER.ms}ms`,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as ViewStyle;

const styles = StyleSheet.create({ shimmer });
