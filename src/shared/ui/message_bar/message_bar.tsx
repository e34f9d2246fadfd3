import { useSyncExternalStore, type ReactElement } from "react";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** The colour of a message bar: a failure, a confirmation, or plain news. */
export type MessageTone = "error" | "success" | "neutral";

export const MessageBarColors: Record<MessageTone, number> = {
  error: 0xffc62a1b,
  success: 0xff17a34a,
  neutral: 0xff2a303c,
};

export interface MessageBarMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  /** A check mark in a circle before the text. */
  readonly checkIcon: boolean;
}

export interface ShowMessageOptions {
  tone?: MessageTone;
  /** How long the bar stays; 4 s by default. */
  durationMs?: number;
  checkIcon?: boolean;
}

export const MESSAGE_BAR_DEFAULT_MS = 4000;

type _Listener = () => void;

/**
 * The application's message bars: one at a time at the bottom of the screen, above
 * every page, so that a confirmation outlives the page that asked for it (a page that
 * pops itself after a success). A new message replaces the one shown. Each root draws
 * them with its `MessageHost`.
 */
class _AppMessages {
  private _current: MessageBarMessage | null = null;
  private _nextId = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<_Listener>();

  get current(): MessageBarMessage | null {
    return this._current;
  }

  readonly subscribe = (listener: _Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly snapshot = (): MessageBarMessage | null => this._current;

  show(text: string, options: ShowMessageOptions = {}): void {
    if (this._timer !== null) clearTimeout(this._timer);
    const shown: MessageBarMessage = {
      id: ++this._nextId,
      text,
      tone: options.tone ?? "neutral",
      checkIcon: options.checkIcon ?? false,
    };
    this._set(shown);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._current?.id === shown.id) this._set(null);
    }, options.durationMs ?? MESSAGE_BAR_DEFAULT_MS);
  }

  /** Takes the shown message down. */
  clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._set(null);
  }

  private _set(message: MessageBarMessage | null): void {
    this._current = message;
    for (const l of [...this._listeners]) l();
  }
}

export const AppMessages = new _AppMessages();

/** The shown message; the view re-renders when it changes. */
export function useAppMessage(): MessageBarMessage | null {
  return useSyncExternalStore(AppMessages.subscribe, AppMessages.snapshot, AppMessages.snapshot);
}

/** The kind of screen a bar is drawn for. */
export type MessageBarDevice = "tv" | "phone";

/** The shown message, drawn for the root's device; every root puts one above its pages. */
export function MessageHost({ device }: { device: MessageBarDevice }): ReactElement | null {
  const message = useAppMessage();
  return <MessageBar message={message} device={device} />;
}

/**
 * The bar: floating at the bottom (centred on television, across the width on phones), in
 * the tone's colour; it takes no focus and no touch. Sized by the screen adapter in the
 * device's design pixels.
 */
export function MessageBar({
  message,
  device,
}: {
  message: MessageBarMessage | null;
  device: MessageBarDevice;
}): ReactElement | null {
  const s = useKitScreen();
  if (message === null) return null;
  const tv = device === "tv";
  const px = (n: number) => `${s.w(n)}px`;
  return (
    <div
      key={message.id}
      role={message.tone === "error" ? "alert" : "status"}
      data-testid="message_bar"
      data-tone={message.tone}
      style={{
        position: "fixed",
        left: tv ? "50%" : px(16),
        right: tv ? undefined : px(16),
        bottom: tv ? `${s.h(48)}px` : `calc(${s.h(16)}px + env(safe-area-inset-bottom, 0px))`,
        transform: tv ? "translateX(-50%)" : undefined,
        maxWidth: tv ? px(1200) : undefined,
        display: "flex",
        alignItems: "center",
        columnGap: tv ? px(16) : px(10),
        padding: tv ? `${s.h(20)}px ${px(40)}` : `${s.h(14)}px ${px(16)}`,
        borderRadius: `${tv ? s.r(16) : s.r(8)}px`,
        backgroundColor: argbCss(MessageBarColors[message.tone]),
        color: "#ffffff",
        fontFamily: FontFamilies.manrope,
        fontSize: `${tv ? s.sp(28) : s.sp(14)}px`,
        fontWeight: 500,
        lineHeight: 1.3,
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.4)",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      {message.checkIcon ? (
        <svg
          aria-hidden
          viewBox="0 0 24 24"
          width={tv ? s.w(32) : s.w(20)}
          height={tv ? s.w(32) : s.w(20)}
          style={{ flex: "none" }}
        >
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      ) : null}
      <span>{message.text}</span>
    </div>
  );
}
