// What other features may use of search; everything else stays inside the feature.
export { ALL_NEIGHBORHOODS } from './presentation/neighborhood-line';
export { useNeighborhoodPicker } from './presentation/neighborhood-picker';
