import { WithAppDrawer } from '@/features/profile';
import { HomeScreen } from '@/features/search/presentation/home-screen';
import { ResultsWarmUp } from '@/features/search/presentation/results-warm-up';

/** The home screen inside the side drawer it opens from its app bar. */
export function HomeWithDrawer() {
  return (
    <>
      <WithAppDrawer>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</WithAppDrawer>
      <ResultsWarmUp />
    </>
  );
}
