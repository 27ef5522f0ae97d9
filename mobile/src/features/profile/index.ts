// What other features and the routes may use of profile; everything else stays inside the feature.
export { WithAppDrawer } from './presentation/with-app-drawer';
// The outlined field of the account sheets, shared with the privacy sheets.
export { SheetFailure, SheetField } from './presentation/sheet-field';
