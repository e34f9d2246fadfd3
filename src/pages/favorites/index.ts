export { FavoritesPage } from "./favorites_page";
