import type { S } from "../../../../generated/l10n/l10n";

/**
 * The entries of the phone menu, in their declaration order, each with its fixed route
 * and icon. `profile` is reached only through the menu's profile row.
 */
export class HomeMobileMenuAction {
  static readonly search = new HomeMobileMenuAction("search", "/search", "assets/sidebar/icon_search.svg");
  static readonly home = new HomeMobileMenuAction("home", "/home", "assets/sidebar/icon_home.svg");
  static readonly favorites = new HomeMobileMenuAction(
    "favorites",
    "/favorites",
    "assets/sidebar/icon_heart.svg",
  );
  static readonly recommendations = new HomeMobileMenuAction(
    "recommendations",
    "/recommendations",
    "assets/sidebar/icon_star.svg",
  );
  static readonly catalog = new HomeMobileMenuAction(
    "catalog",
    "/catalog",
    "assets/sidebar/icon_categories.svg",
  );
  static readonly films = new HomeMobileMenuAction("films", "/catalog/films", "assets/sidebar/icon_film.svg");
  static readonly series = new HomeMobileMenuAction(
    "series",
    "/catalog/series",
    "assets/sidebar/icon_series.svg",
  );
  static readonly profile = new HomeMobileMenuAction("profile", "/profile", "assets/sidebar/icon_person.svg");

  static readonly values: readonly HomeMobileMenuAction[] = Object.freeze([
    HomeMobileMenuAction.search,
    HomeMobileMenuAction.home,
    HomeMobileMenuAction.favorites,
    HomeMobileMenuAction.recommendations,
    HomeMobileMenuAction.catalog,
    HomeMobileMenuAction.films,
    HomeMobileMenuAction.series,
    HomeMobileMenuAction.profile,
  ]);

  private constructor(
    readonly name: string,
    /** Where the entry leads. */
    readonly route: string,
    /** The entry's icon asset. */
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HomeMobileMenuAction.${this.name}`;
  }
}

/** One tile of the menu grid. */
export interface HomeMobileMenuItem {
  readonly action: HomeMobileMenuAction;
  readonly icon: string;
  readonly label: string;
}

/** The seven tiles of the menu grid, in the order of the entries (all but `profile`). */
export function homeMobileMenuItems(texts: S): readonly HomeMobileMenuItem[] {
  const item = (action: HomeMobileMenuAction, label: string): HomeMobileMenuItem => ({
    action,
    icon: action.icon,
    label,
  });
  return [
    item(HomeMobileMenuAction.search, texts.sidebar_search),
    item(HomeMobileMenuAction.home, texts.sidebar_home),
    item(HomeMobileMenuAction.favorites, texts.sidebar_favorites),
    item(HomeMobileMenuAction.recommendations, texts.sidebar_recommendations),
    item(HomeMobileMenuAction.catalog, texts.sidebar_catalog),
    item(HomeMobileMenuAction.films, texts.sidebar_films),
    item(HomeMobileMenuAction.series, texts.sidebar_series),
  ];
}
