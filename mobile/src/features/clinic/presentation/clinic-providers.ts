import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { containerOf } from '@/core/state/container';
import { KEPT_OFFLINE } from '@/core/state/kept-offline';
import { USER_DATA } from '@/core/state/user-data';

import { clinicRepositoryProvider } from '../data/clinic-repository';

const repositoryOf = (client: QueryClient) => containerOf(client).read(clinicRepositoryProvider);

export function clinicDetailProvider(clinicId: string) {
  return queryOptions({
    queryKey: ['clinicDetailProvider', clinicId] as const,
    queryFn: ({ client }) => repositoryOf(client).getClinic(clinicId),
    meta: KEPT_OFFLINE,
  });
}

/** The first page of reviews. */
export function clinicReviewsProvider(clinicId: string) {
  return queryOptions({
    queryKey: ['clinicReviewsProvider', clinicId] as const,
    queryFn: ({ client }) => repositoryOf(client).getReviews(clinicId),
    meta: KEPT_OFFLINE,
  });
}

/** The signed-in user's own review (null: none yet); the reviews tab watches it only for a user. */
export function myReviewProvider(clinicId: string) {
  return queryOptions({
    queryKey: ['myReviewProvider', clinicId] as const,
    queryFn: ({ client }) => repositoryOf(client).getMyReview(clinicId),
    meta: USER_DATA,
  });
}

/**
 * After a review is saved: the list, then the profile's rating, then the form button's label
 * reload. Resolves once the ones on screen have fetched again.
 */
export async function invalidateAfterReviewSaved(client: QueryClient, clinicId: string): Promise<void> {
  await Promise.all(
    [clinicReviewsProvider, clinicDetailProvider, myReviewProvider].map((factory) =>
      client.invalidateQueries({ queryKey: factory(clinicId).queryKey, exact: true }),
    ),
  );
}
