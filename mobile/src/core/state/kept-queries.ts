import { hashKey, type Query, type QueryClient, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isConnectionFailure } from '@/core/network/api-exception';
import { connectivityProvider, type Connectivity } from '@/core/network/connectivity';
import { KeptCopyStore, type KeptCopy } from '@/core/storage/kept-copy-store';

import { provider } from './container';
import { useRead } from './container-context';
import { setKeptPersister } from './kept-offline';

/**
 * Whose copies the queries read and write now ("guest", "user.<id>"); undefined while the
 * session is not known, and then nothing is read or kept. Start-up plugs the session in.
 */
export const keptScopeProvider = provider<() => string | undefined>('keptScopeProvider', () => () => undefined);

export const keptCopyStoreProvider = provider('keptCopyStoreProvider', () => new KeptCopyStore());

interface ShownKept {
  /** Query hash → when the kept answer it shows was fetched. */
  readonly since: Readonly<Record<string, number>>;
}

/**
 * Keeps the answers of marked queries and stands in for the network with them. A kept copy is
 * read only when the device says it is offline or the request failed for want of a
 * connection, never in place of an answer that can still come. A query showing one is marked
 * stale and stamped with the copy's own fetch time, so it fetches again on the next reconnect
 * or mount, and `shown` lists it for the notice until a real answer replaces it.
 */
export class KeptQueries {
  readonly shown: StoreApi<ShownKept> = createStore<ShownKept>()(() => ({ since: {} }));
  /** Set just before a kept copy is handed to the query; read when the query takes it. */
  private readonly landing = new WeakMap<Query, number>();
  /** Queries whose next fetch goes to the network whatever the device says (the patient asked). */
  private readonly askNetwork = new WeakSet<Query>();
  private readonly stopWatching: () => void;

  constructor(
    private readonly client: QueryClient,
    private readonly store: KeptCopyStore,
    private readonly connectivity: Connectivity,
    private readonly scope: () => string | undefined,
  ) {
    setKeptPersister(client, (queryFn, context, query) => this.fetch(queryFn as QueryFunction, context, query));
    this.stopWatching = client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') {
        this.unmark(event.query.queryHash);
        return;
      }
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const keptAt = this.landing.get(event.query);
      this.landing.delete(event.query);
      if (keptAt === undefined) {
        this.unmark(event.query.queryHash);
        return;
      }
      event.query.setState({ ...event.query.state, dataUpdatedAt: keptAt, isInvalidated: true });
      this.shown.setState(({ since }) => ({ since: { ...since, [event.query.queryHash]: keptAt } }));
    });
  }

  /**
   * Fetches these queries again, over the network even while the device says it is offline
   * (its flag can be wrong); a failure for want of a connection shows the kept copy again.
   */
  async askAgain(queryKeys: readonly QueryKey[]): Promise<void> {
    const cache = this.client.getQueryCache();
    // Each once, though one key may hold another (an offer holds its price history).
    const queries = new Set(queryKeys.flatMap((queryKey) => cache.findAll({ queryKey })));
    for (const query of queries) this.askNetwork.add(query);
    await this.client.refetchQueries({ predicate: (query) => queries.has(query) });
  }

  /** Forgets a scope's copies (a sign-out). */
  drop(scope: string): Promise<void> {
    return this.store.drop(scope);
  }

  dispose(): void {
    this.stopWatching();
  }

  private async fetch(queryFn: QueryFunction, context: Parameters<QueryFunction>[0], query: Query): Promise<unknown> {
    const scope = this.scope();
    if (scope === undefined) return queryFn(context);
    const asked = this.askNetwork.delete(query);
    if (!asked && !this.connectivity.isOnline()) {
      const kept = await this.readKept(scope, query.queryHash);
      if (kept) return this.handOver(query, kept);
    }
    let data: unknown;
    try {
      data = await queryFn(context);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      const kept = await this.readKept(scope, query.queryHash);
      if (!kept) throw error;
      return this.handOver(query, kept);
    }
    this.landing.delete(query);
    // An answer that outlived its session (a sign-out meanwhile) is not kept for anyone.
    if (this.scope() === scope) {
      this.store.write(scope, query.queryHash, data, Date.now()).catch(() => undefined);
    }
    return data;
  }

  private readKept(scope: string, hash: string): Promise<KeptCopy | undefined> {
    return this.store.read(scope, hash).catch(() => undefined);
  }

  private handOver(query: Query, kept: KeptCopy): unknown {
    this.landing.set(query, kept.fetchedAt);
    return kept.data;
  }

  private unmark(hash: string): void {
    if (!(hash in this.shown.getState().since)) return;
    this.shown.setState(({ since }) => {
      const next = { ...since };
      delete next[hash];
      return { since: next };
    });
  }
}

export const keptQueriesProvider = provider(
  'keptQueriesProvider',
  (container) =>
    new KeptQueries(
      container.queryClient,
      container.read(keptCopyStoreProvider),
      container.read(connectivityProvider),
      container.read(keptScopeProvider),
    ),
);

/** When the oldest kept copy among these queries was fetched; undefined while all are fresh. */
export function useKeptSince(queryKeys: readonly QueryKey[]): number | undefined {
  const since = useStore(useRead(keptQueriesProvider).shown, (state) => state.since);
  let oldest: number | undefined;
  for (const key of queryKeys) {
    const at = since[hashKey(key)];
    if (at !== undefined && (oldest === undefined || at < oldest)) oldest = at;
  }
  return oldest;
}
