// Test support for the row and grid view tests (jsdom): a focus world of its own with the
// television key pipeline, frames pumped by hand, a registry standing in for the shell's
// content focus registrations, and the scroll geometry jsdom does not lay out.
import { useCallback, type ReactElement, type ReactNode } from "react";
import { act } from "@testing-library/react";
import { vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusNode,
  FocusRoot,
  FocusScope,
  KeyEventResult,
  installKeyPipeline,
  type KeyEvent,
} from "../../../platform/focus";
import {
  ManualFrameScheduler,
  resetInputActivityForTests,
  setFrameScheduler,
} from "../../../platform/frames";
import { ROW_QUIET_MS } from "./row_hooks";
import { ContentFocusScope } from "../tv/content_focus_scope";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { Locale } from "../../../platform/intl";
import { CardBadge } from "../../../entities/card_badge";
import { VideoCardData } from "../../../entities/video_card_data";

/** The shell's two registrations, kept as the shell keeps them (a release clears only its own node). */
export class FakeShellRegistry {
  preferred: FocusNode | null = null;
  leftmost: FocusNode | null = null;
  sidebarRequests = 0;
  /** Every call, in order: "preferred <label>", "leftmost <label|null>", "release…", "sidebar". */
  readonly calls: string[] = [];
  /** The sidebar's node: it takes focus when the sidebar is asked for. */
  readonly sidebar = new FocusNode({ debugLabel: "sidebar" });

  readonly registerPreferredFocus = (node: FocusNode | null): void => {
    this.preferred = node;
    this.calls.push(`preferred ${node?.debugLabel ?? "null"}`);
  };

  readonly registerLeftmostFocus = (node: FocusNode | null): void => {
    this.leftmost = node;
    this.calls.push(`leftmost ${node?.debugLabel ?? "null"}`);
  };

  readonly requestSidebarFocus = (): void => {
    this.sidebarRequests++;
    this.calls.push("sidebar");
    this.sidebar.requestFocus();
  };

  readonly releasePreferredFocus = (node: FocusNode): void => {
    this.calls.push(`releasePreferred ${node.debugLabel ?? "null"}`);
    if (this.preferred === node) this.preferred = null;
  };

  readonly releaseLeftmostFocus = (node: FocusNode): void => {
    this.calls.push(`releaseLeftmost ${node.debugLabel ?? "null"}`);
    if (this.leftmost === node) this.leftmost = null;
  };
}

export interface RowWorld {
  manager: FocusManager;
  frames: ManualFrameScheduler;
  shell: FakeShellRegistry;
  /** Key-down and repeat events that reached the page around the view (not handled by it): "down ArrowUp", "repeat ArrowRight". The page consumes them. */
  passed: string[];
  /** A focusable node above the view, for leaving it and coming back. */
  above: FocusNode;
  /** The view inside the page scope, inside the fake shell unless `inShell` is false. */
  wrap(ui: ReactNode, options?: { inShell?: boolean }): ReactElement;
  pump(n?: number): void;
  pumpFor(ms: number): void;
  press(key: string, init?: KeyboardEventInit): void;
  keyDown(key: string, init?: KeyboardEventInit): void;
  keyUp(key: string, init?: KeyboardEventInit): void;
  /**
   * Input stands still for `ms` (the clock of the fake timers: `fakeQuietClock`), and whatever
   * waited for quiet input meanwhile runs, step after step.
   */
  idle(ms?: number): void;
  focused(): string | null;
  dispose(): void;
}

function _dispatch(type: "keydown" | "keyup", key: string, init: KeyboardEventInit = {}): void {
  const event = new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true, ...init });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
}

function Shell(props: { shell: FakeShellRegistry; children?: ReactNode }): ReactElement {
  const { shell } = props;
  return (
    <ContentFocusScope
      registerPreferredFocus={shell.registerPreferredFocus}
      registerLeftmostFocus={shell.registerLeftmostFocus}
      requestSidebarFocus={shell.requestSidebarFocus}
      releasePreferredFocus={shell.releasePreferredFocus}
      releaseLeftmostFocus={shell.releaseLeftmostFocus}
    >
      {props.children}
    </ContentFocusScope>
  );
}

export function rowWorld(): RowWorld {
  const manager = new FocusManager();
  manager.errorReporter = (error) => {
    throw error;
  };
  const uninstall = installKeyPipeline({ television: true, manager });
  const frames = new ManualFrameScheduler();
  const restore = setFrameScheduler(frames);
  const shell = new FakeShellRegistry();
  const passed: string[] = [];
  const above = new FocusNode({ debugLabel: "above" });
  function Page(props: { children?: ReactNode }): ReactElement {
    // The page takes what reaches it, as the shell's own search would, so that the engine's
    // directional fallback (without rectangles in jsdom) never moves focus by itself.
    const onKeyEvent = useCallback((_n: FocusNode, e: KeyEvent) => {
      if (e.isUp) return KeyEventResult.ignored;
      passed.push(`${e.type} ${e.logicalKey}`);
      return KeyEventResult.handled;
    }, []);
    return (
      <FocusScope debugLabel="page" onKeyEvent={onKeyEvent}>
        <Focus node={shell.sidebar} />
        <Focus node={above} />
        {props.children}
      </FocusScope>
    );
  }
  return {
    manager,
    frames,
    shell,
    passed,
    above,
    wrap: (ui, options = {}) => (
      <AppLocalizationScope locale={Locale.fromSubtags({ languageCode: "ru" })}>
        <FocusRoot manager={manager}>
          {options.inShell === false ? (
            <Page>{ui}</Page>
          ) : (
            <Shell shell={shell}>
              <Page>{ui}</Page>
            </Shell>
          )}
        </FocusRoot>
      </AppLocalizationScope>
    ),
    pump: (n = 1) => {
      for (let i = 0; i < n; i++) act(() => frames.pump());
    },
    pumpFor: (ms) => act(() => frames.pumpFor(ms)),
    press: (key, init) => {
      _dispatch("keydown", key, init);
      _dispatch("keyup", key, init);
    },
    keyDown: (key, init) => _dispatch("keydown", key, init),
    idle: (ms = ROW_QUIET_MS + 100) => {
      // A step that runs may schedule the next (rendered at the end of its act): 10 ms at a time.
      for (let t = 0; t < ms; t += 10) act(() => vi.advanceTimersByTime(Math.min(10, ms - t)));
    },
    keyUp: (key, init) => _dispatch("keyup", key, init),
    focused: () => manager.primaryFocus?.debugLabel ?? null,
    dispose: () => {
      uninstall();
      restore();
    },
  };
}

