import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/core/state/container';
import { USER_DATA } from '@/core/state/user-data';

import { profileRepositoryProvider } from '../data/profile-repository';

/** Dropped when the profile screen closes, so each opening reads the savings again. */
export const savingsProvider = queryOptions({
  queryKey: ['savingsProvider'] as const,
  queryFn: ({ client }) => containerOf(client).read(profileRepositoryProvider).savings(),
  meta: USER_DATA,
});
