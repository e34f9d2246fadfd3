import { deviceServices } from "../../../platform/device";
import { acceptedLaunchableLink } from "../../../platform/net";
import { SUPPORT_EMAIL, SUPPORT_TELEGRAM_URL } from "../../../platform/settings";
import type { LoggerInstance } from "../../../shared/logging/logger";
import type { DeviceInfo } from "../use_case/load_device_info_use_case";

/**
 * Opens the support e-mail in the platform's default way. The address is a setting and
 * goes through the address policy; the outcome of opening is not checked.
 */
export function writeToSupport(log: LoggerInstance): void {
  log.info("Tap: написать в поддержку");
  const url = acceptedLaunchableLink(`mailto:${SUPPORT_EMAIL}`, { mail: true });
  if (url === null) return;
  void deviceServices()
    .urlLauncher.launchUrl(url, { mode: "platformDefault" })
    .catch(() => false);
}

/** Opens the Telegram support chat in an external application; the outcome is not checked. */
export function openTelegramSupport(log: LoggerInstance): void {
  log.info("Tap: открыть Telegram поддержки");
  const url = acceptedLaunchableLink(SUPPORT_TELEGRAM_URL, { mail: false });
  if (url === null) return;
  void deviceServices()
    .urlLauncher.launchUrl(url, { mode: "externalApplication" })
    .catch(() => false);
}

/**
 * Puts the eight lines of the details on the clipboard, only when the user asks; true
 * when they were put there.
 */
export async function copySupportDetails(log: LoggerInstance, info: DeviceInfo): Promise<boolean> {
  log.info("Tap: скопировать данные поддержки");
  try {
    await deviceServices().clipboard.setText(info.copyText);
    return true;
  } catch (failure) {
    log.warning(`Не удалось скопировать данные: ${String(failure)}`);
    return false;
  }
}
