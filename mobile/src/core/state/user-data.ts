import type { QueryClient } from '@tanstack/react-query';

/**
 * Marks a query whose value belongs to the signed-in user (`meta: USER_DATA`): it is
 * forgotten as soon as the session ends, even while a screen still shows it.
 */
export const USER_DATA = { userData: true } as const;

export function forgetUserData(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => query.meta?.userData === true });
}
