export interface ListTuning {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  readonly updateCellsBatchingPeriod: number;
  readonly windowSize: number;
  readonly removeClippedSubviews?: boolean;
}

/**
 * A page holds at most 50 cards of varying height: draw the first screenful at once, then
 * the rest in small batches so a slow phone keeps scrolling smoothly.
 */
export const baseResultsListTuning: ListTuning = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
};
