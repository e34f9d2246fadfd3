import type { ReactNode } from "react";
import { S } from "../../generated/l10n/l10n";
import { AuthTokenStorage } from "../auth/auth_token_storage";
import { sl } from "../di/service_locator";
import { ScaffoldPage } from "../../pages/scaffold_page";
import { authRedirect, SIGN_IN_LOCATION, type TokenSource } from "./auth_redirect";
import { withDefaultPages } from "./page_defaults";
import { PageRouter, type RouteDefinition, type RouteState } from "./page_router";
import { parseDecimalInt } from "./route_location";

/** The phone home. */
export const MOBILE_HOME_LOCATION = "/home";

export interface MobileIdArgs {
  readonly id: number;
}

export interface MobilePlayerArgs {
  /** None when the path's id is not an integer. */
  readonly id: number | null;
}

export interface MobileCatalogArgs {
  /** "movie", "series", or none for the whole catalogue. */
  readonly type: string | null;
  readonly title: string;
  readonly tag: string | null;
}

export interface MobileSubscriptionArgs {
  readonly plansOnly: boolean;
}

export interface MobilePlanArgs {
  readonly planId: number;
  readonly coupon: string;
}

/** How each phone page is made from its route's arguments. */
export interface MobilePages {
  AuthMobilePage(): ReactNode;
  HomeMobilePage(): ReactNode;
  SearchMobilePage(): ReactNode;
  CatalogMobilePage(args: MobileCatalogArgs): ReactNode;
  RecommendationsMobilePage(): ReactNode;
  FavoritesMobilePage(): ReactNode;
  PlayerMobilePage(args: MobilePlayerArgs): ReactNode;
  VideoDetailMobilePage(args: MobileIdArgs): ReactNode;
  ActorMobilePage(args: MobileIdArgs): ReactNode;
  /** Both "/reviews/:id" and "/write-review/:id". */
  ReviewsMobilePage(args: MobileIdArgs): ReactNode;
  ProfileMobilePage(): ReactNode;
  SubscriptionMobilePage(args: MobileSubscriptionArgs): ReactNode;
  PromoStepMobilePage(args: MobilePlanArgs): ReactNode;
  PaymentMobilePage(args: MobilePlanArgs): ReactNode;
  PersonalDataMobilePage(): ReactNode;
  CitySelectionMobilePage(): ReactNode;
  HistoryMobilePage(): ReactNode;
  PromoActivationMobilePage(): ReactNode;
  SupportMobilePage(): ReactNode;
}

export interface MobileRouterOptions {
  /** Pages that exist already; the rest show the scaffolding page. */
  pages?: Partial<MobilePages>;
  /** "/auth" unless a test says otherwise. */
  initialLocation?: string;
}

// The phone pages take 0 for an id that is not an integer.
const _idOf = (state: RouteState): number => parseDecimalInt(state.params["id"]) ?? 0;

const _planArgsOf = (state: RouteState): MobilePlanArgs => ({
  planId: parseDecimalInt(state.query["planId"]) ?? 0,
  coupon: state.query["coupon"] ?? "",
});

function _scaffolds(): MobilePages {
  const page =
    (name: string, pattern: string) =>
    (args?: object): ReactNode => (
      <ScaffoldPage name={name} pattern={pattern} args={args as Record<string, unknown> | undefined} />
    );
  return {
    AuthMobilePage: page("AuthMobilePage", "/auth"),
    HomeMobilePage: page("HomeMobilePage", "/home"),
    SearchMobilePage: page("SearchMobilePage", "/search"),
    CatalogMobilePage: page("CatalogMobilePage", "/catalog"),
    RecommendationsMobilePage: page("RecommendationsMobilePage", "/recommendations"),
    FavoritesMobilePage: page("FavoritesMobilePage", "/favorites"),
    PlayerMobilePage: page("PlayerMobilePage", "/player/:id"),
    VideoDetailMobilePage: page("VideoDetailMobilePage", "/video-detail/:id"),
    ActorMobilePage: page("ActorMobilePage", "/actor/:id"),
    ReviewsMobilePage: page("ReviewsMobilePage", "/reviews/:id"),
    ProfileMobilePage: page("ProfileMobilePage", "/profile"),
    SubscriptionMobilePage: page("SubscriptionMobilePage", "/profile/subscription"),
    PromoStepMobilePage: page("PromoStepMobilePage", "/profile/subscription/promo"),
    PaymentMobilePage: page("PaymentMobilePage", "/profile/payment"),
    PersonalDataMobilePage: page("PersonalDataMobilePage", "/profile/personal-data"),
    CitySelectionMobilePage: page("CitySelectionMobilePage", "/profile/personal-data/city"),
    HistoryMobilePage: page("HistoryMobilePage", "/profile/history"),
    PromoActivationMobilePage: page("PromoActivationMobilePage", "/profile/promo-activation"),
    SupportMobilePage: page("SupportMobilePage", "/profile/support"),
  };
}

