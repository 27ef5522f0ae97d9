import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { sessionEventsProvider, type SessionEvents } from '@/core/network/session-events';
import { provider } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';
import { forgetUserData } from '@/core/state/user-data';

import { authRepositoryProvider, type AuthRepository, type RegisterInput } from '../data/auth-repository';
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
  /** For screens that changed the profile on the backend themselves. */
  setUser(user: UserProfile): void;
  logout(): Promise<void>;
}

/**
 * The session that the whole app watches. The restore starts at once; its failures never
 * surface (the user is a guest for this run), and a result that arrives after the session
 * already changed (a login, a 401) is dropped.
 */
export function createAuthStore(repository: AuthRepository, sessionEvents: SessionEvents): StoreApi<AuthState> {
  const store = createStore<AuthState>()((set) => {
    const signedIn = (user: UserProfile | null) => set({ session: { status: 'data', user } });
    return {
      session: { status: 'loading' },
      async login(phone, password) {
        signedIn(await repository.login(phone, password));
      },
      async register(input) {
        signedIn(await repository.register(input));
      },
      setUser: signedIn,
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
    if (store.getState().session.status === 'loading') store.setState({ session: { status: 'data', user } });
  };
  sessionEvents.onUnauthorized = () => store.setState({ session: { status: 'data', user: null } });
  repository.restoreSession().then(
    (user) => settleRestore(user ?? null),
    () => settleRestore(null),
  );
  return store;
}

/** The id of the signed-in user; undefined for a guest or while the session is not known. */
function userIdOf(session: AuthSession): string | undefined {
  return session.status === 'data' ? session.user?.id : undefined;
}

export const authProvider = provider<StoreApi<AuthState>>('authProvider', (container) => {
  const store = createAuthStore(container.read(authRepositoryProvider), container.read(sessionEventsProvider));
  // A sign-out (or a rejected token) leaves nothing of the user in the cache for the next one.
  store.subscribe((state, previous) => {
    const before = userIdOf(previous.session);
    if (before !== undefined && before !== userIdOf(state.session)) forgetUserData(container.queryClient);
  });
  return store;
});

export function useAuth<T = AuthState>(selector: (state: AuthState) => T = (state) => state as T): T {
  return useStore(useRead(authProvider), selector);
}
