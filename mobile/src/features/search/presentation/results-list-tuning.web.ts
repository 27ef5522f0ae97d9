import { Dimensions } from 'react-native';

import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

/** The shortest card with its gap at 100 % text on a phone: no screenful holds more of them. */
const SHORTEST_CARD = 300;

/** How many cards the first drawing takes to cover a window `height` tall (the list is shorter). */
export function cardsToCover(height: number): number {
  return Math.max(1, Math.ceil(height / SHORTEST_CARD));
}

/**
 * In a browser the list knows where every card is (`useMeasuredCells`), so it draws only what
 * is on screen and goes on in small batches: first as many cards as the window could show
 * (three on a phone, of which the third peeks in), a jump or a fling into cells not drawn
 * yet draws the ones it shows (two at the end of a page) and no more, and the window of five
 * screens either side fills two cards at a time in idle moments between frames.
 */
export const resultsListTuning: ListTuning = {
  ...baseResultsListTuning,
  // Read when the list is drawn, so a window made taller since the app started is covered too.
  get initialNumToRender() {
    return cardsToCover(Dimensions.get('window').height);
  },
  maxToRenderPerBatch: 2,
  windowSize: 11,
};
