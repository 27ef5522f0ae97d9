// What other features and the routes may use of privacy; everything else stays inside the feature.
export { PrivacyNoticeScreen } from './presentation/privacy-notice-screen';
export { PrivacySection } from './presentation/privacy-section';
