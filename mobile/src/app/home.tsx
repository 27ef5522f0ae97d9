import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const HomeScreen = deferredScreen(laterScreens, (screens) => screens.home());

export default function HomeRoute() {
  return <HomeScreen />;
}
