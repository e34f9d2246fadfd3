/** Failure to read or write the clipboard; `cause` holds the browser's error. */
export class ClipboardError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ClipboardError";
  }
}

/** The system clipboard, plain text only. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; fails with `ClipboardError`. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when there is none or it may not be read. */
  getText(): Promise<string | null>;
}

/** What the browser offers; tests give their own. */
export interface BrowserClipboardEnvironment {
  readonly clipboard?: Pick<Clipboard, "writeText" | "readText">;
  readonly document?: Document;
}

function _currentClipboardEnvironment(): BrowserClipboardEnvironment {
  return {
    clipboard: typeof navigator === "undefined" ? undefined : navigator.clipboard,
    document: typeof document === "undefined" ? undefined : document,
  };
}

/**
 * The async clipboard API where the page may use it (a secure context), else the
 * older copy command through a hidden text area.
 */
export class BrowserClipboard implements ClipboardService {
  constructor(private readonly _env: () => BrowserClipboardEnvironment = _currentClipboardEnvironment) {}

  async setText(text: string): Promise<void> {
    if (typeof text !== "string") throw new ClipboardError("Clipboard.setText: the text must be a string");
    const env = this._env();
    let firstError: unknown = null;
    if (env.clipboard) {
      try {
        await env.clipboard.writeText(text);
        return;
      } catch (e) {
        firstError = e; // refused (no focus, no permission): try the copy command
      }
    }
    if (env.document && this._copyCommand(env.document, text)) return;
    throw new ClipboardError("The clipboard cannot be written in this browser", {
      cause: firstError ?? undefined,
    });
  }

  async getText(): Promise<string | null> {
    const clipboard = this._env().clipboard;
    if (!clipboard) return null;
    try {
      return await clipboard.readText();
    } catch {
      return null;
    }
  }

  private _copyCommand(doc: Document, text: string): boolean {
    if (typeof doc.execCommand !== "function" || !doc.body) return false;
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    area.style.pointerEvents = "none";
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand("copy");
    } catch {
      return false;
    } finally {
      area.remove();
      previous?.focus({ preventScroll: true });
    }
  }
}