/** The 23 phone routes in the order of registration. Pages switch without animation. */
export function mobileRoutes(pages: MobilePages): RouteDefinition[] {
  const catalog = (path: string, type: string | null, title: (s: S) => string): RouteDefinition => ({
    path,
    build: (state) =>
      pages.CatalogMobilePage({ type, title: title(S.current), tag: state.query["tag"] ?? null }),
  });
  return [
    { path: "/auth", build: () => pages.AuthMobilePage() },
    { path: "/home", build: () => pages.HomeMobilePage() },
    { path: "/search", build: () => pages.SearchMobilePage() },
    catalog("/catalog", null, (s) => s.sidebar_catalog),
    catalog("/catalog/films", "movie", (s) => s.sidebar_films),
    catalog("/catalog/series", "series", (s) => s.sidebar_series),
    { path: "/recommendations", build: () => pages.RecommendationsMobilePage() },
    { path: "/favorites", build: () => pages.FavoritesMobilePage() },
    { path: "/player/:id", build: (s) => pages.PlayerMobilePage({ id: parseDecimalInt(s.params["id"]) }) },
    { path: "/video-detail/:id", build: (s) => pages.VideoDetailMobilePage({ id: _idOf(s) }) },
    { path: "/actor/:id", build: (s) => pages.ActorMobilePage({ id: _idOf(s) }) },
    { path: "/reviews/:id", build: (s) => pages.ReviewsMobilePage({ id: _idOf(s) }) },
    { path: "/write-review/:id", build: (s) => pages.ReviewsMobilePage({ id: _idOf(s) }) },
    { path: "/profile", build: () => pages.ProfileMobilePage() },
    { path: "/profile/subscription", build: () => pages.SubscriptionMobilePage({ plansOnly: false }) },
    { path: "/profile/subscription/plans", build: () => pages.SubscriptionMobilePage({ plansOnly: true }) },
    { path: "/profile/subscription/promo", build: (s) => pages.PromoStepMobilePage(_planArgsOf(s)) },
    { path: "/profile/payment", build: (s) => pages.PaymentMobilePage(_planArgsOf(s)) },
    { path: "/profile/personal-data", build: () => pages.PersonalDataMobilePage() },
    { path: "/profile/personal-data/city", build: () => pages.CitySelectionMobilePage() },
    { path: "/profile/history", build: () => pages.HistoryMobilePage() },
    { path: "/profile/promo-activation", build: () => pages.PromoActivationMobilePage() },
    { path: "/profile/support", build: () => pages.SupportMobilePage() },
  ];
}

/**
 * The phone router: starts at sign-in, sends everything to sign-in while no token is
 * held and sign-in to "/home" once one is (again on every change of the storage). It
 * has no observers; a location that matches no route shows the error page. The token
 * storage is the locator's `AuthTokenStorage` unless one is given.
 */
export function createMobileRouter(
  tokens: TokenSource = sl.get(AuthTokenStorage),
  options: MobileRouterOptions = {},
): PageRouter {
  return new PageRouter({
    initialLocation: options.initialLocation ?? SIGN_IN_LOCATION,
    routes: mobileRoutes(withDefaultPages(_scaffolds(), options.pages)),
    redirect: authRedirect(tokens, MOBILE_HOME_LOCATION),
    refreshListenable: tokens,
  });
}
