import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useRef } from 'react';

/** What a screen shows for one watched value. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

/**
 * Watches a query like `useQuery`, but a failed value that is fetched again (a retry from
 * the error view) keeps showing its error until the new answer arrives: the query library
 * alone would fall back to loading, since there is no data to keep.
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
    return { status: 'error', error: query.error };
  }
  if (lastError.current?.key === key && query.isFetching) return { status: 'error', error: lastError.current.error };
  return { status: 'loading' };
}
