import type { ReactNode } from "react";
import { PaymentRouteArgs } from "../../entities/payment_route_args";
import { PromoRouteArgs } from "../../entities/promo_route_args";
import { ReviewGrade } from "../../entities/review_data";
import { UserData } from "../../entities/user_data";
import { ScaffoldPage } from "../../pages/scaffold_page";
import { authRedirect, type TokenSource } from "./auth_redirect";
import { CatalogMode } from "./catalog_mode";
import { LoggingNavigatorObserver } from "./logging_navigator_observer";
import { PageRouter, type NavigatorObserver, type RouteDefinition, type RouteState } from "./page_router";
import { withDefaultPages } from "./page_defaults";
import { parseDecimalInt } from "./route_location";

/** The television home. */
export const TV_HOME_LOCATION = "/";

export interface IdArgs {
  readonly id: number;
}

export interface VideoDetailArgs extends IdArgs {
  readonly seasonId: number | null;
  readonly episodeId: number | null;
}

export interface WriteReviewArgs extends IdArgs {
  readonly grade: ReviewGrade | null;
}

export interface CatalogArgs {
  readonly mode: CatalogMode;
  readonly tag: string | null;
}

export interface SubscriptionInfoArgs {
  readonly user: UserData;
}

export interface PromoArgs {
  readonly planId: number;
  readonly coupon: string;
}

export interface PaymentArgs {
  readonly args: PaymentRouteArgs;
}

/** How each television page is made from its route's arguments. */
export interface TvPages {
  HomePage(): ReactNode;
  VideoDetailPage(args: VideoDetailArgs): ReactNode;
  ActorPage(args: IdArgs): ReactNode;
  ReviewsPage(args: IdArgs): ReactNode;
  WriteReviewPage(args: WriteReviewArgs): ReactNode;
  SearchPage(): ReactNode;
  FavoritesPage(): ReactNode;
  RecommendationsPage(): ReactNode;
  CatalogPage(args: CatalogArgs): ReactNode;
  HistoryPage(): ReactNode;
  ProfilePage(): ReactNode;
  SupportPage(): ReactNode;
  PersonalDataPage(): ReactNode;
  CitySelectionPage(): ReactNode;
  PromoActivationPage(): ReactNode;
  SubscriptionInfoPage(args: SubscriptionInfoArgs): ReactNode;
  SubscriptionPage(): ReactNode;
  PromoPage(args: PromoArgs): ReactNode;
  PaymentPage(args: PaymentArgs): ReactNode;
  AuthPage(): ReactNode;
  PlayerPage(args: IdArgs): ReactNode;
}

