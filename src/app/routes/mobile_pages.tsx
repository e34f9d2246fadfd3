import { AuthMobilePage } from "../../pages/auth";
import { ActorMobilePage } from "../../pages/actor";
import { VideoDetailMobilePage } from "../../pages/video_detail";
import {
  CitySelectionMobilePage,
  HistoryMobilePage,
  PersonalDataMobilePage,
  ProfileMobilePage,
  SupportMobilePage,
} from "../../pages/profile";
import { ReviewsMobilePage } from "../../pages/reviews";
import { CatalogMobilePage } from "../../pages/catalog/catalog_mobile_page";
import { FavoritesMobilePage } from "../../pages/favorites/favorites_mobile_page";
import { HomeMobilePage } from "../../pages/home/home_mobile_page";
import { RecommendationsMobilePage } from "../../pages/recommendations/recommendations_mobile_page";
import { SearchMobilePage } from "../../pages/search/search_mobile_page";
import { LazyPlayerMobilePage } from "../../pages/player/lazy";
import { OrientationLock, SystemUiStyle } from "../system_ui";
import {
  PaymentMobilePage,
  PromoActivationMobilePage,
  PromoStepMobilePage,
  SubscriptionMobilePage,
} from "../../pages/subscription";
import type { MobilePages } from "./mobile_routes";

/** The phone player turns to landscape without system bars while it is shown. */
const _playerSystemUi = {
  lockLandscape: () => void OrientationLock.lockLandscape(),
  lockPortrait: () => void OrientationLock.lockPortrait(),
  hideBars: () => void SystemUiStyle.hideBars(),
  showBars: () => void SystemUiStyle.showBars(),
};

/**
 * The phone pages that are built, by their route's page name. A route whose page is not
 * listed shows its stand-in page. Each feature adds its pages here.
 */
export const mobilePages: Partial<MobilePages> = {
  AuthMobilePage: () => <AuthMobilePage />,
  VideoDetailMobilePage: (args) => <VideoDetailMobilePage videoId={args.id} />,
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
  PlayerMobilePage: (args) => <LazyPlayerMobilePage id={args.id} systemUi={_playerSystemUi} />,
  SubscriptionMobilePage: (args) => <SubscriptionMobilePage plansOnly={args.plansOnly} />,
  PromoStepMobilePage: (args) => <PromoStepMobilePage planId={args.planId} coupon={args.coupon} />,
  PaymentMobilePage: (args) => <PaymentMobilePage planId={args.planId} coupon={args.coupon} />,
  PromoActivationMobilePage: () => <PromoActivationMobilePage />,
};
