import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/state/container';
import { useRead } from '@/core/state/container-context';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { isJsonObject } from '@/core/utils/json-reader';
import { authProvider, type AuthSession } from '@/features/auth';

import { RequestEntry } from '../domain/request-entry';

const KEY_PREFIX = 'request_list_';
const GUEST = 'guest';

export interface RequestListNotifier {
  readonly entries: readonly RequestEntry[];
  /** Adds an exam type once; a second add of the same type changes nothing. */
  add(entry: RequestEntry): Promise<void>;
  remove(examTypeIds: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** Names of entries the catalogue no longer knows, taken off the list, until acknowledged. */
  readonly dropped: readonly string[];
  dropUnavailable(examTypeIds: readonly string[]): Promise<void>;
  acknowledgeDropped(): void;
}

/** Whose list: the signed-in user's, or the guest's on this device. */
export function requestListKey(session: AuthSession): string {
  return KEY_PREFIX + (session.status === 'data' && session.user ? session.user.id : GUEST);
}

/** A stored list that cannot be read counts as empty (it is rewritten on the next change). */
function readList(prefs: PreferencesStore, key: string): RequestEntry[] {
  try {
    const parsed: unknown = JSON.parse(prefs.getString(key) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isJsonObject).map((json) => RequestEntry.fromJson(json));
  } catch {
    return [];
  }
}

/**
 * The patient's "Meu pedido": kept in the preferences store under the user's own key (or the
 * guest's), so it survives a restart and never passes from one account to another.
 */
export const requestListProvider = provider<StoreApi<RequestListNotifier>>('requestListProvider', (container) => {
  const prefs = container.read(sharedPreferencesProvider);
  const auth = container.read(authProvider);
  let key = requestListKey(auth.getState().session);

  const store = createStore<RequestListNotifier>()((set, get) => {
    // Published only once the store holds it, like every preference.
    const save = async (entries: RequestEntry[]) => {
      const target = key;
      await prefs.set(target, JSON.stringify(entries.map(RequestEntry.toJson)));
      if (target === key) set({ entries });
    };
    return {
      entries: readList(prefs, key),
      add: async (entry) => {
        if (get().entries.some((held) => held.examTypeId === entry.examTypeId)) return;
        await save([...get().entries, entry]);
      },
      remove: (ids) => save(get().entries.filter((entry) => !ids.includes(entry.examTypeId))),
      clear: () => save([]),
      dropped: [],
      dropUnavailable: async (ids) => {
        const names = get()
          .entries.filter((entry) => ids.includes(entry.examTypeId))
          .map((entry) => entry.name);
        await save(get().entries.filter((entry) => !ids.includes(entry.examTypeId)));
        if (names.length > 0) set({ dropped: names });
      },
      acknowledgeDropped: () => set({ dropped: [] }),
    };
  });

  auth.subscribe((state) => {
    if (state.session.status === 'loading') return;
    const next = requestListKey(state.session);
    if (next === key) return;
    key = next;
    store.setState({ entries: readList(prefs, key) });
  });
  return store;
});

export function useRequestList<T>(selector: (state: RequestListNotifier) => T): T {
  return useStore(useRead(requestListProvider), selector);
}
