import { onlineManager, QueryClient } from '@tanstack/react-query';

import { isWantOfConnection } from '@/core/network/api-exception';

import { isRetryable } from './app-exception';
import { keptOfflinePersister } from './kept-offline';

export const MAX_RETRIES = 10;
const FIRST_RETRY_DELAY_MS = 200;
const MAX_RETRY_DELAY_MS = 6400;

/** 200, 400, 800, 1600, 3200, 6400, 6400, ... for the 0-based attempt. */
export function retryDelay(attemptIndex: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** attemptIndex, MAX_RETRY_DELAY_MS);
}

/**
 * Without a connection the error shows at once (the reconnection fetches it again) instead of
 * a spinner for the whole schedule; a 5xx or a server that went quiet is retried.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isWantOfConnection(error, onlineManager.isOnline())) return false;
  return isRetryable(error) && failureCount < MAX_RETRIES;
}

/**
 * Values are fetched when first watched, kept while watched (no refetch on focus) and dropped
 * as soon as nobody watches them; an invalidation refetches. Queries marked KEPT_OFFLINE also
 * keep their answers on the device and show them when the network fails; such a copy is stale
 * from the start, so a reconnection refetches it, as it does a failed value still watched.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'always',
        persister: keptOfflinePersister,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
