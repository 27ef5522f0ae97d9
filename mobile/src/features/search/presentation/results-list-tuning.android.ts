import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

/**
 * Detaching off-screen cards from the native view tree pays off on Android's low-end devices
 * (and misbehaves on iOS and the web), so only this platform turns it on.
 */
export const resultsListTuning: ListTuning = {
  ...baseResultsListTuning,
  removeClippedSubviews: true,
};
