import { registerAuthFeature, registerAuthUseCases } from "../../features/auth/register_auth_feature";
import { registerPlayerFeature, registerViewTracking } from "../../features/player/register_player_feature";
import { registerCatalogFeature } from "../../features/catalog/register_catalog_feature";
import { registerFavoritesFeature } from "../../features/favorites/register_favorites_feature";
import { registerHistoryFeature } from "../../features/history/register_history_feature";
import { registerRecommendationsFeature } from "../../features/recommendations/register_recommendations_feature";
import { registerSearchFeature } from "../../features/search/register_search_feature";
import { registerHomeFeature } from "../../features/home/register_home_feature";
import { registerActorFeature } from "../../features/actor/register_actor_feature";
import { registerVideoDetailFeature } from "../../features/video_detail/register_video_detail_feature";
import { registerProfileFeature } from "../../features/profile/register_profile_feature";
import { registerReviewsFeature } from "../../features/reviews/register_reviews_feature";
import { registerSubscriptionFeature } from "../../features/subscription/register_subscription_feature";
import { ApiClient } from "../../shared/api/api_client";
import { HttpApiClient } from "../../shared/api/http_api_client";
import { ActorRepository } from "../../shared/api/repositories/actor_repository";
import { AuthRepository } from "../../shared/api/repositories/auth_repository";
import { CityRepository } from "../../shared/api/repositories/city_repository";
import { FavoriteRepository } from "../../shared/api/repositories/favorite_repository";
import { GenreRepository } from "../../shared/api/repositories/genre_repository";
import { PaymentRepository } from "../../shared/api/repositories/payment_repository";
import { PlanRepository } from "../../shared/api/repositories/plan_repository";
import { ReviewRepository } from "../../shared/api/repositories/review_repository";
import { SearchRepository } from "../../shared/api/repositories/search_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import { ViewTrackingRepository } from "../../shared/api/repositories/view_tracking_repository";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { SoundService } from "../../shared/sound/sound_service";
import { CheckPaymentUseCase } from "../../shared/use_case/check_payment_use_case";
import { CreatePaymentUseCase } from "../../shared/use_case/create_payment_use_case";
import { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";
import { ToggleFavoriteUseCase } from "../../shared/use_case/toggle_favorite_use_case";
import { sl, type ServiceLocator } from "../../shared/di/service_locator";
import { DeviceTypeKey } from "../../shared/di/startup_registrations";

/*
 * The second step of the registrations, after the start-up decision let the start go
 * on: the services, the storages, the API client, the repositories, the shared use cases,
 * then each feature's use cases and state holders. The order has no effect on behaviour:
 * every maker looks its dependencies up when it runs.
 */

/**
 * Registers the services, the storages, the API client, the twelve repositories and
 * the use cases and state holders. Returns at once, registering nothing, when
 * `ApiClient` is registered already: the first base URL stays in force for the process.
 *
 * Nothing is made here. Every maker looks its dependencies up in the locator when it
 * runs, so the HTTP client is made by the first repository request (and needs the
 * `DeviceType` registered by then).
 */
export function setupServiceLocator(baseUrl: string, locator: ServiceLocator = sl): void {
  if (locator.isRegistered(ApiClient)) return;

  // Services and storages.
  locator.registerLazySingleton(SoundService, () => new SoundService());
  locator.registerLazySingleton(AuthTokenStorage, () => new AuthTokenStorage());
  locator.registerLazySingleton(UserSessionStorage, () => new UserSessionStorage());
  locator.registerLazySingleton(
    ApiClient,
    () => new HttpApiClient(baseUrl, locator.get(AuthTokenStorage), locator.get(DeviceTypeKey)),
  );

  // Repositories.
  locator.registerLazySingleton(ActorRepository, () => new ActorRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(AuthRepository, () => new AuthRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(CityRepository, () => new CityRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(GenreRepository, () => new GenreRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(ReviewRepository, () => new ReviewRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(SearchRepository, () => new SearchRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(UserRepository, () => new UserRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(PaymentRepository, () => new PaymentRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(PlanRepository, () => new PlanRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(FavoriteRepository, () => new FavoriteRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(VideoRepository, () => new VideoRepository(locator.get(ApiClient)));
  locator.registerLazySingleton(
    ViewTrackingRepository,
    () => new ViewTrackingRepository(locator.get(ApiClient)),
  );

  // The view-tracking service, one for the process.
  registerViewTracking(locator);

  // Use cases.
  locator.registerFactory(
    LoadMainGenresUseCase,
    () => new LoadMainGenresUseCase(locator.get(GenreRepository)),
  );
  // The person page's LoadActorUseCase.
  registerActorFeature(locator);
  // The home's and the genre list's (the home's state holders are made by its pages).
  registerHomeFeature(locator);
  locator.registerFactory(
    LoadCurrentUserUseCase,
    () => new LoadCurrentUserUseCase(locator.get(UserRepository), locator.get(UserSessionStorage)),
  );
  registerAuthUseCases(locator);
  // The title page's LoadVideoDetailUseCase.
  registerVideoDetailFeature(locator);
  locator.registerFactory(
    ToggleFavoriteUseCase,
    () => new ToggleFavoriteUseCase(locator.get(FavoriteRepository)),
  );
  locator.registerFactory(CheckPaymentUseCase, () => new CheckPaymentUseCase(locator.get(PaymentRepository)));
  locator.registerFactory(
    CreatePaymentUseCase,
    () => new CreatePaymentUseCase(locator.get(PaymentRepository)),
  );

  // State holders. Sign-in: AuthFormCubit (keeps the base URL) and AuthMobileCubit.
  registerAuthFeature(locator, { apiBaseUrl: baseUrl });
  // Reviews: their use cases and WriteReviewCubit (with the title id); the profile's.
  registerReviewsFeature(locator);
  registerProfileFeature(locator);
  // Browsing: search, then the list pairs (use case and state holder) and the catalogue.
  registerSearchFeature(locator);
  registerRecommendationsFeature(locator);
  registerFavoritesFeature(locator);
  registerHistoryFeature(locator);
  registerCatalogFeature(locator);
  // The subscription road: plans, payment, management, promo codes.
  registerSubscriptionFeature(locator);
  // The player: LoadPlayerMediaUseCase, RefreshRecommendedUseCase and PlayerPageCubit.
  registerPlayerFeature(locator);
}
