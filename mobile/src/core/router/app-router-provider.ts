import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type Container } from '@/core/state/container';
import { authProvider } from '@/features/auth/presentation/auth-provider';
import { splashFinishedProvider } from '@/features/splash/presentation/splash-finished-provider';

import { REDIRECT_LIMIT, redirect, resolveRedirect } from './redirect';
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
  const auth = container.read(authProvider);
  const splash = container.read(splashFinishedProvider);
  const refresh = createStore<number>()(() => 0);
  const bump = () => refresh.setState((count) => count + 1, true);

  // Listened to, not watched: the router object itself never changes.
  const stopAuth = auth.subscribe((state, previous) => {
    if (state.session !== previous.session) bump();
  });
  const stopSplash = splash.subscribe((state, previous) => {
    if (state.finished !== previous.finished) bump();
  });

  const decide = (location: string) =>
    redirect(location, { session: auth.getState().session, splashFinished: splash.getState().finished });

  return {
    routes: appRoutes,
    redirectLimit: REDIRECT_LIMIT,
    refresh,
    resolve: (location) => resolveRedirect(location, decide, REDIRECT_LIMIT),
    dispose() {
      stopAuth();
      stopSplash();
    },
  };
}

export const appRouterProvider = provider<AppRouter>('appRouterProvider', createAppRouter);
