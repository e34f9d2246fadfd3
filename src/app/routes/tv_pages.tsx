import { AuthPage } from "../../pages/auth";
import { CatalogPage } from "../../pages/catalog";
import { FavoritesPage } from "../../pages/favorites";
import { HistoryPage } from "../../pages/history";
import { HomePage } from "../../pages/home";
import { RecommendationsPage } from "../../pages/recommendations";
import { SearchPage } from "../../pages/search";
import { CitySelectionPage, PersonalDataPage, ProfilePage, SupportPage } from "../../pages/profile";
import { ReviewsPage, WriteReviewPage } from "../../pages/reviews";
import { VideoDetailPage } from "../../pages/video_detail";
import { ActorPage } from "../../pages/actor";
import {
  PaymentPage,
  PromoActivationPage,
  PromoPage,
  SubscriptionInfoPage,
  SubscriptionPage,
} from "../../pages/subscription";
import { LazyPlayerPage } from "../../pages/player/lazy";
import type { TvPages } from "./tv_routes";

/**
 * The television pages that are built, by their route's page name. A route whose page is
 * not listed shows its stand-in page. Each feature adds its pages here.
 */
export const tvPages: Partial<TvPages> = {
  AuthPage: () => <AuthPage />,
  HomePage: () => <HomePage />,
  RecommendationsPage: () => <RecommendationsPage />,
  FavoritesPage: () => <FavoritesPage />,
  HistoryPage: () => <HistoryPage />,
  SearchPage: () => <SearchPage />,
  CatalogPage: (args) => <CatalogPage mode={args.mode} tag={args.tag} />,
  ReviewsPage: (args) => <ReviewsPage id={args.id} />,
  WriteReviewPage: (args) => <WriteReviewPage id={args.id} grade={args.grade} />,
  ProfilePage: () => <ProfilePage />,
  SupportPage: () => <SupportPage />,
  PersonalDataPage: () => <PersonalDataPage />,
  CitySelectionPage: () => <CitySelectionPage />,
  VideoDetailPage: (args) => (
    <VideoDetailPage videoId={args.id} seasonId={args.seasonId} episodeId={args.episodeId} />
  ),
  ActorPage: (args) => <ActorPage actorId={args.id} />,
  SubscriptionPage: () => <SubscriptionPage />,
  PromoPage: (args) => <PromoPage planId={args.planId} coupon={args.coupon} />,
  PaymentPage: (args) => <PaymentPage args={args.args} />,
  SubscriptionInfoPage: (args) => <SubscriptionInfoPage user={args.user} />,
  PromoActivationPage: () => <PromoActivationPage />,
  PlayerPage: (args) => <LazyPlayerPage id={args.id} />,
};
