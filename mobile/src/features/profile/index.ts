// What other features and the routes may use of profile; everything else stays inside the feature.
export { WithAppDrawer } from './presentation/with-app-drawer';
