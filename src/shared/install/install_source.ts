import { GET_INSTALLER_PACKAGE_NAME, INSTALL_SOURCE_CHANNEL, MethodChannel } from "../../platform/channels";
import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";
import { printed } from "../../entities/errors";

/**
 * The store that installed the application. `other` stands for an installer we do
 * not know, a package installed directly (apk/adb) and any failure to ask.
 */
export const InstallSource = {
  rustore: "rustore",
  google: "google",
  huawei: "huawei",
  samsung: "samsung",
  xiaomi: "xiaomi",
  nashstore: "nashstore",
  yandex: "yandex",
  amazon: "amazon",
  oppo: "oppo",
  vivo: "vivo",
  aptoide: "aptoide",
  fdroid: "fdroid",
  other: "other",
} as const;

export type InstallSource = (typeof InstallSource)[keyof typeof InstallSource];

/** Every source in its declared order. */
export const installSourceValues: readonly InstallSource[] = Object.freeze(
  Object.values(InstallSource) as InstallSource[],
);

/**
 * The remote-configuration key of each source's update link, in the order the
 * configuration is read and logged (`other` first).
 */
export const installSourceLinkKeys: readonly (readonly [InstallSource, string])[] = Object.freeze([
  [InstallSource.other, "LINK_APK"],
  [InstallSource.rustore, "LINK_RUSTORE"],
  [InstallSource.google, "LINK_GOOGLE"],
  [InstallSource.huawei, "LINK_HUAWEI"],
  [InstallSource.samsung, "LINK_SAMSUNG"],
  [InstallSource.xiaomi, "LINK_XIAOMI"],
  [InstallSource.nashstore, "LINK_NASH"],
  [InstallSource.yandex, "LINK_YANDEX"],
  [InstallSource.amazon, "LINK_AMAZON"],
  [InstallSource.oppo, "LINK_OPPO"],
  [InstallSource.vivo, "LINK_VIVO"],
  [InstallSource.aptoide, "LINK_APTOIDE"],
  [InstallSource.fdroid, "LINK_FDROID"],
] as const);

/** The installer package names we know, and the store each belongs to. */
export const installerPackageSources: ReadonlyMap<string, InstallSource> = new Map<string, InstallSource>([
  ["ru.vk.store", InstallSource.rustore],
  ["com.android.vending", InstallSource.google],
  ["com.huawei.appmarket", InstallSource.huawei],
  ["com.sec.android.app.samsungapps", InstallSource.samsung],
  ["com.xiaomi.mipicks", InstallSource.xiaomi],
  ["com.xiaomi.market", InstallSource.xiaomi],
  ["ru.nashstore", InstallSource.nashstore],
  ["com.yandex.store", InstallSource.yandex],
  ["com.amazon.venezia", InstallSource.amazon],
  ["com.heytap.market", InstallSource.oppo],
  ["com.oppo.market", InstallSource.oppo],
  ["com.vivo.appstore", InstallSource.vivo],
  ["com.bbk.appstore", InstallSource.vivo],
  ["cm.aptoide.pt", InstallSource.aptoide],
  ["org.fdroid.fdroid", InstallSource.fdroid],
]);

/** The source an installer package name stands for; no name, or one we do not know, is `other`. */
export function installSourceOfPackage(packageName: string | null): InstallSource {
  if (packageName === null) return InstallSource.other;
  return installerPackageSources.get(packageName) ?? InstallSource.other;
}

/** Asks the platform, over the install-source channel, which store installed the application. */
export class InstallSourceService {
  private readonly _log: LoggerInstance = Logger.create("InstallSource");

  constructor(private readonly _channel: MethodChannel = new MethodChannel(INSTALL_SOURCE_CHANNEL)) {}

  /** The store that installed the application; never fails (a failure is logged and gives `other`). */
  async detect(): Promise<InstallSource> {
    try {
      const answer = await this._channel.invokeMethod(GET_INSTALLER_PACKAGE_NAME);
      if (answer !== null && typeof answer !== "string") {
        throw new TypeError(`${GET_INSTALLER_PACKAGE_NAME} answered no text: ${printed(answer)}`);
      }
      // An empty name is no name: the platform knows no installer.
      const packageName = answer === "" ? null : answer;
      const source = installSourceOfPackage(packageName);
      this._log.info(`Источник установки: ${packageName ?? "неизвестен (apk/adb)"} → ${source}`);
      return source;
    } catch (e) {
      this._log.error("Не удалось определить источник установки", e, stackTraceOf(e));
      return InstallSource.other;
    }
  }
}
