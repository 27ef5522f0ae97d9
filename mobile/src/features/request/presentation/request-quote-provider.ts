import { queryOptions } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api-exception';
import { containerOf } from '@/core/state/container';

import { requestRepositoryProvider, unknownExamTypeIds } from '../data/request-repository';
import type { ClinicQuote } from '../domain/request-quote';
import { requestListProvider } from './request-list-provider';

export interface RequestQuote {
  readonly clinics: readonly ClinicQuote[];
  /** Names of list entries the backend no longer knows, dropped from the list. */
  readonly dropped: readonly string[];
}

/**
 * The clinics' totals for the list's exam types. An exam type the catalogue lost is taken off
 * the list (which asks again for the rest) instead of failing the whole quote.
 */
export function requestQuoteProvider(examTypeIds: readonly string[]) {
  return queryOptions({
    queryKey: ['requestQuoteProvider', [...examTypeIds]] as const,
    queryFn: async ({ client }): Promise<RequestQuote> => {
      const container = containerOf(client);
      try {
        return { clinics: await container.read(requestRepositoryProvider).quote(examTypeIds), dropped: [] };
      } catch (error) {
        const unknown = error instanceof ApiException ? unknownExamTypeIds(error) : [];
        if (unknown.length === 0) throw error;
        const list = container.read(requestListProvider);
        const dropped = list
          .getState()
          .entries.filter((entry) => unknown.includes(entry.examTypeId))
          .map((entry) => entry.name);
        await list.getState().remove(unknown);
        return { clinics: [], dropped };
      }
    },
  });
}
