import { useLocalSearchParams } from 'expo-router';

import { searchParamsOf } from '@/core/router/route-params';
import { SearchResultsScreen } from '@/features/search/presentation/search-results-screen';

export default function SearchRoute() {
  const { query, category } = searchParamsOf(useLocalSearchParams<{ query?: string; category?: string }>());
  return <SearchResultsScreen initialQuery={query} initialCategory={category} />;
}
