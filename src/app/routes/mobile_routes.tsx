import { PaymentRouteArgs } from "../../entities/payment_route_args";
import { PromoRouteArgs } from "../../entities/promo_route_args";
import { S } from "../../generated/l10n/l10n";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { sl } from "../../shared/di/service_locator";
import {
  authRedirect,
  noArgs,
  PageRouter,
  pageRoute,
  parseDecimalInt,
  playerTitleOf,
  SIGN_IN_LOCATION,
  type MobileCatalogArgs,
  type MobileIdArgs,
  type MobilePlanArgs,
  type MobilePlayerArgs,
  type MobileSubscriptionArgs,
  type PageMaker,
  type PageRouteSpec,
  type RouteDefinition,
  type RouteState,
  type TokenSource,
} from "../../shared/router";

/** The phone home. */
export const MOBILE_HOME_LOCATION = "/home";

type _None = Record<string, never>;

/** How each phone page is made from its route's arguments. */
export interface MobilePages {
  AuthMobilePage: PageMaker<_None>;
  HomeMobilePage: PageMaker<_None>;
  SearchMobilePage: PageMaker<_None>;
  CatalogMobilePage: PageMaker<MobileCatalogArgs>;
  RecommendationsMobilePage: PageMaker<_None>;
  FavoritesMobilePage: PageMaker<_None>;
  PlayerMobilePage: PageMaker<MobilePlayerArgs>;
  VideoDetailMobilePage: PageMaker<MobileIdArgs>;
  ActorMobilePage: PageMaker<MobileIdArgs>;
  /** Both "/reviews/:id" and "/write-review/:id". */
  ReviewsMobilePage: PageMaker<MobileIdArgs>;
  ProfileMobilePage: PageMaker<_None>;
  SubscriptionMobilePage: PageMaker<MobileSubscriptionArgs>;
  PromoStepMobilePage: PageMaker<MobilePlanArgs>;
  PaymentMobilePage: PageMaker<MobilePlanArgs>;
  PersonalDataMobilePage: PageMaker<_None>;
  CitySelectionMobilePage: PageMaker<_None>;
  HistoryMobilePage: PageMaker<_None>;
  PromoActivationMobilePage: PageMaker<_None>;
  SupportMobilePage: PageMaker<_None>;
}

export interface MobileRouterOptions {
  /** The page of every route. */
  pages: MobilePages;
  /** "/auth" unless a test or the address at start says otherwise. */
  initialLocation?: string;
}

// The phone pages take 0 for an id that is not an integer.
const _idArgs = (state: RouteState): MobileIdArgs => ({ id: parseDecimalInt(state.params["id"]) ?? 0 });

// A promo code is a voucher: it travels in memory, as the route's extra, and the address
// carries the plan only; a "coupon" query of an address opened from outside still counts.
const _planArgs = (state: RouteState): MobilePlanArgs => {
  const extra = state.extra;
  const carried = extra instanceof PaymentRouteArgs || extra instanceof PromoRouteArgs ? extra.coupon : null;
  return {
    planId: parseDecimalInt(state.query["planId"]) ?? 0,
    coupon: carried ?? state.query["coupon"] ?? "",
  };
};

const _catalogArgs =
  (type: string | null, title: (s: S) => string) =>
  (state: RouteState): MobileCatalogArgs => ({
    type,
    title: title(S.current),
    tag: state.query["tag"] ?? null,
  });

type _Specs = {
  [K in keyof MobilePages]: MobilePages[K] extends PageMaker<infer A> ? PageRouteSpec<A> : never;
};
type _Route = {
  [K in keyof MobilePages]: { readonly page: K; readonly definition: _Specs[K] };
}[keyof MobilePages];

// The page's key in `MobilePages` is also its route's name in the tests.
const _route = <K extends keyof MobilePages>(page: K, definition: Omit<_Specs[K], "name">): _Route =>
  ({ page, definition: { ...definition, name: page } }) as _Route;

/** The 23 phone routes in the order of registration. Pages switch without animation. */
export const MOBILE_ROUTES: readonly _Route[] = [
  _route("AuthMobilePage", { path: "/auth", args: noArgs }),
  _route("HomeMobilePage", { path: "/home", args: noArgs }),
  _route("SearchMobilePage", { path: "/search", args: noArgs }),
  _route("CatalogMobilePage", { path: "/catalog", args: _catalogArgs(null, (s) => s.sidebar_catalog) }),
  _route("CatalogMobilePage", {
    path: "/catalog/films",
    args: _catalogArgs("movie", (s) => s.sidebar_films),
  }),
  _route("CatalogMobilePage", {
    path: "/catalog/series",
    args: _catalogArgs("series", (s) => s.sidebar_series),
  }),
  _route("RecommendationsMobilePage", { path: "/recommendations", args: noArgs }),
  _route("FavoritesMobilePage", { path: "/favorites", args: noArgs }),
  _route("PlayerMobilePage", {
    path: "/player/:id",
    args: (s) => ({ id: parseDecimalInt(s.params["id"]), title: playerTitleOf(s.extra) }),
  }),
  _route("VideoDetailMobilePage", { path: "/video-detail/:id", args: _idArgs }),
  _route("ActorMobilePage", { path: "/actor/:id", args: _idArgs }),
  _route("ReviewsMobilePage", { path: "/reviews/:id", args: _idArgs }),
  _route("ReviewsMobilePage", { path: "/write-review/:id", args: _idArgs }),
  _route("ProfileMobilePage", { path: "/profile", args: noArgs }),
  _route("SubscriptionMobilePage", { path: "/profile/subscription", args: () => ({ plansOnly: false }) }),
  _route("SubscriptionMobilePage", {
    path: "/profile/subscription/plans",
    args: () => ({ plansOnly: true }),
  }),
  _route("PromoStepMobilePage", { path: "/profile/subscription/promo", args: _planArgs }),
  _route("PaymentMobilePage", { path: "/profile/payment", args: _planArgs }),
  _route("PersonalDataMobilePage", { path: "/profile/personal-data", args: noArgs }),
  _route("CitySelectionMobilePage", { path: "/profile/personal-data/city", args: noArgs }),
  _route("HistoryMobilePage", { path: "/profile/history", args: noArgs }),
  _route("PromoActivationMobilePage", { path: "/profile/promo-activation", args: noArgs }),
  _route("SupportMobilePage", { path: "/profile/support", args: noArgs }),
];

/** The route definitions with the given pages. */
export function mobileRoutes(pages: MobilePages): RouteDefinition[] {
  return MOBILE_ROUTES.map(({ page, definition }) =>
    pageRoute(definition as PageRouteSpec<object>, pages[page] as PageMaker<object>),
  );
}

/**
 * The phone router: starts at sign-in, sends everything to sign-in while no token is
 * held and sign-in to "/home" once one is (again on every change of the storage). A
 * start at another page has "/home" beneath it, and a Back that no page takes and that
 * cannot pop goes there. It has no observers; a location that matches no route shows
 * the error page. The token storage is the locator's `AuthTokenStorage` unless one is
 * given.
 */
export function createMobileRouter(
  tokens: TokenSource = sl.get(AuthTokenStorage),
  options: MobileRouterOptions,
): PageRouter {
  return new PageRouter({
    initialLocation: options.initialLocation ?? SIGN_IN_LOCATION,
    routes: mobileRoutes(options.pages),
    redirect: authRedirect(tokens, MOBILE_HOME_LOCATION),
    refreshListenable: tokens,
    homeLocation: MOBILE_HOME_LOCATION,
  });
}
