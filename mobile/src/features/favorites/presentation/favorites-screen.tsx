import { ScreenPlaceholder } from '@/core/views/screen-placeholder';

export function FavoritesScreen() {
  return <ScreenPlaceholder title="Favoritos" />;
}
