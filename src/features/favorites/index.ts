export { FavoritesScreen } from './favorites_screen';
