import type { DimensionValue } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

/** The placeholder's fill runs from the first colour to the second and back, each way this long. */
export const SHIMMER = { from: AppColors.primaryTint, to: AppColors.surfaceVariant, ms: 900 } as const;

export interface SkeletonBoxProps {
  /** Absent: as wide as the space allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

export function skeletonBoxSize({ width, height, radius }: SkeletonBoxProps) {
  const boxWidth: DimensionValue = width ?? '100%';
  return { width: boxWidth, height, borderRadius: radius };
}
