export {
  CatalogMobileContent,
  CatalogMobileGenreChips,
  CatalogMobileGenreChip,
} from "./catalog_mobile_content";
export { CatalogMobileGenreCard } from "./catalog_mobile_genre_card";
