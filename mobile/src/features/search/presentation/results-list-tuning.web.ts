import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

/**
 * In a browser the list knows where every card is (`useMeasuredCells`), so it draws what is
 * on screen and goes on in small batches: a first screenful (two cards on a phone, fewer at
 * large text), a fling to the end draws the last one, and the window of five screens either
 * side fills in between frames.
 */
export const resultsListTuning: ListTuning = {
  ...baseResultsListTuning,
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 11,
};
