import { WithAppDrawer } from '@/features/profile';
import { HomeScreen } from '@/features/search/presentation/home-screen';

export default function HomeRoute() {
  return <WithAppDrawer>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</WithAppDrawer>;
}
