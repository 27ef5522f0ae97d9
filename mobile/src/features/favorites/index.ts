// What other features may use of the favorites; everything else stays inside the feature.
export {
  favoritesNotifierProvider,
  favoritesProvider,
  useFavorites,
  useIsFavorite,
} from './presentation/favorites-provider';
