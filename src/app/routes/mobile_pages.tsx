/*
 * Maps each phone route's page name to a function that turns the route's parsed arguments into the
 * page's element. Apart from the player, each page goes through lazyPage, which registers its
 * loader when this module is evaluated, so the order of the constants is also the order in which
 * preloadLazyPages takes them. The player comes from its own lazy module and is handed the
 * controls for orientation and system bars.
 */
import { LazyPlayerMobilePage, PlayerPrefetchWhenQuiet } from "../../pages/player/lazy";
import { OrientationLock, SystemUiStyle } from "../system_ui";
import { lazyPage } from "./lazy_page";
import type { MobilePages } from "./mobile_routes";

// Every phone page loads with its route, so a television loads none of them.
const AuthMobilePage = lazyPage(
  () => import("../../pages/auth/auth_mobile_page"),
  (m) => m.AuthMobilePage,
);
const HomeMobilePage = lazyPage(
  () => import("../../pages/home/home_mobile_page"),
  (m) => m.HomeMobilePage,
);
/**
 * lazyPage groups pages by the identity of the loader function, so pages of one module must share
 * this constant. With an arrow function written at each page, every page would form its own group,
 * and loading ProfileMobilePage would no longer start the loaders of its four siblings.
 */
const _profile = () => import("../../pages/profile");
const _subscription = () => import("../../pages/subscription");
const ActorMobilePage = lazyPage(
  () => import("../../pages/actor"),
  (m) => m.ActorMobilePage,
);
const VideoDetailMobilePage = lazyPage(
  () => import("../../pages/video_detail"),
  (m) => m.VideoDetailMobilePage,
);
const ProfileMobilePage = lazyPage(_profile, (m) => m.ProfileMobilePage);
const HistoryMobilePage = lazyPage(_profile, (m) => m.HistoryMobilePage);
const SupportMobilePage = lazyPage(_profile, (m) => m.SupportMobilePage);
const PersonalDataMobilePage = lazyPage(_profile, (m) => m.PersonalDataMobilePage);
const CitySelectionMobilePage = lazyPage(_profile, (m) => m.CitySelectionMobilePage);
const ReviewsMobilePage = lazyPage(
  () => import("../../pages/reviews"),
  (m) => m.ReviewsMobilePage,
);
const CatalogMobilePage = lazyPage(
  () => import("../../pages/catalog/catalog_mobile_page"),
  (m) => m.CatalogMobilePage,
);
const FavoritesMobilePage = lazyPage(
  () => import("../../pages/favorites/favorites_mobile_page"),
  (m) => m.FavoritesMobilePage,
);
const RecommendationsMobilePage = lazyPage(
  () => import("../../pages/recommendations/recommendations_mobile_page"),
  (m) => m.RecommendationsMobilePage,
);
const SearchMobilePage = lazyPage(
  () => import("../../pages/search/search_mobile_page"),
  (m) => m.SearchMobilePage,
);
/**
 * Loading any of these four also starts the loaders of the other three, so a step from the plans
 * to the promo code or the payment needs no further download.
 */
const SubscriptionMobilePage = lazyPage(_subscription, (m) => m.SubscriptionMobilePage);
const PromoStepMobilePage = lazyPage(_subscription, (m) => m.PromoStepMobilePage);
const PaymentMobilePage = lazyPage(_subscription, (m) => m.PaymentMobilePage);
const PromoActivationMobilePage = lazyPage(_subscription, (m) => m.PromoActivationMobilePage);

/** The phone player turns to landscape without system bars while it is shown. */
const _playerSystemUi = {
  // void drops the result of each call, so the player neither waits for the change nor hears of
  // its outcome. The object is made once, so the player gets the same reference at each render.
  lockLandscape: () => void OrientationLock.lockLandscape(),
  lockPortrait: () => void OrientationLock.lockPortrait(),
  hideBars: () => void SystemUiStyle.hideBars(),
  showBars: () => void SystemUiStyle.showBars(),
};

/**
 * The phone pages by their route's page name: every route has its page.
 */
export const mobilePages: MobilePages = {
  AuthMobilePage: () => <AuthMobilePage />,
  // An address such as /video-detail/abc arrives with id 0, which is passed on unchanged. The
  // prefetch is a sibling of the page, so it is mounted and unmounted with it.
  VideoDetailMobilePage: (args) => (
    <>
      <VideoDetailMobilePage videoId={args.id} />
      <PlayerPrefetchWhenQuiet />
    </>
  ),
  ActorMobilePage: (args) => <ActorMobilePage actorId={args.id} />,
  ReviewsMobilePage: (args) => <ReviewsMobilePage id={args.id} />,
  ProfileMobilePage: () => <ProfileMobilePage />,
  HistoryMobilePage: () => <HistoryMobilePage />,
  SupportMobilePage: () => <SupportMobilePage />,
  PersonalDataMobilePage: () => <PersonalDataMobilePage />,
  CitySelectionMobilePage: () => <CitySelectionMobilePage />,
  HomeMobilePage: () => <HomeMobilePage />,
  CatalogMobilePage: (args) => <CatalogMobilePage {...args} />,
  SearchMobilePage: () => <SearchMobilePage />,
  RecommendationsMobilePage: () => <RecommendationsMobilePage />,
  FavoritesMobilePage: () => <FavoritesMobilePage />,
  // The id may be null, as for /player/abc, and is passed on as it is; a missing title becomes
  // null.
  PlayerMobilePage: (args) => (
    <LazyPlayerMobilePage id={args.id} title={args.title ?? null} systemUi={_playerSystemUi} />
  ),
  SubscriptionMobilePage: (args) => <SubscriptionMobilePage plansOnly={args.plansOnly} />,
  PromoStepMobilePage: (args) => <PromoStepMobilePage planId={args.planId} coupon={args.coupon} />,
  PaymentMobilePage: (args) => <PaymentMobilePage planId={args.planId} coupon={args.coupon} />,
  PromoActivationMobilePage: () => <PromoActivationMobilePage />,
};
