import { FavoritesScreen } from '@/features/favorites/presentation/favorites-screen';

export default function FavoritesRoute() {
  return <FavoritesScreen />;
}
