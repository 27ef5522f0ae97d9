import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useRef } from 'react';

/** What a screen shows for one watched value. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  /** `retrying`: the value is being fetched again; the error stays until the new answer. */
  | { readonly status: 'error'; readonly error: unknown; readonly retrying: boolean }
  | { readonly status: 'data'; readonly data: T };

/**
 * Watches a query like `useQuery`, but a failed value that is fetched again (a retry from
 * the error view, the reload when the connection comes back) keeps showing its error, marked
 * `retrying`, until the new answer arrives: the query library alone would fall back to
 * loading, since there is no data to keep, and the screen would flash its loading view.
 */
export function useQueryKeepingError<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): LoadState<T> {
  const query = useQuery(options);
  const key = hashKey(options.queryKey);
  const lastError = useRef<{ key: string; error: unknown } | null>(null);

  if (query.data !== undefined) {
    lastError.current = null;
    return { status: 'data', data: query.data };
  }
  if (query.isError) {
    lastError.current = { key, error: query.error };
    return { status: 'error', error: query.error, retrying: query.isFetching };
  }
  // A reload that paused (the connection went again) still has no answer: the error stays.
  if (lastError.current?.key === key && query.fetchStatus !== 'idle')
    return { status: 'error', error: lastError.current.error, retrying: query.isFetching };
  return { status: 'loading' };
}
