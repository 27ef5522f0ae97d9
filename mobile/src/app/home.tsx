import { WithAppDrawer } from '@/features/profile/presentation/with-app-drawer';
import { HomeScreen } from '@/features/search/presentation/home-screen';

export default function HomeRoute() {
  return <WithAppDrawer>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</WithAppDrawer>;
}
