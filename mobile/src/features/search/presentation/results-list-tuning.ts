import { baseResultsListTuning, type ListTuning } from './results-list-tuning-base';

export type { ListTuning } from './results-list-tuning-base';

export const resultsListTuning: ListTuning = baseResultsListTuning;
