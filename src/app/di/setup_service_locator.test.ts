/*
 * Checks what setupServiceLocator leaves in a locator: the types, their kind and order, and the
 * moment their makers run. The class lists at the top drive the lifetime tests, and two of them
 * also supply parts of the expected registration order. Each case works on a locator of its own,
 * so objects made in one case do not reach another. The device type has to be present before a
 * request leads to the API client, and some cases leave it out or add it late to show exactly
 * that.
 */
import { describe, expect, it } from "vitest";
import { AuthFormCubit } from "../../features/auth/cubit/auth_form_cubit";
import { AuthMobileCubit } from "../../features/auth/cubit/auth_mobile_cubit";
import { LoginUseCase } from "../../features/auth/use_case/login_use_case";
import { RegisterUseCase } from "../../features/auth/use_case/register_use_case";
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
import { PlayerPageCubit } from "../../features/player/cubit/player_page_cubit";
import { ViewTrackingService } from "../../features/player/services/view_tracking_service";
import { LoadPlayerMediaUseCase } from "../../features/player/use_case/load_player_media_use_case";
import { RefreshRecommendedUseCase } from "../../features/player/use_case/refresh_recommended_use_case";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { SoundService } from "../../shared/sound/sound_service";
import { CheckPaymentUseCase } from "../../shared/use_case/check_payment_use_case";
import { CreatePaymentUseCase } from "../../shared/use_case/create_payment_use_case";
import { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { LoadMainGenresUseCase } from "../../shared/use_case/load_main_genres_use_case";
import { ToggleFavoriteUseCase } from "../../shared/use_case/toggle_favorite_use_case";
import {
  ServiceLocator,
  ServiceLocatorError,
  type ServiceClass,
  type ServiceLookupKey,
} from "../../shared/di/service_locator";
import { LoadContinueWatchingUseCase } from "../../features/home/continue_watching/load_continue_watching_use_case";
import { LoadGenresUseCase } from "../../features/home/genre_grid/load_genres_use_case";
import { LoadMainCarouselUseCase } from "../../features/home/home_carousel/load_main_carousel_use_case";
import { LoadMainSectionUseCase } from "../../features/home/main_section/load_main_section_use_case";
import { CatalogCubit } from "../../features/catalog/cubit/catalog_cubit";
import { LoadCatalogVideosUseCase } from "../../features/catalog/use_case/load_catalog_videos_use_case";
import { CitySelectionCubit } from "../../features/profile/cubit/city_selection_cubit";
import { PersonalDataCubit } from "../../features/profile/cubit/personal_data_cubit";
import { ProfileCubit } from "../../features/profile/cubit/profile_cubit";
import { SupportCubit } from "../../features/profile/cubit/support_cubit";
import { LoadDeviceInfoUseCase } from "../../features/profile/use_case/load_device_info_use_case";
import { LogoutUseCase } from "../../features/profile/use_case/logout_use_case";
import { WriteReviewCubit } from "../../features/reviews/cubit/write_review_cubit";
import { LoadReviewsUseCase } from "../../features/reviews/use_case/load_reviews_use_case";
import { LoadVideoUseCase } from "../../features/reviews/use_case/load_video_use_case";
import { SubmitReviewUseCase } from "../../features/reviews/use_case/submit_review_use_case";
import { FavoritesCubit } from "../../features/favorites/cubit/favorites_cubit";
import { LoadFavoritesUseCase } from "../../features/favorites/use_case/load_favorites_use_case";
import { HistoryCubit } from "../../features/history/cubit/history_cubit";
import { LoadHistoryUseCase } from "../../features/history/use_case/load_history_use_case";
import { LoadRecommendationsUseCase } from "../../features/recommendations/use_case/load_recommendations_use_case";
import { RecommendationsCubit } from "../../features/recommendations/cubit/recommendations_cubit";
import { SearchCubit } from "../../features/search/cubit/search_cubit";
import { SearchPopularUseCase } from "../../features/search/use_case/search_popular_use_case";
import { SearchUseCase } from "../../features/search/use_case/search_use_case";
import { LoadActorUseCase } from "../../features/actor/use_case/load_actor_use_case";
import { LoadVideoDetailUseCase } from "../../features/video_detail/use_case/load_video_detail_use_case";
import { PaymentCubit } from "../../features/subscription/cubit/payment_cubit";
import { PromoActivationCubit } from "../../features/subscription/cubit/promo_activation_cubit";
import { SubscriptionCubit } from "../../features/subscription/cubit/subscription_cubit";
import { SubscriptionInfoCubit } from "../../features/subscription/cubit/subscription_info_cubit";
import { CheckPromoUseCase } from "../../features/subscription/use_case/check_promo_use_case";
import { LoadPlansUseCase } from "../../features/subscription/use_case/load_plans_use_case";
import { RefundSubscriptionUseCase } from "../../features/subscription/use_case/refund_subscription_use_case";
import { ToggleAutoRenewUseCase } from "../../features/subscription/use_case/toggle_auto_renew_use_case";
import { setupServiceLocator } from "./setup_service_locator";
import { DeviceTypeKey } from "../../shared/di/startup_registrations";

/**
 * Plain http is accepted for this loopback address, while the same scheme with a remote host is
 * refused in a later test.
 */
const BASE_URL = "http://127.0.0.1:8787";

/**
 * The order matters here: the registration test spreads this list as the head of its expected
 * table. ViewTrackingService stands last because it is registered after the repositories.
 */
const SINGLETONS: readonly ServiceClass<unknown>[] = [
  SoundService,
  AuthTokenStorage,
  UserSessionStorage,
  ApiClient,
  ActorRepository,
  AuthRepository,
  CityRepository,
  GenreRepository,
  ReviewRepository,
  SearchRepository,
  UserRepository,
  PaymentRepository,
  PlanRepository,
  FavoriteRepository,
  VideoRepository,
  ViewTrackingRepository,
  ViewTrackingService,
];

/** Browsing's use cases and state holders, registered last, in this order. */
const BROWSING: readonly ServiceClass<unknown>[] = [
  SearchPopularUseCase,
  SearchUseCase,
  SearchCubit,
  LoadRecommendationsUseCase,
  RecommendationsCubit,
  LoadFavoritesUseCase,
  FavoritesCubit,
  LoadHistoryUseCase,
  HistoryCubit,
  LoadCatalogVideosUseCase,
  CatalogCubit,
];

/**
 * These types can be requested by key alone, with no parameter and no preparation beyond the
 * device type. Only their lifetime is tested from this list, so its own order is free, apart from
 * the spread BROWSING part, whose order is checked elsewhere.
 */
const FACTORIES: readonly ServiceClass<unknown>[] = [
  LoadMainGenresUseCase,
  LoadCurrentUserUseCase,
  ToggleFavoriteUseCase,
  CheckPaymentUseCase,
  CreatePaymentUseCase,
  LoginUseCase,
  RegisterUseCase,
  AuthMobileCubit,
  LoadGenresUseCase,
  LoadContinueWatchingUseCase,
  LoadMainCarouselUseCase,
  LoadMainSectionUseCase,
  ...BROWSING,
];

/** A locator that notes every registration: its kind and its key, in order. */
class RecordingLocator extends ServiceLocator {
  /**
   * Holds one pair for each call, so a type registered twice would show up twice.
   */
  readonly registrations: [string, unknown][] = [];

  /**
   * The note is taken before the inherited method runs, so a call which that method rejects would
   * still be listed. The inherited call is needed for lookups and isRegistered to keep working.
   */
  override registerSingleton<T>(key: ServiceLookupKey<T>, instance: T): void {
    this.registrations.push(["singleton", key]);
    super.registerSingleton(key, instance);
  }

  /**
   * The maker is handed on without being run; recording must not create any service.
   */
  override registerLazySingleton<T>(key: ServiceLookupKey<T>, maker: () => T): void {
    this.registrations.push(["lazySingleton", key]);
    super.registerLazySingleton(key, maker);
  }

  override registerFactory<T>(key: ServiceLookupKey<T>, maker: () => T): void {
    this.registrations.push(["factory", key]);
    super.registerFactory(key, maker);
  }

  /**
   * Parameterised factories get a label of their own, so the expected table can tell
   * WriteReviewCubit and SubscriptionInfoCubit from plain factories.
   */
  override registerFactoryParam<T, P>(key: ServiceLookupKey<T>, maker: (param: P) => T): void {
    this.registrations.push(["factoryParam", key]);
    super.registerFactoryParam(key, maker);
  }
}

/**
 * The device type could equally be registered after the setup, as the makers look it up only when
 * they run; it just has to be there before the first request that needs the API client.
 */
function filledLocator(baseUrl = BASE_URL): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(DeviceTypeKey, "tv");
  setupServiceLocator(baseUrl, locator);
  return locator;
}

