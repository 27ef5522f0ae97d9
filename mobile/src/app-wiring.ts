import { redirectSourceProvider, type RedirectSource } from '@/core/router/redirect-source';
import { overrideWithCreate, type Container, type Override } from '@/core/state/container';
import { keptScopeProvider } from '@/core/state/kept-queries';
import { authProvider, keptScopeOf } from '@/features/auth';
import { splashFinishedProvider } from '@/features/splash';

/** The router's view of the session (auth) and the splash flag (splash). */
function featureRedirectSource(container: Container): RedirectSource {
  const auth = container.read(authProvider);
  const splash = container.read(splashFinishedProvider);
  return {
    current: () => ({ session: auth.getState().session, splashFinished: splash.getState().finished }),
    subscribe(onChange) {
      const stopAuth = auth.subscribe((state, previous) => {
        if (state.session !== previous.session) onChange();
      });
      const stopSplash = splash.subscribe((state, previous) => {
        if (state.finished !== previous.finished) onChange();
      });
      return () => {
        stopAuth();
        stopSplash();
      };
    },
  };
}

/** Kept copies follow the session: one scope per user, one for the guest. */
function sessionKeptScope(container: Container): () => string | undefined {
  const auth = container.read(authProvider);
  return () => keptScopeOf(auth.getState().session);
}

/**
 * Where features are plugged into the interfaces `core` declares, so that `core` never
 * imports a feature. Every container of the app starts with these overrides.
 */
export const appWiring: readonly Override[] = [
  overrideWithCreate(redirectSourceProvider, featureRedirectSource),
  overrideWithCreate(keptScopeProvider, sessionKeptScope),
];
