import type { QueryClient, QueryPersister } from '@tanstack/react-query';

/**
 * Marks a query whose answers are kept on the device (`meta: KEPT_OFFLINE`): when the network
 * fails, the last kept answer is shown instead, flagged as such, until a fetch succeeds.
 */
export const KEPT_OFFLINE = { keptOffline: true } as const;

const persisters = new WeakMap<QueryClient, QueryPersister>();

/** Plugs the keeper of one client in (it lives in the client's container). */
export function setKeptPersister(client: QueryClient, persister: QueryPersister): void {
  persisters.set(client, persister);
}

/** The shared policy's persister: marked queries go through the client's keeper, if it has one. */
export const keptOfflinePersister: QueryPersister = (queryFn, context, query) => {
  const persister = query.meta?.keptOffline === true ? persisters.get(context.client) : undefined;
  return persister ? persister(queryFn, context, query) : queryFn(context);
};