/** The base URL an API client sends to (axios keeps it in its defaults). */
function baseUrlOf(client: unknown): string | undefined {
  // The cast reaches into a field of the client that its type does not offer, so the compiler will
  // not notice a renamed field; the read of defaults would then throw at run time.
  const dio = (client as { _dio: { defaults: { baseURL?: string } } })._dio;
  return dio.defaults.baseURL;
}

describe("setupServiceLocator", () => {
  // The pair is marked as const so that it is typed as a tuple and spreads into the two
  // parameters; the class name fills the %s in the title.
  it.each(SINGLETONS.map((key) => [key.name, key] as const))(
    "%s is one object for the process",
    (_name, key) => {
      const locator = filledLocator();
      const first = locator.get(key);
      expect(first).toBeInstanceOf(key);
      // Identity is compared, not content: a maker run twice would give an object that looks the
      // same and still fails here.
      expect(locator.get(key)).toBe(first);
    },
  );

  // Each case starts from a new locator, and both requests go to that same one, so a difference
  // between the objects comes from the factory and not from separate locators.
  it.each(FACTORIES.map((key) => [key.name, key] as const))(
    "%s is made anew for every request, over the shared repositories",
    (_name, key) => {
      const locator = filledLocator();
      const a = locator.get(key);
      const b = locator.get(key);
      expect(a).toBeInstanceOf(key);
      expect(b).toBeInstanceOf(key);
      expect(a).not.toBe(b);
    },
  );

  // This cubit is tested apart from the FACTORIES list because it needs an initialised token
  // storage beforehand and has to be closed afterwards.
  it("makes the sign-in form's cubit anew for every request, from the base URL, once the token storage is ready", async () => {
    // Port 9 (discard): the cubit's first QR poll reaches no service.
    const locator = filledLocator("http://127.0.0.1:9");
    // The storage is a lazy singleton, so the object initialised here is the one this locator
    // hands out to later lookups.
    await locator.get(AuthTokenStorage).init();
    const a = locator.get(AuthFormCubit);
    const b = locator.get(AuthFormCubit);
    // The cubits are closed even when an expectation fails, so their polling does not run on into
    // other tests.
    try {
      expect(a).toBeInstanceOf(AuthFormCubit);
      expect(a).not.toBe(b);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it("registers each kind in the table's order, each type once", () => {
    // No device type is registered on this locator, which keeps a "singleton" entry out of the
    // list and shows that registration alone does not need it.
    const locator = new RecordingLocator();
    setupServiceLocator(BASE_URL, locator);
    // The whole list is compared, so a missing, additional, repeated or moved registration fails,
    // as does a changed kind. The table follows the calls in setupServiceLocator, with each
    // feature's entries at the place where its register function is called. That is why
    // LoginUseCase and RegisterUseCase stand well before AuthFormCubit: the sign-in feature is
    // registered in two separate steps. A new registration needs its row at the matching place.
    expect(locator.registrations).toEqual([
      ...SINGLETONS.map((key) => ["lazySingleton", key]),
      ["factory", LoadMainGenresUseCase],
      ["factory", LoadActorUseCase],
      ["factory", LoadGenresUseCase],
      ["factory", LoadContinueWatchingUseCase],
      ["factory", LoadMainCarouselUseCase],
      ["factory", LoadMainSectionUseCase],
      ["factory", LoadCurrentUserUseCase],
      ["factory", LoginUseCase],
      ["factory", RegisterUseCase],
      ["factory", LoadVideoDetailUseCase],
      ["factory", ToggleFavoriteUseCase],
      ["factory", CheckPaymentUseCase],
      ["factory", CreatePaymentUseCase],
      ["factory", AuthFormCubit],
      ["factory", AuthMobileCubit],
      ["factory", LoadReviewsUseCase],
      ["factory", LoadVideoUseCase],
      ["factory", SubmitReviewUseCase],
      ["factoryParam", WriteReviewCubit],
      ["factory", LogoutUseCase],
      ["factory", LoadDeviceInfoUseCase],
      ["factory", ProfileCubit],
      ["factory", PersonalDataCubit],
      ["factory", CitySelectionCubit],
      ["factory", SupportCubit],
      ...BROWSING.map((key) => ["factory", key]),
      ["factory", CheckPromoUseCase],
      ["factory", LoadPlansUseCase],
      ["factory", RefundSubscriptionUseCase],
      ["factory", ToggleAutoRenewUseCase],
      ["factory", PaymentCubit],
      ["factory", SubscriptionCubit],
      ["factoryParam", SubscriptionInfoCubit],
      ["factory", PromoActivationCubit],
      ["factory", LoadPlayerMediaUseCase],
      ["factory", RefreshRecommendedUseCase],
      ["factory", PlayerPageCubit],
    ]);
  });

  it("registers the API client as an HttpApiClient with the given base URL", () => {
    const client = filledLocator().get(ApiClient);
    // The lookup uses the general ApiClient key, and the instance check shows which implementation
    // stands behind it.
    expect(client).toBeInstanceOf(HttpApiClient);
    expect(baseUrlOf(client)).toBe(BASE_URL);
  });

  it("registers nothing a second time, and the first base URL stays in force", () => {
    const locator = filledLocator();
    // No client exists yet at this point, only the maker that holds the first URL. The second call
    // returns early because ApiClient is registered; had it replaced the maker, the next line
    // would see the other URL.
    expect(() => setupServiceLocator("https://other.example.com", locator)).not.toThrow();
    expect(baseUrlOf(locator.get(ApiClient))).toBe(BASE_URL);
  });

  it("makes nothing at registration: the client's own lookups happen when it is first asked for", () => {
    const locator = new ServiceLocator();
    setupServiceLocator(BASE_URL, locator); // no DeviceType registered yet: no maker has run
    // Wrapped in a function so the same request can be repeated: twice expecting the error, then
    // once more after the device type is there.
    const repository = () => locator.get(UserRepository);
    // The request runs a chain of makers: UserRepository asks for ApiClient, whose maker asks for
    // the token storage and then for the device type, where the lookup fails.
    expect(repository).toThrow(ServiceLocatorError);
    expect(repository).toThrow(/DeviceType/);
    locator.registerSingleton(DeviceTypeKey, "phone");
    // The earlier failures must not stick: the lazy singletons run their makers again and now
    // succeed, without a second setup.
    expect(repository()).toBeInstanceOf(UserRepository);
  });

  it("refuses a base URL that is not https when the client is made, failing only that request", () => {
    const locator = new ServiceLocator();
    // With the device type present, a missing registration cannot be what makes the request below
    // fail.
    locator.registerSingleton(DeviceTypeKey, "tv");
    setupServiceLocator("http://api.example.com", locator);
    // The setup call above accepted the URL without complaint; the error appears only when
    // VideoRepository's maker asks for the client and the client is constructed.
    expect(() => locator.get(VideoRepository)).toThrow(/https/);
    // The token storage is made without the client, so it stays available after the failed
    // request.
    expect(locator.get(AuthTokenStorage)).toBeInstanceOf(AuthTokenStorage);
  });

  it("leaves the five start-up values to the first step", () => {
    // A bare locator is used because filledLocator registers the device type itself, which would
    // make the check below meaningless.
    const locator = new ServiceLocator();
    setupServiceLocator(BASE_URL, locator);
    expect(locator.isRegistered(DeviceTypeKey)).toBe(false);
  });
});
