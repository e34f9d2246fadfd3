import { BrowserClipboard, type ClipboardService } from "./clipboard";

/** How a share ended: shared through the system sheet, dismissed by the user, copied instead, or not possible. */
export type ShareOutcome = "shared" | "dismissed" | "copied" | "unavailable";

export interface ShareResult {
  readonly outcome: ShareOutcome;
  /** The failure behind "unavailable". */
  readonly error?: unknown;
}

/** The system share sheet. */
export interface ShareService {
  /** Shares a text; never fails (the outcome says what happened). */
  share(text: string, options?: { subject?: string }): Promise<ShareResult>;
}

type _Share = (data: ShareData) => Promise<void>;

function _currentShare(): _Share | undefined {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return undefined;
  return (data) => navigator.share(data);
}

/**
 * The Web Share sheet where the browser has one; else (or when the browser refuses it)
 * the text goes to the clipboard. A user who closes the sheet has dismissed it; nothing
 * is copied then.
 */
export class BrowserShareService implements ShareService {
  constructor(
    private readonly _share: () => _Share | undefined = _currentShare,
    private readonly _clipboard: ClipboardService = new BrowserClipboard(),
  ) {}

  async share(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    const share = this._share();
    if (share) {
      try {
        await share(options.subject ? { text, title: options.subject } : { text });
        return { outcome: "shared" };
      } catch (e) {
        if (e instanceof Error && e.name === "AbortError") return { outcome: "dismissed" };
        // NotAllowedError (no user gesture), TypeError (nothing shareable): copy instead.
      }
    }
    try {
      await this._clipboard.setText(text);
      return { outcome: "copied" };
    } catch (e) {
      return { outcome: "unavailable", error: e };
    }
  }
}
