import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { push } from '@/core/router/navigation';
import { searchLocation } from '@/core/router/routes';
import { containerOf, type Container } from '@/core/state/container';
import { selectedNeighborhoodProvider } from '@/core/storage/preferences-providers';

import { ALL_CATEGORIES } from '../domain/exam-categories';
import { SearchFilters } from '../domain/search-filters';
import { SearchQuery } from '../domain/search-query';
import { searchResultsProvider } from './search-providers';

/** A results screen starts in the patient's saved neighborhood, read once when it opens. */
export function openingFilters(container: Container): SearchFilters {
  return SearchFilters.create({ neighborhood: container.read(selectedNeighborhoodProvider).getState().neighborhood });
}

/** The search a results screen opened for `query` and `category` asks for first. */
export function openingSearch(container: Container, query: string, category: string): SearchQuery {
  return SearchQuery.create({ query, category, filters: openingFilters(container) });
}

/**
 * Opens the results of a search with its first page already on its way: the request leaves
 * with the tap instead of after the results screen's first render, which on a slow phone is
 * most of the wait.
 */
export function useOpenSearch(): (params: { query?: string; category?: string }) => void {
  const client = useQueryClient();
  return useCallback(
    (params) => {
      const search = openingSearch(containerOf(client), params.query ?? '', params.category ?? ALL_CATEGORIES);
      void client.prefetchQuery(searchResultsProvider(search));
      push(searchLocation(params));
    },
    [client],
  );
}
