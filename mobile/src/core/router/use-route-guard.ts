import {
  router,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useSegments,
  type Href,
} from 'expo-router';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { useRead } from '@/core/state/container-context';

import { appRouterProvider } from './app-router-provider';
import { guardTarget, PendingDeepLink } from './deep-link';

/** The matched route pattern ("/exam/[id]", "/"), without query parameters. */
export function matchedLocation(segments: readonly string[]): string {
  return `/${segments.filter((segment) => !segment.startsWith('(')).join('/')}`;
}

/** The shown location with its values: the path, then the query parameters that are not path segments. */
export function currentLocation(
  pathname: string,
  segments: readonly string[],
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const pathKeys = new Set(segments.map((segment) => /^\[\.{0,3}(.+)\]$/.exec(segment)?.[1]).filter(Boolean));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathKeys.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const search = query.toString();
  return search === '' ? pathname : `${pathname}?${search}`;
}

/**
 * Applies the app's redirect to the current route: again whenever the session or the splash
 * flag changes. A deep link sent to the splash while the app starts is opened once the
 * splash hands over. Returns true while a redirect is on its way, so the caller can hide
 * the screen that is about to be left.
 */
export function useRouteGuard(): boolean {
  const appRouter = useRead(appRouterProvider);
  // Subscribing is what re-runs the redirect on a change of the session or the splash.
  useStore(appRouter.refresh);
  const segments = useSegments();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const navigatorKey = useRootNavigationState()?.key;
  const pending = useRef(new PendingDeepLink()).current;
  const matched = matchedLocation(segments);
  const target = appRouter.resolve(matched);
  const current = currentLocation(pathname, segments, params);

  useEffect(() => {
    if (target === null || !navigatorKey) return;
    const destination = guardTarget(matched, current, target, pending, (location) => appRouter.resolve(location));
    if (destination !== null) router.replace(destination as Href);
    // `current` is read when the redirect is due, not a reason of its own to redirect again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, navigatorKey, matched]);

  return target !== null;
}
