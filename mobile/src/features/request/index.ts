// What other features and the routes may use of the medical request; the rest stays inside.
export { RequestScreen } from './presentation/request-screen';
export { requestListProvider, useRequestList } from './presentation/request-list-provider';
export { AddToRequestButton } from './presentation/add-to-request-button';
export { RequestCounter } from './presentation/request-counter';
