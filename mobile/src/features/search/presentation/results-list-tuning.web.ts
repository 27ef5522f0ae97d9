import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

/**
 * A browser lays cards out only after it has drawn them and hands the list its sizes a frame
 * later, so small batches reach the end of a flung page one idle callback at a time (the
 * 50th card came some 700 ms after Enter). Here the first batch fills more than a screen and
 * the next reaches the end of a page; the window stays, so longer lists are still virtualised.
 */
export const resultsListTuning: ListTuning = {
  ...baseResultsListTuning,
  initialNumToRender: 10,
  maxToRenderPerBatch: 40,
  updateCellsBatchingPeriod: 0,
  windowSize: 21,
};
