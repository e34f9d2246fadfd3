import type { UserData } from "../../../entities/user_data";
import type { DeviceInfoSource, PackageInfoSource } from "../../../platform/device";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { stackTraceOf } from "../../../shared/logging/stack_trace";

/** What a value shows when the device or the user cannot tell it. */
export const MISSING_VALUE = "Недоступно";

export class DeviceOsInfo {
  constructor(
    readonly name: string,
    readonly version: string,
  ) {}
}

export class DeviceHardwareInfo {
  constructor(
    readonly manufacturer: string,
    readonly model: string,
  ) {}
}

export class SystemDeviceInfo {
  constructor(
    readonly os: DeviceOsInfo,
    readonly hardware: DeviceHardwareInfo,
    readonly memory: string,
  ) {}
}

export class UserSupportInfo {
  constructor(
    readonly nickname: string,
    readonly email: string,
  ) {}
}

/** The details support asks for, as display texts. */
export class DeviceInfo {
  constructor(
    readonly appVersion: string,
    readonly system: SystemDeviceInfo,
    readonly user: UserSupportInfo,
  ) {}

  /** The eight labelled lines of the copied text, in order. */
  get rows(): ReadonlyArray<readonly [label: string, value: string]> {
    return [
      ["Версия приложения", this.appVersion],
      ["ОС", this.system.os.name],
      ["Версия ОС", this.system.os.version],
      ["Производитель смартфона", this.system.hardware.manufacturer],
      ["Модель смартфона", this.system.hardware.model],
      ["Объем доступной памяти", this.system.memory],
      ["Никнейм пользователя", this.user.nickname],
      ["E-mail пользователя", this.user.email],
    ];
  }

  /** The text put on the clipboard: one "label: value" line each, no line feed after the last. */
  get copyText(): string {
    return this.rows.map(([label, value]) => `${label}: ${value}`).join("\n");
  }
}

/** The system version: the release (or "SDK n" without one), then " (SDK n)". */
export function formatOsVersion(release: string | null, sdkInt: number | null): string {
  const trimmed = (release ?? "").trim();
  // A browser tells no SDK level; the release then stands alone.
  if (sdkInt === null) return trimmed === "" ? MISSING_VALUE : trimmed;
  return `${trimmed === "" ? `SDK ${sdkInt}` : trimmed} (SDK ${sdkInt})`;
}

/** Memory in megabytes as "512 МБ" or "3.5 ГБ"; none or nothing is "Недоступно". */
export function formatMemory(megabytes: number | null): string {
  if (megabytes === null || !Number.isFinite(megabytes) || megabytes <= 0) return MISSING_VALUE;
  if (megabytes >= 1024) return `${(megabytes / 1024).toFixed(1)} ГБ`;
  return `${Math.trunc(megabytes)} МБ`;
}

function _orMissing(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? MISSING_VALUE : trimmed;
}

/** The nickname support sees: the user's own (even an empty one), else the display name. */
export function supportNicknameOf(user: UserData | null): string {
  if (user === null) return MISSING_VALUE;
  return _orMissing(user.nickname !== null ? user.nickname : user.displayName());
}

/**
 * Gathers the application, device and user details for support. The device layer of a
 * browser tells no manufacturer and no SDK level, and only an approximate total memory
 * in place of the free memory; what it cannot tell shows as "Недоступно".
 */
export class LoadDeviceInfoUseCase {
  private readonly _log = Logger.create("LoadDeviceInfoUseCase");

  constructor(
    private readonly _packageInfo: PackageInfoSource,
    private readonly _deviceInfo: DeviceInfoSource,
    private readonly _session: UserSessionStorage,
  ) {}

  /** The details, or null when gathering failed. Never throws. */
  async call(): Promise<DeviceInfo | null> {
    try {
      const pkg = await this._packageInfo.read();
      const device = await this._deviceInfo.read();
      const system = new SystemDeviceInfo(
        new DeviceOsInfo("Android", formatOsVersion(device.release, device.sdkInt)),
        new DeviceHardwareInfo(_orMissing(device.manufacturer), _orMissing(device.model)),
        formatMemory(device.memoryMb),
      );
      const user = this._session.currentUser;
      const support = new UserSupportInfo(supportNicknameOf(user), _orMissing(user?.email));
      return new DeviceInfo(`${pkg.version} (${pkg.buildNumber})`, system, support);
    } catch (failure) {
      this._log.error("Не удалось загрузить информацию об устройстве", failure, stackTraceOf(failure));
      return null;
    }
  }
}
