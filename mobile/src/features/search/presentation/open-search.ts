import {
  QueryObserver,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { push } from '@/core/router/navigation';
import { searchLocation } from '@/core/router/routes';
import { containerOf, type Container } from '@/core/state/container';
import { selectedNeighborhoodProvider } from '@/core/storage/preferences-providers';
import { useAppTheme } from '@/core/theme/app-theme';

import { ALL_CATEGORIES } from '../domain/exam-categories';
import { SearchFilters } from '../domain/search-filters';
import { SearchQuery } from '../domain/search-query';
import { OPENING_WAIT_MS } from './opening-wait';
import { resultCardText } from './result-card-text';
import { searchResultsProvider } from './search-providers';
import { closeKeyboardOnceOpened } from './submit-focus';

/** A results screen starts in the patient's saved neighborhood, read once when it opens. */
export function openingFilters(container: Container): SearchFilters {
  return SearchFilters.create({ neighborhood: container.read(selectedNeighborhoodProvider).getState().neighborhood });
}

/** The search a results screen opened for `query` and `category` asks for first. */
export function openingSearch(container: Container, query: string, category: string): SearchQuery {
  return SearchQuery.create({ query, category, filters: openingFilters(container) });
}

/**
 * How long an answer that came before its screen stays watched once the screen is opened: the
 * screen watches it itself from its first commit, and the app drops what nobody watches.
 */
export const HANDOVER_MS = 1000;

/**
 * Asks for `options`' query at once and calls `open` as soon as it is answered (or has
 * failed), or after `waitMs` without an answer, whichever comes first; with no wait, `open`
 * is called at once. Until a moment after `open` the query is watched, so an answer that came
 * first is still there for the screen `open` shows. Returns a cancel for an `open` not called yet.
 */
export function openWhenAnswered<T, K extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
  waitMs: number,
  open: () => void,
): () => void {
  if (waitMs <= 0) {
    void client.prefetchQuery(options);
    open();
    return () => undefined;
  }
  const observer = new QueryObserver(client, options);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    setTimeout(unwatch, HANDOVER_MS);
    open();
  };
  const unwatch = observer.subscribe((result) => {
    if (result.status !== 'pending') finish();
  });
  const timer = setTimeout(finish, waitMs);
  if (observer.getCurrentResult().status !== 'pending') finish();
  return () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    unwatch();
  };
}

/**
 * Opens the results of a search with its first page already on its way: the request leaves
 * with the tap instead of after the results screen's first render, which on a slow phone is
 * most of the wait; in a browser the screen opens with the answer when it comes quickly
 * (`OPENING_WAIT_MS`). A search opened while an earlier one still waits replaces it.
 * The cards' text styles are made meanwhile.
 */
export function useOpenSearch(): (params: { query?: string; category?: string }) => void {
  const client = useQueryClient();
  const { fonts } = useAppTheme();
  const waiting = useRef<() => void>(undefined);
  useEffect(() => () => waiting.current?.(), []);
  return useCallback(
    (params) => {
      waiting.current?.();
      const search = openingSearch(containerOf(client), params.query ?? '', params.category ?? ALL_CATEGORIES);
      waiting.current = openWhenAnswered(client, searchResultsProvider(search), OPENING_WAIT_MS, () => {
        waiting.current = undefined;
        push(searchLocation(params));
        closeKeyboardOnceOpened();
      });
      // Made while the answer is on its way, not in the render that shows it.
      resultCardText(fonts);
    },
    [client, fonts],
  );
}
