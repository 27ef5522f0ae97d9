// Stands in for expo-router's `views/Sitemap` in the web build (see metro.config.js). The
// developer's route list is switched off in app.json, so the router never draws it; if it
// did, a patient would see the app's not-found page instead.
export { NotFoundScreen as Sitemap } from '@/core/router/not-found-screen';

/** The screen options the router asks of a generated route. */
export function getNavOptions() {
  return {};
}
