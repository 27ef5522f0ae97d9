import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type Container } from '@/core/state/container';

import { REDIRECT_LIMIT, redirect, resolveRedirect } from './redirect';
import { redirectSourceProvider } from './redirect-source';
import { appRoutes, type AppPath } from './routes';

/**
 * The one router of the app. The screens themselves are expo-router's file routes (one file
 * per path of `routes`); this object holds what decides between them: the redirect, run
 * against the current session and splash flag, and a refresh counter that goes up whenever
 * either changes so that the root layout runs the redirect again.
 */
export interface AppRouter {
  readonly routes: readonly AppPath[];
  readonly redirectLimit: number;
  readonly refresh: StoreApi<number>;
  /** Where the user must be sent from `location`, following chained redirects; null = stay. */
  resolve(location: string): string | null;
  dispose(): void;
}

export function createAppRouter(container: Container): AppRouter {
  const source = container.read(redirectSourceProvider);
  const refresh = createStore<number>()(() => 0);
  // Listened to, not watched: the router object itself never changes.
  const stop = source.subscribe(() => refresh.setState((count) => count + 1, true));

  const decide = (location: string) => redirect(location, source.current());

  return {
    routes: appRoutes,
    redirectLimit: REDIRECT_LIMIT,
    refresh,
    resolve: (location) => resolveRedirect(location, decide, REDIRECT_LIMIT),
    dispose: stop,
  };
}

export const appRouterProvider = provider<AppRouter>('appRouterProvider', createAppRouter);
