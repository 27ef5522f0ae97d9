// What other features may use of the clinic profile; everything else stays inside the feature.
export { addressLine } from './domain/clinic-address';
export { ratingPillText } from './domain/clinic-rating';
export { OperatingHours } from './domain/operating-hours';
