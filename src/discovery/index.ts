// What other parts of the app use of discovery: favourites, kept once per tree.
export { FavoriteButton } from './FavoriteButton';
export { FavoritesProvider } from './FavoritesProvider';
