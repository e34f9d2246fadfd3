import { acceptedLaunchableLink } from "../net";

/** How a link is opened; a browser opens every link outside the app's own page. */
export type LaunchMode = "platformDefault" | "externalApplication";

/** Opens links outside the application. */
export interface UrlLauncher {
  canLaunchUrl(url: string | URL): Promise<boolean>;
  /** True when the link was handed on; false when it was refused. */
  launchUrl(url: string | URL, options?: { mode?: LaunchMode }): Promise<boolean>;
}

/** How the page hands a link on; tests give their own. */
export interface UrlOpener {
  /** Opens a web page in a new window without a reference to this page. */
  openWindow(url: string): void;
  /** Hands a mailto link to the mail program. */
  openMailto(url: string): void;
}

const _browserOpener: UrlOpener = {
  openWindow(url: string): void {
    // With "noopener" the browser gives back no window, so whether a pop-up blocker
    // stopped it cannot be known here.
    window.open(url, "_blank", "noopener,noreferrer");
  },
  openMailto(url: string): void {
    // A link without a target: the browser hands it to the mail program and the page stays.
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener noreferrer";
    a.click();
  },
};

/**
 * The browser's link opener: http and https in a new window (`noopener,noreferrer`),
 * mailto through the mail program; anything else is refused (`acceptedLaunchableLink`). `launchUrl` answers true
 * when the link was handed to the browser; the browser tells nothing more (a blocked
 * pop-up cannot be seen).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _opener: UrlOpener = _browserOpener) {}

  async canLaunchUrl(url: string | URL): Promise<boolean> {
    return acceptedLaunchableLink(url) !== null;
  }

  async launchUrl(url: string | URL, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
    const parsed = acceptedLaunchableLink(url);
    if (parsed === null) return false;
    try {
      if (parsed.protocol === "mailto:") this._opener.openMailto(parsed.href);
      else this._opener.openWindow(parsed.href);
      return true;
    } catch {
      return false;
    }
  }
}
