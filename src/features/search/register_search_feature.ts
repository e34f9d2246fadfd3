/*
 * Tells the service locator how to build the search's use cases and its cubit. The makers look up
 * what they need only when they run, so SearchRepository may be registered after this call, but
 * before the first use case is asked for.
 */
import { SearchRepository } from "../../shared/api/repositories/search_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { SearchCubit } from "./cubit/search_cubit";
import { SearchPopularUseCase } from "./use_case/search_popular_use_case";
import { SearchUseCase } from "./use_case/search_use_case";

/**
 * `SearchPopularUseCase`, `SearchUseCase` and `SearchCubit` (over new use cases), each a
 * factory. Registrations already made are skipped.
 */
export function registerSearchFeature(locator: ServiceLocator): void {
  // A use case registered beforehand stays, and the cubit receives it.
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(SearchPopularUseCase, () => new SearchPopularUseCase(locator.get(SearchRepository)));
  factory(SearchUseCase, () => new SearchUseCase(locator.get(SearchRepository)));
  factory(SearchCubit, () => new SearchCubit(locator.get(SearchPopularUseCase), locator.get(SearchUseCase)));
}
