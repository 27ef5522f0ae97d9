// Stands in for expo-router's `views/Unmatched` in the web build (see metro.config.js). The app
// has its own `+not-found` route, so the router's is never reached; if it were, it shows ours.
export { NotFoundScreen as Unmatched } from '@/core/router/not-found-screen';
