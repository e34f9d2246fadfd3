import { UserRepository } from "../../shared/api/repositories/user_repository";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { HistoryCubit } from "./cubit/history_cubit";
import { LoadHistoryUseCase } from "./use_case/load_history_use_case";

/** `LoadHistoryUseCase` and `HistoryCubit` (over a new use case), each a factory. Registrations already made are skipped. */
export function registerHistoryFeature(locator: ServiceLocator): void {
  if (!locator.isRegistered(LoadHistoryUseCase)) {
    locator.registerFactory(LoadHistoryUseCase, () => new LoadHistoryUseCase(locator.get(UserRepository)));
  }
  if (!locator.isRegistered(HistoryCubit)) {
    locator.registerFactory(HistoryCubit, () => new HistoryCubit(locator.get(LoadHistoryUseCase)));
  }
}
