// What other features may use of the clinic profile; everything else stays inside the feature.
export { OperatingHours } from './domain/operating-hours';
