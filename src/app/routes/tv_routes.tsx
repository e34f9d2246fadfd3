import { PaymentRouteArgs } from "../../entities/payment_route_args";
import { PromoRouteArgs } from "../../entities/promo_route_args";
import { ReviewGrade } from "../../entities/review_data";
import { UserData } from "../../entities/user_data";
import {
  authRedirect,
  CatalogMode,
  LoggingNavigatorObserver,
  noArgs,
  PageRouter,
  pageRoute,
  parseDecimalInt,
  type CatalogArgs,
  type IdArgs,
  type PlayerArgs,
  playerTitleOf,
  type NavigatorObserver,
  type PageMaker,
  type PageRouteSpec,
  type PaymentArgs,
  type PromoArgs,
  type RouteDefinition,
  type RouteState,
  type SubscriptionInfoArgs,
  type TokenSource,
  type VideoDetailArgs,
  type WriteReviewArgs,
} from "../../shared/router";

/** The television home. */
export const TV_HOME_LOCATION = "/";

type _None = Record<string, never>;

/** How each television page is made from its route's arguments. */
export interface TvPages {
  HomePage: PageMaker<_None>;
  VideoDetailPage: PageMaker<VideoDetailArgs>;
  ActorPage: PageMaker<IdArgs>;
  ReviewsPage: PageMaker<IdArgs>;
  WriteReviewPage: PageMaker<WriteReviewArgs>;
  SearchPage: PageMaker<_None>;
  FavoritesPage: PageMaker<_None>;
  RecommendationsPage: PageMaker<_None>;
  CatalogPage: PageMaker<CatalogArgs>;
  HistoryPage: PageMaker<_None>;
  ProfilePage: PageMaker<_None>;
  SupportPage: PageMaker<_None>;
  PersonalDataPage: PageMaker<_None>;
  CitySelectionPage: PageMaker<_None>;
  PromoActivationPage: PageMaker<_None>;
  SubscriptionInfoPage: PageMaker<SubscriptionInfoArgs>;
  SubscriptionPage: PageMaker<_None>;
  PromoPage: PageMaker<PromoArgs>;
  PaymentPage: PageMaker<PaymentArgs>;
  AuthPage: PageMaker<_None>;
  PlayerPage: PageMaker<PlayerArgs>;
}

export interface AppRouterOptions {
  /** The page of every route. */
  pages: TvPages;
  /** Observers after the navigation log (the transition sound). */
  observers?: readonly NavigatorObserver[];
  /** "/" unless a test or the address at start says otherwise. */
  initialLocation?: string;
}

/** The grade named exactly by the query "grade" (bad, normal, good), or none. */
export function gradeFromQuery(value: string | undefined): ReviewGrade | null {
  return ReviewGrade.values.find((g) => g.name === value) ?? null;
}

/** A query value read as a decimal integer, or none. */
export function intFromQuery(value: string | undefined): number | null {
  return parseDecimalInt(value);
}

/** The route-level check of the id routes: an id that is not a decimal integer leads home. */
const _requireIntId = (state: RouteState): string | null =>
  parseDecimalInt(state.params["id"]) === null ? TV_HOME_LOCATION : null;

// The check above has run before a page is built, so the id is always there.
const _idOf = (state: RouteState): number => parseDecimalInt(state.params["id"]) ?? 0;
const _idArgs = (state: RouteState): IdArgs => ({ id: _idOf(state) });

const _catalogArgs =
  (mode: CatalogMode) =>
  (s: RouteState): CatalogArgs => ({ mode, tag: s.query["tag"] ?? null });

type _Specs = { [K in keyof TvPages]: TvPages[K] extends PageMaker<infer A> ? PageRouteSpec<A> : never };
type _Route = { [K in keyof TvPages]: { readonly page: K; readonly definition: _Specs[K] } }[keyof TvPages];

// The page's key in `TvPages` is also its route's name in the tests.
const _shell = <K extends keyof TvPages>(page: K, definition: Omit<_Specs[K], "name" | "inShell">): _Route =>
  ({ page, definition: { ...definition, name: page, inShell: true } }) as _Route;
const _outside = <K extends keyof TvPages>(page: K, definition: Omit<_Specs[K], "name">): _Route =>
  ({ page, definition: { ...definition, name: page } }) as _Route;

