/**
 * The app's locations. Every screen is reached by one of these paths; the route files under
 * src/app mirror this table one to one.
 */
export const AppPaths = {
  splash: '/',
  login: '/login',
  home: '/home',
  search: '/search',
  exam: '/exam/[id]',
  clinic: '/clinic/[id]',
  settings: '/settings',
  favorites: '/favorites',
  profile: '/profile',
  request: '/request',
  privacy: '/privacy',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

/** Every path pattern, in the order the table lists them. */
export const appRoutes: readonly AppPath[] = Object.values(AppPaths);

/** Category meaning "no category picked", the default of the search location. */
export const ALL_CATEGORIES = 'Todos';

/**
 * "/search" with its query parameters; a parameter left out is left out of the location too,
 * so the results screen applies its default.
 */
export function searchLocation(params: { query?: string; category?: string } = {}): string {
  // Query components as forms write them: UTF-8, a space as "+".
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const pairs: string[] = [];
  if (params.query !== undefined) pairs.push(`query=${encode(params.query)}`);
  if (params.category !== undefined) pairs.push(`category=${encode(params.category)}`);
  return pairs.length === 0 ? AppPaths.search : `${AppPaths.search}?${pairs.join('&')}`;
}

export function examLocation(offerId: string): string {
  return `/exam/${encodeURIComponent(offerId)}`;
}

export function clinicLocation(clinicId: string): string {
  return `/clinic/${encodeURIComponent(clinicId)}`;
}
