import { GenreRepository } from "../../shared/api/repositories/genre_repository";
import { VideoRepository } from "../../shared/api/repositories/video_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { LoadContinueWatchingUseCase } from "./continue_watching/load_continue_watching_use_case";
import { LoadGenresUseCase } from "./genre_grid/load_genres_use_case";
import { LoadMainCarouselUseCase } from "./home_carousel/load_main_carousel_use_case";
import { LoadMainSectionUseCase } from "./main_section/load_main_section_use_case";

/**
 * The home's use cases and the genre list's, each a factory (a new object on every
 * request) over its repository. The home's state holders are not registered: the
 * pages make their own (thirteen per home) with these use cases. Registrations
 * already made are skipped (a retried start-up registers again).
 */
export function registerHomeFeature(locator: ServiceLocator): void {
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(LoadGenresUseCase, () => new LoadGenresUseCase(locator.get(GenreRepository)));
  factory(LoadContinueWatchingUseCase, () => new LoadContinueWatchingUseCase(locator.get(VideoRepository)));
  factory(LoadMainCarouselUseCase, () => new LoadMainCarouselUseCase(locator.get(VideoRepository)));
  factory(LoadMainSectionUseCase, () => new LoadMainSectionUseCase(locator.get(VideoRepository)));
}
