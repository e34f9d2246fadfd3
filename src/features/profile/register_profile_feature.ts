import { deviceServices } from "../../platform/device";
import { CityRepository } from "../../shared/api/repositories/city_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { CitySelectionCubit } from "./cubit/city_selection_cubit";
import { PersonalDataCubit } from "./cubit/personal_data_cubit";
import { ProfileCubit } from "./cubit/profile_cubit";
import { SupportCubit } from "./cubit/support_cubit";
import { LoadDeviceInfoUseCase } from "./use_case/load_device_info_use_case";
import { LogoutUseCase } from "./use_case/logout_use_case";

/**
 * The profile's use cases and state holders, each a factory (a new object on every
 * request): logout, the support details (over the platform's package and device
 * information), the profile menu, personal data, city selection and support.
 * Registrations already made are skipped (a retried start-up registers again).
 */
export function registerProfileFeature(locator: ServiceLocator): void {
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(
    LogoutUseCase,
    () =>
      new LogoutUseCase(
        locator.get(UserRepository),
        locator.get(AuthTokenStorage),
        locator.get(UserSessionStorage),
      ),
  );
  factory(LoadDeviceInfoUseCase, () => {
    const device = deviceServices();
    return new LoadDeviceInfoUseCase(device.packageInfo, device.deviceInfo, locator.get(UserSessionStorage));
  });
  factory(
    ProfileCubit,
    () => new ProfileCubit(locator.get(LoadCurrentUserUseCase), locator.get(LogoutUseCase)),
  );
  factory(
    PersonalDataCubit,
    () => new PersonalDataCubit(locator.get(UserSessionStorage), locator.get(UserRepository)),
  );
  factory(
    CitySelectionCubit,
    () =>
      new CitySelectionCubit(
        locator.get(CityRepository),
        locator.get(UserRepository),
        locator.get(UserSessionStorage),
      ),
  );
  factory(SupportCubit, () => new SupportCubit(locator.get(LoadDeviceInfoUseCase)));
}
