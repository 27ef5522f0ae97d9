import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/core/state/container';
import { KEPT_OFFLINE } from '@/core/state/kept-offline';

import { searchRepositoryProvider } from '../data/search-repository';
import { SearchQuery } from '../domain/search-query';

/** Root keys: invalidating one drops every entry under it (the whole family for searches). */
export const searchResultsRootKey = ['searchResultsProvider'] as const;
export const trendingRootKey = ['trendingProvider'] as const;
export const neighborhoodsRootKey = ['neighborhoodsProvider'] as const;

/** One search's first page, cached per query value while watched. */
export function searchResultsProvider(query: SearchQuery) {
  return queryOptions({
    queryKey: [...searchResultsRootKey, SearchQuery.key(query)],
    queryFn: ({ client, signal }) => containerOf(client).read(searchRepositoryProvider).search(query, signal),
    meta: KEPT_OFFLINE,
  });
}

/** The exam types most searched in the city, in the backend's order. */
export const trendingProvider = queryOptions({
  queryKey: trendingRootKey,
  queryFn: ({ client, signal }) => containerOf(client).read(searchRepositoryProvider).trending(signal),
  meta: KEPT_OFFLINE,
});

/** Fetched again each time a sheet that lists neighborhoods opens (nothing keeps it once closed). */
export const neighborhoodsProvider = queryOptions({
  queryKey: neighborhoodsRootKey,
  queryFn: ({ client, signal }) => containerOf(client).read(searchRepositoryProvider).neighborhoods(signal),
});
