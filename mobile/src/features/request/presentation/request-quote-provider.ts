import { queryOptions } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api-exception';
import { containerOf } from '@/core/state/container';

import { requestRepositoryProvider, unknownExamTypeIds } from '../data/request-repository';
import type { ClinicQuote } from '../domain/request-quote';
import { requestListProvider } from './request-list-provider';

/**
 * The clinics' totals for the list's exam types. An exam type the catalogue lost is taken off
 * the list (which asks again for the rest) instead of failing the whole quote.
 */
export function requestQuoteProvider(examTypeIds: readonly string[]) {
  return queryOptions({
    queryKey: ['requestQuoteProvider', [...examTypeIds]] as const,
    queryFn: async ({ client }): Promise<readonly ClinicQuote[]> => {
      const container = containerOf(client);
      try {
        return await container.read(requestRepositoryProvider).quote(examTypeIds);
      } catch (error) {
        const unknown = error instanceof ApiException ? unknownExamTypeIds(error) : [];
        if (unknown.length === 0) throw error;
        // The list changes, and with it the key: the rest is asked for at once.
        await container.read(requestListProvider).getState().dropUnavailable(unknown);
        return [];
      }
    },
  });
}
