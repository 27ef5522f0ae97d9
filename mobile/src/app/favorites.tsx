import { deferredScreen } from '@/core/router/deferred-screen';
import { laterScreens } from '@/later-screens';

const FavoritesScreen = deferredScreen(laterScreens, (screens) => screens.favorites());

export default function FavoritesRoute() {
  return <FavoritesScreen />;
}
