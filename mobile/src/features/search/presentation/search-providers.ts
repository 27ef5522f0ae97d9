import { queryOptions } from '@tanstack/react-query';

import { callApi } from '@/core/network/call-api';
import { httpClientProvider } from '@/core/network/http-client';
import { containerOf } from '@/core/state/container';
import { listOf } from '@/core/utils/json-reader';

import { asJsonList } from '../data/json-body';
import { searchRepositoryProvider } from '../data/search-repository';
import { Neighborhood } from '../domain/neighborhood';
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
  });
}

/** The exam types most searched in the city, in the backend's order. */
export const trendingProvider = queryOptions({
  queryKey: trendingRootKey,
  queryFn: ({ client, signal }) => containerOf(client).read(searchRepositoryProvider).trending(signal),
});

/** Alias under the name some screens use for the same value. */
export const trendingExamsProvider = trendingProvider;

/** Fetched again each time a sheet that lists neighborhoods opens (nothing keeps it once closed). */
export const neighborhoodsProvider = queryOptions({
  queryKey: neighborhoodsRootKey,
  queryFn: async ({ client, signal }) => {
    const http = containerOf(client).read(httpClientProvider);
    const body = await callApi(() => http.get<unknown>('/neighborhoods', { signal }));
    return listOf(asJsonList(body), Neighborhood.fromJson, 'neighborhood');
  },
});
