import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/core/router/deferred-screen';
import { searchParamsOf } from '@/core/router/route-params';
import { laterScreens } from '@/later-screens';

const SearchResultsScreen = deferredScreen(laterScreens, (screens) => screens.search());

export default function SearchRoute() {
  const { query, category } = searchParamsOf(useLocalSearchParams<{ query?: string; category?: string }>());
  return <SearchResultsScreen initialQuery={query} initialCategory={category} />;
}
