import { queryOptions } from '@tanstack/react-query';

import { containerOf, type Container } from '@/core/state/container';
import { KEPT_OFFLINE } from '@/core/state/kept-offline';

import { examRepositoryProvider } from '../data/exam-repository';
import type { ContactResult } from '../domain/contact-result';

export function examDetailProvider(offerId: string) {
  return queryOptions({
    queryKey: ['examDetailProvider', offerId] as const,
    queryFn: ({ client }) => containerOf(client).read(examRepositoryProvider).getExam(offerId),
    meta: KEPT_OFFLINE,
  });
}

/** The offer's prices over time; refreshed with the offer itself. */
export function priceHistoryProvider(offerId: string) {
  return queryOptions({
    queryKey: ['examDetailProvider', offerId, 'priceHistory'] as const,
    queryFn: ({ client }) => containerOf(client).read(examRepositoryProvider).getPriceHistory(offerId),
    meta: KEPT_OFFLINE,
  });
}

/** Registers a WhatsApp contact for an offer; the answer carries the link to open. */
export function registerContact(container: Container, offerId: string): Promise<ContactResult> {
  return container.read(examRepositoryProvider).registerContact(offerId);
}