/**
 * Fake timers for the clock that quiet input is measured by (timeouts and `performance.now`),
 * with no input seen yet; `world.idle` then moves it on. Returns the restore function.
 */
export function fakeQuietClock(): () => void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  resetInputActivityForTests();
  return () => {
    vi.useRealTimers();
    resetInputActivityForTests();
  };
}

/** `count` cards with ids from `firstId`, titled "Фильм <id>". */
export function cards(
  count: number,
  firstId = 1,
  options: { favorite?: boolean; badges?: boolean } = {},
): VideoCardData[] {
  return Array.from(
    { length: count },
    (_v, i) =>
      new VideoCardData({
        id: firstId + i,
        title: `Фильм ${firstId + i}`,
        previewUrl: "",
        year: 2020,
        rating: 7.5,
        isFavorite: options.favorite ?? false,
        badges: options.badges ? [new CardBadge({ label: "Новинка", color: 0xffdf3f1e })] : [],
      }),
  );
}

/** A move jsdom would run (it has no animations): its keyframes and timing, and whether it was cancelled. */
interface _RecordedMove {
  readonly from: string;
  readonly timing: string;
  cancelled: boolean;
}

const _moves = new WeakMap<Element, _RecordedMove>();

/**
 * jsdom lays nothing out and runs no animations: the viewports of rows (`data-testid="row-scroll"`)
 * get a visible width of `viewport`, so that offsets clamp as in a browser, and every element
 * keeps its latest `animate` call for `rowTransition` and `rowMoveFrom`. Returns the restore function.
 */
export function stubRowScrollGeometry(viewport: number): () => void {
  const proto = HTMLElement.prototype;
  const saved = Object.getOwnPropertyDescriptor(proto, "clientWidth");
  const savedAnimate = Object.getOwnPropertyDescriptor(proto, "animate");
  Object.defineProperty(proto, "clientWidth", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "row-scroll" ? viewport : 0;
    },
  });
  Object.defineProperty(proto, "animate", {
    configurable: true,
    value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const move: _RecordedMove = {
        from: String(keyframes[0]?.transform ?? ""),
        timing: `transform ${String(options.duration)}ms ${options.easing ?? "linear"}`,
        cancelled: false,
      };
      _moves.set(this, move);
      return { cancel: () => (move.cancelled = true) } as unknown as Animation;
    },
  });
  return () => {
    if (saved) Object.defineProperty(proto, "clientWidth", saved);
    else delete (proto as unknown as Record<string, unknown>)["clientWidth"];
    if (savedAnimate) Object.defineProperty(proto, "animate", savedAnimate);
    else delete (proto as unknown as Record<string, unknown>)["animate"];
  };
}

/** The row's moved content inside its viewport (`data-testid="row-scroll"`). */
function _content(viewport: HTMLElement): HTMLElement {
  return viewport.firstElementChild as HTMLElement;
}

/** Where the row's content is moved to (its transform's target), in pixels to the left. */
export function rowOffset(viewport: HTMLElement): number {
  const match = /translate3d\((-?[\d.]+)px/.exec(_content(viewport).style.transform);
  return match ? 0 - Number(match[1]) : 0;
}

/** How the content moves now: "transform <duration>ms <easing>", or "none" after a jump. */
export function rowTransition(viewport: HTMLElement): string {
  const move = _moves.get(_content(viewport));
  return move === undefined || move.cancelled ? "none" : move.timing;
}

/** Where the content's move started (its first keyframe's offset, in pixels to the left); null after a jump. */
export function rowMoveFrom(viewport: HTMLElement): number | null {
  const move = _moves.get(_content(viewport));
  if (move === undefined || move.cancelled) return null;
  const match = /translate3d\((-?[\d.]+)px/.exec(move.from);
  return match ? 0 - Number(match[1]) : null;
}

function _pointer(type: string, x: number): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, button: 0 });
  Object.defineProperties(event, { pointerId: { value: 1 }, isPrimary: { value: true } });
  return event;
}

/** Drags a row's content by hand to `offset` (a pointer down, a move, a release), as a finger would. */
export function freeScroll(viewport: HTMLElement, offset: number): void {
  const dx = offset - rowOffset(viewport);
  const card = viewport.querySelector("[data-card]") ?? viewport;
  act(() => {
    card.dispatchEvent(_pointer("pointerdown", 1000));
    // Past the slop first, then where the drag ends.
    card.dispatchEvent(_pointer("pointermove", 1000 - dx - (dx < 0 ? -20 : 20)));
    card.dispatchEvent(_pointer("pointermove", 1000 - dx));
    card.dispatchEvent(_pointer("pointerup", 1000 - dx));
  });
}
