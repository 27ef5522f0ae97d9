export interface ListTuning {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  readonly updateCellsBatchingPeriod: number;
  readonly windowSize: number;
  readonly removeClippedSubviews?: boolean;
}

/**
 * As elsewhere, plus detaching off-screen cards from the native view tree, which pays off on
 * Android's low-end devices (and misbehaves on iOS and the web).
 */
export const resultsListTuning: ListTuning = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
  removeClippedSubviews: true,
};