export interface AppRouterOptions {
  /** Pages that exist already; the rest show the scaffolding page. */
  pages?: Partial<TvPages>;
  /** Observers after the navigation log (the transition sound). */
  observers?: readonly NavigatorObserver[];
  /** "/" unless a test says otherwise. */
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

const _catalogPathOf: Record<CatalogMode, string> = {
  categories: "/catalog",
  films: "/catalog/films",
  series: "/catalog/series",
};

function _scaffolds(): TvPages {
  const page =
    (name: string, pattern: string) =>
    (args?: object): ReactNode => (
      <ScaffoldPage name={name} pattern={pattern} args={args as Record<string, unknown> | undefined} />
    );
  return {
    HomePage: page("HomePage", "/"),
    VideoDetailPage: page("VideoDetailPage", "/video-detail/:id"),
    ActorPage: page("ActorPage", "/actor/:id"),
    ReviewsPage: page("ReviewsPage", "/reviews/:id"),
    WriteReviewPage: page("WriteReviewPage", "/write-review/:id"),
    SearchPage: page("SearchPage", "/search"),
    FavoritesPage: page("FavoritesPage", "/favorites"),
    RecommendationsPage: page("RecommendationsPage", "/recommendations"),
    CatalogPage: (args) => page("CatalogPage", _catalogPathOf[args.mode])(args),
    HistoryPage: page("HistoryPage", "/profile/history"),
    ProfilePage: page("ProfilePage", "/profile"),
    SupportPage: page("SupportPage", "/profile/support"),
    PersonalDataPage: page("PersonalDataPage", "/profile/personal-data"),
    CitySelectionPage: page("CitySelectionPage", "/profile/personal-data/city"),
    PromoActivationPage: page("PromoActivationPage", "/profile/promo-activation"),
    SubscriptionInfoPage: page("SubscriptionInfoPage", "/profile/subscription-info"),
    SubscriptionPage: page("SubscriptionPage", "/profile/subscription"),
    PromoPage: page("PromoPage", "/profile/subscription/promo"),
    PaymentPage: page("PaymentPage", "/profile/subscription/promo/payment"),
    AuthPage: page("AuthPage", "/auth"),
    PlayerPage: page("PlayerPage", "/player/:id"),
  };
}

/** The television routes: 21 inside the shell, in the order of registration, then sign-in and the player. */
export function tvRoutes(pages: TvPages): RouteDefinition[] {
  const shell = (route: Omit<RouteDefinition, "inShell">): RouteDefinition => ({ ...route, inShell: true });
  const catalog = (path: string, mode: CatalogMode): RouteDefinition =>
    shell({ path, build: (s) => pages.CatalogPage({ mode, tag: s.query["tag"] ?? null }) });
  return [
    shell({ path: "/", build: () => pages.HomePage() }),
    shell({
      path: "/video-detail/:id",
      redirect: _requireIntId,
      build: (s) =>
        pages.VideoDetailPage({
          id: _idOf(s),
          seasonId: intFromQuery(s.query["seasonId"]),
          episodeId: intFromQuery(s.query["episodeId"]),
        }),
    }),
    shell({ path: "/actor/:id", redirect: _requireIntId, build: (s) => pages.ActorPage({ id: _idOf(s) }) }),
    shell({
      path: "/reviews/:id",
      redirect: _requireIntId,
      build: (s) => pages.ReviewsPage({ id: _idOf(s) }),
    }),
    shell({
      path: "/write-review/:id",
      redirect: _requireIntId,
      build: (s) => pages.WriteReviewPage({ id: _idOf(s), grade: gradeFromQuery(s.query["grade"]) }),
    }),
    shell({ path: "/search", build: () => pages.SearchPage() }),
    shell({ path: "/favorites", build: () => pages.FavoritesPage() }),
    shell({ path: "/recommendations", build: () => pages.RecommendationsPage() }),
    catalog("/catalog", CatalogMode.categories),
    catalog("/catalog/films", CatalogMode.films),
    catalog("/catalog/series", CatalogMode.series),
    shell({ path: "/profile/history", build: () => pages.HistoryPage() }),
    shell({ path: "/profile", build: () => pages.ProfilePage() }),
    shell({ path: "/profile/support", build: () => pages.SupportPage() }),
    shell({ path: "/profile/personal-data", build: () => pages.PersonalDataPage() }),
    shell({ path: "/profile/personal-data/city", build: () => pages.CitySelectionPage() }),
    shell({ path: "/profile/promo-activation", build: () => pages.PromoActivationPage() }),
    shell({
      path: "/profile/subscription-info",
      redirect: (s) => (s.extra instanceof UserData ? null : "/profile"),
      build: (s) => pages.SubscriptionInfoPage({ user: s.extra as UserData }),
    }),
    shell({ path: "/profile/subscription", build: () => pages.SubscriptionPage() }),
    shell({
      path: "/profile/subscription/promo",
      build: (s) => {
        const args = PromoRouteArgs.fromExtra(s.extra);
        return pages.PromoPage({ planId: args.planId, coupon: args.coupon });
      },
    }),
    shell({
      path: "/profile/subscription/promo/payment",
      redirect: (s) => (s.extra instanceof PaymentRouteArgs ? null : "/profile/subscription"),
      build: (s) => pages.PaymentPage({ args: s.extra as PaymentRouteArgs }),
    }),
    { path: "/auth", build: () => pages.AuthPage() },
    { path: "/player/:id", redirect: _requireIntId, build: (s) => pages.PlayerPage({ id: _idOf(s) }) },
  ];
}

/**
 * The television router: starts at "/", sends everything to sign-in while no token is
 * held and sign-in home once one is (again on every change of the storage), sends a
 * location that matches no route home, and logs every navigation.
 */
export function createAppRouter(tokens: TokenSource, options: AppRouterOptions = {}): PageRouter {
  return new PageRouter({
    initialLocation: options.initialLocation ?? TV_HOME_LOCATION,
    routes: tvRoutes(withDefaultPages(_scaffolds(), options.pages)),
    redirect: authRedirect(tokens, TV_HOME_LOCATION),
    refreshListenable: tokens,
    observers: [new LoggingNavigatorObserver(), ...(options.observers ?? [])],
    unknownLocationFallback: TV_HOME_LOCATION,
  });
}
