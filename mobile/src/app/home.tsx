import { WithAppDrawer } from '@/features/profile';
import { deferredScreen } from '@/core/router/deferred-screen';
import type { HomeScreen as Screen } from '@/features/search/presentation/home-screen';

const HomeScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/search/presentation/home-screen').HomeScreen,
);

export default function HomeRoute() {
  return <WithAppDrawer>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</WithAppDrawer>;
}
