import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

/**
 * A browser lays cards out only after it has drawn them and hands the list their sizes a
 * frame later, one timer per card, so every batch costs a round of drawing and measuring.
 * Here the first batch fills more than a screen and, once it is measured, the window of
 * twenty screens either side takes the rest of a page of 50 in one more batch (a fling to the
 * end meets no blank cards); a longer list is still windowed.
 */
export const resultsListTuning: ListTuning = {
  ...baseResultsListTuning,
  initialNumToRender: 10,
  maxToRenderPerBatch: 50,
  updateCellsBatchingPeriod: 0,
  windowSize: 41,
};
