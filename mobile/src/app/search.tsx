import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { searchParamsOf } from '@/core/router/route-params';
import type { SearchResultsScreen as Screen } from '@/features/search/presentation/search-results-screen';

const SearchResultsScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/search/presentation/search-results-screen').SearchResultsScreen,
);

export default function SearchRoute() {
  const { query, category } = searchParamsOf(useLocalSearchParams<{ query?: string; category?: string }>());
  return <SearchResultsScreen initialQuery={query} initialCategory={category} />;
}
