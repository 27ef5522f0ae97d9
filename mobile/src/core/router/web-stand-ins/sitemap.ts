// Stands in for expo-router's `views/Sitemap` in the web build (see metro.config.js): the
// developer's list of routes at `/_sitemap` is no page for a patient, so it shows not-found.
export { NotFoundScreen as Sitemap } from '@/core/router/not-found-screen';

/** The screen options the router asks of a generated route. */
export function getNavOptions() {
  return {};
}
