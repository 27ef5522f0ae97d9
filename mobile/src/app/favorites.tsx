import { deferredScreen } from '@/core/router/deferred-screen';
import type { FavoritesScreen as Screen } from '@/features/favorites/presentation/favorites-screen';

const FavoritesScreen = deferredScreen<typeof Screen>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the first visit
  () => require('@/features/favorites/presentation/favorites-screen').FavoritesScreen,
);

export default function FavoritesRoute() {
  return <FavoritesScreen />;
}
