import type { LaunchMode, UrlLauncher } from "../../platform/device";
import type { LoggerInstance } from "../../shared/logging/logger";
import { acceptedWebPage } from "../../platform/net";

export interface OpenExternalUrlOptions {
  launcher: UrlLauncher;
  log: LoggerInstance;
  /** The warning's text before the address ("Не удалось открыть "). */
  failureText: string;
  /** Ask the launcher first whether it can open the address. */
  checkFirst?: boolean;
  /** What the warning prints for the address (a masked form); the address itself by default. */
  logged?: string;
  mode?: LaunchMode;
}

/**
 * Opens a web page in an external application. Only an https address (plain http for a
 * host of this machine) is handed on; anything else, an address the launcher refuses
 * or cannot open, and a launcher that fails, end in one warning. Never throws.
 */
export async function openExternalUrl(url: string, options: OpenExternalUrlOptions): Promise<boolean> {
  const { launcher, log, failureText, checkFirst = false, mode = "externalApplication" } = options;
  const warn = (): false => {
    log.warning(`${failureText}${options.logged ?? url}`);
    return false;
  };
  const parsed = acceptedWebPage(url);
  if (parsed === null) return warn();
  try {
    if (checkFirst && !(await launcher.canLaunchUrl(parsed))) return warn();
    if (!(await launcher.launchUrl(parsed, { mode }))) return warn();
    return true;
  } catch {
    return warn();
  }
}
