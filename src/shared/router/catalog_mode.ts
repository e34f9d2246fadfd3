/** Which part of the catalogue the television catalogue page shows. */
export const CatalogMode = {
  categories: "categories",
  films: "films",
  series: "series",
} as const;

export type CatalogMode = (typeof CatalogMode)[keyof typeof CatalogMode];
