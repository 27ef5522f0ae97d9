import { router, type Href } from 'expo-router';

import { AppPaths } from './routes';

/** Replaces the whole stack with `location` (after login, after sign-out). */
export function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

/** Stacks `location` over the current screen; back returns. */
export function push(location: string): void {
  router.push(location as Href);
}

/**
 * Closes the current screen. A screen opened with nothing beneath it (a reload on the web)
 * goes to `fallback` instead of leaving the app.
 */
export function pop(fallback: string = AppPaths.home): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}

/**
 * Writes the current screen's state into its location without a new history entry, so a
 * reload or a shared link opens the same screen.
 */
export function replaceParams(params: Record<string, string>): void {
  router.setParams(params);
}
