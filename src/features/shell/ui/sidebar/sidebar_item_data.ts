import type { S } from "../../../../generated/l10n/l10n";

const _ICONS = "assets/sidebar/";

/** One entry of the television sidebar. */
export class SidebarItemData {
  constructor(
    /** The outline icon (an SVG asset path). */
    readonly icon: string,
    /** The filled icon shown while the entry is active. */
    readonly activeIcon: string,
    readonly label: string,
    /** Where the entry leads. */
    readonly route: string,
    /** True: the route is stacked above the current page; false: it replaces the page stack. */
    readonly push: boolean = false,
  ) {}

  /**
   * Whether the entry is the one of `location` (the full location, query included):
   * the same text; otherwise never for "/"; otherwise when the location lies below the
   * entry's route ("/catalog/films" lies below "/catalog").
   */
  isActiveFor(location: string): boolean {
    if (this.route === location) return true;
    if (this.route === "/") return false;
    return location.startsWith(`${this.route}/`);
  }

  /**
   * The eight entries, with the labels of the catalogue `s`; the last one leads to the
   * profile while a token is stored and to sign-in otherwise.
   */
  static defaultItems(s: S, tokenStorage: { readonly token: string | null }): SidebarItemData[] {
    const signedIn = tokenStorage.token !== null;
    const item = (name: string, label: string, route: string, push = false): SidebarItemData =>
      new SidebarItemData(
        `${_ICONS}icon_${name}.svg`,
        `${_ICONS}icon_${name}_filled.svg`,
        label,
        route,
        push,
      );
    return [
      item("search", s.sidebar_search, "/search", true),
      item("home", s.sidebar_home, "/"),
      item("heart", s.sidebar_favorites, "/favorites"),
      item("star", s.sidebar_recommendations, "/recommendations"),
      item("categories", s.sidebar_catalog, "/catalog"),
      item("film", s.sidebar_films, "/catalog/films"),
      item("series", s.sidebar_series, "/catalog/series"),
      signedIn ? item("person", s.sidebar_profile, "/profile") : item("person", s.sidebar_sign_in, "/auth"),
    ];
  }
}
