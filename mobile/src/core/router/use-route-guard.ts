import { router, useRootNavigationState, useSegments, type Href } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useRead } from '@/core/state/container-context';

import { appRouterProvider } from './app-router-provider';

/** The matched route pattern ("/exam/[id]", "/"), without query parameters. */
export function matchedLocation(segments: readonly string[]): string {
  return `/${segments.filter((segment) => !segment.startsWith('(')).join('/')}`;
}

/**
 * Applies the app's redirect to the current route: again whenever the session or the splash
 * flag changes. Returns true while a redirect is on its way, so the caller can hide the
 * screen that is about to be left.
 */
export function useRouteGuard(): boolean {
  const appRouter = useRead(appRouterProvider);
  // Subscribing is what re-runs the redirect on a change of the session or the splash.
  useStore(appRouter.refresh);
  const segments = useSegments();
  const navigatorKey = useRootNavigationState()?.key;
  const target = appRouter.resolve(matchedLocation(segments));

  useEffect(() => {
    if (target !== null && navigatorKey) router.replace(target as Href);
  }, [target, navigatorKey]);

  return target !== null;
}