/** The television routes: 21 inside the shell, in the order of registration, then sign-in and the player. */
export const TV_ROUTES: readonly _Route[] = [
  _shell("HomePage", { path: "/", args: noArgs }),
  _shell("VideoDetailPage", {
    path: "/video-detail/:id",
    redirect: _requireIntId,
    args: (s) => ({
      id: _idOf(s),
      seasonId: intFromQuery(s.query["seasonId"]),
      episodeId: intFromQuery(s.query["episodeId"]),
    }),
  }),
  _shell("ActorPage", { path: "/actor/:id", redirect: _requireIntId, args: _idArgs }),
  _shell("ReviewsPage", { path: "/reviews/:id", redirect: _requireIntId, args: _idArgs }),
  _shell("WriteReviewPage", {
    path: "/write-review/:id",
    redirect: _requireIntId,
    args: (s) => ({ id: _idOf(s), grade: gradeFromQuery(s.query["grade"]) }),
  }),
  _shell("SearchPage", { path: "/search", args: noArgs }),
  _shell("FavoritesPage", { path: "/favorites", args: noArgs }),
  _shell("RecommendationsPage", { path: "/recommendations", args: noArgs }),
  _shell("CatalogPage", { path: "/catalog", args: _catalogArgs(CatalogMode.categories) }),
  _shell("CatalogPage", { path: "/catalog/films", args: _catalogArgs(CatalogMode.films) }),
  _shell("CatalogPage", { path: "/catalog/series", args: _catalogArgs(CatalogMode.series) }),
  _shell("HistoryPage", { path: "/profile/history", args: noArgs }),
  _shell("ProfilePage", { path: "/profile", args: noArgs }),
  _shell("SupportPage", { path: "/profile/support", args: noArgs }),
  _shell("PersonalDataPage", { path: "/profile/personal-data", args: noArgs }),
  _shell("CitySelectionPage", { path: "/profile/personal-data/city", args: noArgs }),
  _shell("PromoActivationPage", {
    path: "/profile/promo-activation",
    args: noArgs,
  }),
  _shell("SubscriptionInfoPage", {
    path: "/profile/subscription-info",
    redirect: (s) => (s.extra instanceof UserData ? null : "/profile"),
    args: (s) => ({ user: s.extra as UserData }),
  }),
  _shell("SubscriptionPage", { path: "/profile/subscription", args: noArgs }),
  _shell("PromoPage", {
    path: "/profile/subscription/promo",
    args: (s) => {
      const args = PromoRouteArgs.fromExtra(s.extra);
      return { planId: args.planId, coupon: args.coupon };
    },
  }),
  _shell("PaymentPage", {
    path: "/profile/subscription/promo/payment",
    redirect: (s) => (s.extra instanceof PaymentRouteArgs ? null : "/profile/subscription"),
    args: (s) => ({ args: s.extra as PaymentRouteArgs }),
  }),
  _outside("AuthPage", { path: "/auth", args: noArgs }),
  _outside("PlayerPage", {
    path: "/player/:id",
    redirect: _requireIntId,
    args: (s) => ({ id: _idOf(s), title: playerTitleOf(s.extra) }),
  }),
];

/** The route definitions with the given pages. */
export function tvRoutes(pages: TvPages): RouteDefinition[] {
  return TV_ROUTES.map(({ page, definition }) =>
    pageRoute(definition as PageRouteSpec<object>, pages[page] as PageMaker<object>),
  );
}

/**
 * The television router: starts at "/", sends everything to sign-in while no token is
 * held and sign-in home once one is (again on every change of the storage), sends a
 * location that matches no route home, and logs every navigation. A start at another
 * page has home beneath it, and a Back that no page takes and that cannot pop goes home.
 */
export function createAppRouter(tokens: TokenSource, options: AppRouterOptions): PageRouter {
  return new PageRouter({
    initialLocation: options.initialLocation ?? TV_HOME_LOCATION,
    routes: tvRoutes(options.pages),
    redirect: authRedirect(tokens, TV_HOME_LOCATION),
    refreshListenable: tokens,
    observers: [new LoggingNavigatorObserver(), ...(options.observers ?? [])],
    unknownLocationFallback: TV_HOME_LOCATION,
    homeLocation: TV_HOME_LOCATION,
  });
}
