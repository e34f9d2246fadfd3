/*
 * Builds the table that turns a television route's arguments into a React element. A route's
 * `args` function reads the address or the extra, and the factory under the same key here passes
 * the fields on as props. Most components are wrappers from `lazyPage`, given a dynamic import and
 * a selector for the export to show; sign-in and home are imported directly. The `TvPages` type
 * makes a missing key or a mismatched prop a compile error.
 */
import { AuthPage } from "../../pages/auth/auth_page";
import { HomePage } from "../../pages/home";
import { LazyPlayerPage, PlayerPrefetchWhenQuiet } from "../../pages/player/lazy";
import { lazyPage } from "./lazy_page";
import type { TvPages } from "./tv_routes";

// Sign-in and home are the first screens; every other page loads with its route.
const _catalog = () => import("../../pages/catalog");
/**
 * Four pages share this loader; since a module is evaluated once, they also share one instance of
 * its module-level state.
 */
const _profile = () => import("../../pages/profile");
const _reviews = () => import("../../pages/reviews");
const _subscription = () => import("../../pages/subscription");
const CatalogPage = lazyPage(_catalog, (m) => m.CatalogPage);
const FavoritesPage = lazyPage(
  () => import("../../pages/favorites"),
  (m) => m.FavoritesPage,
);
const HistoryPage = lazyPage(
  () => import("../../pages/history"),
  (m) => m.HistoryPage,
);
const RecommendationsPage = lazyPage(
  () => import("../../pages/recommendations"),
  (m) => m.RecommendationsPage,
);
const SearchPage = lazyPage(
  () => import("../../pages/search"),
  (m) => m.SearchPage,
);
const ProfilePage = lazyPage(_profile, (m) => m.ProfilePage);
const SupportPage = lazyPage(_profile, (m) => m.SupportPage);
const PersonalDataPage = lazyPage(_profile, (m) => m.PersonalDataPage);
const CitySelectionPage = lazyPage(_profile, (m) => m.CitySelectionPage);
const ReviewsPage = lazyPage(_reviews, (m) => m.ReviewsPage);
const WriteReviewPage = lazyPage(_reviews, (m) => m.WriteReviewPage);
const VideoDetailPage = lazyPage(
  () => import("../../pages/video_detail"),
  (m) => m.VideoDetailPage,
);
const ActorPage = lazyPage(
  () => import("../../pages/actor"),
  (m) => m.ActorPage,
);
const SubscriptionPage = lazyPage(_subscription, (m) => m.SubscriptionPage);
const PromoPage = lazyPage(_subscription, (m) => m.PromoPage);
const PaymentPage = lazyPage(_subscription, (m) => m.PaymentPage);
const SubscriptionInfoPage = lazyPage(_subscription, (m) => m.SubscriptionInfoPage);
const PromoActivationPage = lazyPage(_subscription, (m) => m.PromoActivationPage);

/**
 * The television pages by their route's page name: every route has its page.
 */
export const tvPages: TvPages = {
  AuthPage: () => <AuthPage />,
  HomePage: () => <HomePage />,
  RecommendationsPage: () => <RecommendationsPage />,
  FavoritesPage: () => <FavoritesPage />,
  HistoryPage: () => <HistoryPage />,
  SearchPage: () => <SearchPage />,
  // Three routes end here, and `mode` alone tells them apart. An empty tag arrives as "", a
  // missing one as null.
  CatalogPage: (args) => <CatalogPage mode={args.mode} tag={args.tag} />,
  ReviewsPage: (args) => <ReviewsPage id={args.id} />,
  WriteReviewPage: (args) => <WriteReviewPage id={args.id} grade={args.grade} />,
  ProfilePage: () => <ProfilePage />,
  SupportPage: () => <SupportPage />,
  PersonalDataPage: () => <PersonalDataPage />,
  CitySelectionPage: () => <CitySelectionPage />,
  // The prefetch component sits beside the page, so it is mounted and unmounted together with the
  // details.
  VideoDetailPage: (args) => (
    <>
      <VideoDetailPage videoId={args.id} seasonId={args.seasonId} episodeId={args.episodeId} />
      <PlayerPrefetchWhenQuiet />
    </>
  ),
  ActorPage: (args) => <ActorPage actorId={args.id} />,
  SubscriptionPage: () => <SubscriptionPage />,
  PromoPage: (args) => <PromoPage planId={args.planId} coupon={args.coupon} />,
  // The route's redirect has already turned away any extra that is not a `PaymentRouteArgs`, so
  // the object goes through whole and unchecked.
  PaymentPage: (args) => <PaymentPage args={args.args} />,
  SubscriptionInfoPage: (args) => <SubscriptionInfoPage user={args.user} />,
  PromoActivationPage: () => <PromoActivationPage />,
  PlayerPage: (args) => <LazyPlayerPage id={args.id} title={args.title ?? null} />,
};
