import { ActorRepository } from "../../shared/api/repositories/actor_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { LoadActorUseCase } from "./use_case/load_actor_use_case";

/**
 * The person page's use case, a factory over `ActorRepository`. Each person page makes
 * its own `ActorCubit` with it. Registrations already made are skipped.
 */
export function registerActorFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadActorUseCase)) {
    locator.registerFactory(LoadActorUseCase, () => new LoadActorUseCase(locator.get(ActorRepository)));
  }
}
