import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isConnectionFailure } from '@/core/network/api-exception';
import { connectivityProvider, type Connectivity } from '@/core/network/connectivity';
import { sessionEventsProvider, type SessionEvents } from '@/core/network/session-events';
import { provider } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';
import { keptQueriesProvider } from '@/core/state/kept-queries';
import { forgetUserData } from '@/core/state/user-data';

import { authRepositoryProvider, type AuthRepository, type RegisterInput } from '../data/auth-repository';
import { keptSessionProvider, type KeptSession } from '../data/kept-session';
import type { UserProfile } from '../domain/user-profile';

export type { RegisterInput } from '../data/auth-repository';

/** Loading while the stored session is restored; then a user, or null for a guest. */
export type AuthSession =
  { status: 'loading' } | { status: 'data'; user: UserProfile | null } | { status: 'error'; error: unknown };

export interface AuthState {
  session: AuthSession;
  /** Throws the ApiException to the caller and leaves the session as it was. */
  login(phone: string, password: string): Promise<void>;
  register(input: RegisterInput): Promise<void>;
  /**
   * For screens that changed the profile on the backend themselves. Taken only while the
   * session is being restored or belongs to that same user: an answer that arrives after a
   * sign-out (or for anyone else) signs nobody in.
   */
  setUser(user: UserProfile): void;
  logout(): Promise<void>;
}

/** What keeps a session across a start without network; without it such a start is a guest's. */
export interface OfflineSession {
  readonly kept: KeptSession;
  readonly connectivity: Connectivity;
}

/**
 * The session that the whole app watches. The restore starts at once; its failures never
 * surface, and a result that arrives after the session already changed (a login, a 401) is
 * dropped. Without network the user kept from the last answer is restored (a guest when none
 * is kept) and checked with the backend again at the next reconnection.
 */
export function createAuthStore(
  repository: AuthRepository,
  sessionEvents: SessionEvents,
  offline?: OfflineSession,
): StoreApi<AuthState> {
  const store = createStore<AuthState>()((set, get) => {
    const signedIn = (user: UserProfile | null) => {
      set({ session: { status: 'data', user } });
      if (user) offline?.kept.keep(user).catch(() => undefined);
      else offline?.kept.forget().catch(() => undefined);
    };
    return {
      session: { status: 'loading' },
      async login(phone, password) {
        signedIn(await repository.login(phone, password));
      },
      async register(input) {
        signedIn(await repository.register(input));
      },
      setUser(user) {
        const session = get().session;
        const current = session.status === 'data' ? session.user?.id : undefined;
        if (session.status === 'loading' || current === user.id) signedIn(user);
      },
      async logout() {
        // Signed out on this device whatever became of the backend call or the storage.
        try {
          await repository.logout();
        } finally {
          signedIn(null);
        }
      },
    };
  });

  const settleRestore = (user: UserProfile | null) => {
    if (store.getState().session.status !== 'loading') return;
    if (user) store.getState().setUser(user);
    else store.setState({ session: { status: 'data', user: null } });
  };
  sessionEvents.onUnauthorized = () => {
    store.setState({ session: { status: 'data', user: null } });
    offline?.kept.forget().catch(() => undefined);
  };
  repository.restoreSession().then(
    (user) => settleRestore(user ?? null),
    async (error: unknown) => {
      const kept = offline && isConnectionFailure(error) ? await offline.kept.read().catch(() => undefined) : undefined;
      if (!kept || store.getState().session.status !== 'loading') {
        settleRestore(null);
        return;
      }
      store.setState({ session: { status: 'data', user: kept } });
      if (offline) recheckWhenOnline(store, repository, offline.connectivity, kept);
    },
  );
  return store;
}

/** First pause before a kept session is asked of the backend again; it doubles up to the cap. */
export const RECHECK_FIRST_DELAY_MS = 5_000;
const RECHECK_MAX_DELAY_MS = 60_000;

/**
 * A session restored from the device is asked of the backend again until it answers: at each
 * reconnection, and now and then while the device says it is online (a weak line fails the
 * first request without any change of connectivity to wake us). The user then gets their full
 * profile, or is signed out if the token no longer holds. Nothing happens once the session has
 * changed in the meantime.
 */
function recheckWhenOnline(
  store: StoreApi<AuthState>,
  repository: AuthRepository,
  connectivity: Connectivity,
  kept: UserProfile,
): void {
  const stillKept = () => {
    const session = store.getState().session;
    return session.status === 'data' && session.user === kept;
  };
  let checking = false;
  let done = false;
  let delay = RECHECK_FIRST_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    unsubscribe();
    clearTimeout(timer);
  };
  const attempt = () => {
    if (!stillKept()) {
      stop();
      return;
    }
    if (!connectivity.isOnline() || checking) return;
    checking = true;
    repository.restoreSession().then(
      (user) => {
        stop();
        if (!stillKept()) return;
        if (user) store.getState().setUser(user);
        else store.setState({ session: { status: 'data', user: null } });
      },
      () => {
        checking = false; // still unreachable: the next reconnection or pause tries again
      },
    );
  };
  const schedule = () => {
    timer = setTimeout(() => {
      attempt();
      if (done) return;
      delay = Math.min(delay * 2, RECHECK_MAX_DELAY_MS);
      schedule();
    }, delay);
  };
  const unsubscribe = connectivity.subscribe((online) => {
    if (online) attempt();
    else if (!stillKept()) stop();
  });
  schedule();
}

/** Whose kept copies the app reads and writes: the signed-in user's, the guest's, or none yet. */
export function keptScopeOf(session: AuthSession): string | undefined {
  if (session.status !== 'data') return undefined;
  return session.user ? userScope(session.user.id) : 'guest';
}

const userScope = (id: string) => `user.${id}`;

/** The id of the signed-in user; undefined for a guest or while the session is not known. */
function userIdOf(session: AuthSession): string | undefined {
  return session.status === 'data' ? session.user?.id : undefined;
}

export const authProvider = provider<StoreApi<AuthState>>('authProvider', (container) => {
  const store = createAuthStore(container.read(authRepositoryProvider), container.read(sessionEventsProvider), {
    kept: container.read(keptSessionProvider),
    connectivity: container.read(connectivityProvider),
  });
  // A sign-out (or a rejected token) leaves nothing of the user for the next one: not in the
  // cache, not among the copies kept on the device.
  store.subscribe((state, previous) => {
    const before = userIdOf(previous.session);
    if (before === undefined || before === userIdOf(state.session)) return;
    forgetUserData(container.queryClient);
    container
      .read(keptQueriesProvider)
      .drop(userScope(before))
      .catch(() => undefined);
  });
  return store;
});

export function useAuth<T = AuthState>(selector: (state: AuthState) => T = (state) => state as T): T {
  return useStore(useRead(authProvider), selector);
}
