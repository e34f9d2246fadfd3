import { useLatest, useReleaseAfterCommit } from "../../../platform/react";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefCallback,
  type WheelEvent,
} from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusChange,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import {
  afterFrames,
  runWhenInputQuiet,
  type FrameCallbackHandle,
  type QuietInputHandle,
} from "../../../platform/frames";
import {
  ContentFocusScope,
  useContentFocusScope,
  type ContentFocusScopeData,
} from "../tv/content_focus_scope";
import { RowScrollController, type RowGeometry, type RowSnapMode } from "./row_scroll_controller";

/** False until the first frame after mounting has been drawn, then true (while still mounted). */
export function useFirstFrameReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const handle = afterFrames(1, () => setReady(true), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [ready]);
  return ready;
}

/** Something released when its view goes away. */
export interface Disposable {
  dispose(): void;
}

/**
 * Disposes `target` when the calling view unmounts. The release waits for the end of
 * the commit, so a development double mount (unmount and mount again at once) keeps it.
 */
export function useDisposeOnUnmount(target: Disposable): void {
  useReleaseAfterCommit(target, (owned) => owned.dispose());
}

/** A row's or a grid's link with the shell's `ContentFocusScope`. */
export interface ShellRegistration {
  /** Registers the node as preferred, and as leftmost when `atLeftEdge`; nothing outside the shell. */
  focusGained(atLeftEdge: boolean): void;
  /** While the node has focus: leftmost when `atLeftEdge`, none otherwise. */
  edgeChanged(atLeftEdge: boolean): void;
  /** Asks the shell for the sidebar (nothing outside it). */
  requestSidebar(): void;
}

/**
 * The shell protocol of a row or grid that owns `node`. The scope's operations are
 * captured under the first scope the view is built in (tried again at each build while
 * none was found). When the view goes away it takes back only the registrations that
 * are still its own node: another view may have registered since.
 */
export function useShellRegistration(node: FocusNode): ShellRegistration {
  const scope = useContentFocusScope();
  const latestScope = useRef<ContentFocusScopeData | null>(scope);
  const captured = useRef<ContentFocusScopeData | null>(null);
  useLayoutEffect(() => {
    latestScope.current = scope;
    if (captured.current === null && scope !== null) captured.current = scope;
  });

  useEffect(
    () => () => {
      const kept = captured.current;
      if (kept !== null) ContentFocusScope.releaseFocusOf(kept, node);
    },
    [node],
  );

  return useMemo<ShellRegistration>(
    () => ({
      focusGained(atLeftEdge: boolean): void {
        const kept = captured.current;
        if (kept === null) return;
        kept.registerPreferredFocus(node);
        if (atLeftEdge) kept.registerLeftmostFocus(node);
      },
      edgeChanged(atLeftEdge: boolean): void {
        const kept = captured.current;
        if (kept === null || !node.hasFocus) return;
        kept.registerLeftmostFocus(atLeftEdge ? node : null);
      },
      requestSidebar(): void {
        ContentFocusScope.requestSidebarFocusOf(latestScope.current);
      },
    }),
    [node],
  );
}

/**
 * How far the look of a card may reach outside its box, in logical pixels, so that the
 * row's scroll element (which clips) leaves room for it: glows, hanging badges and the
 * turned fire of the top-week cards.
 */
export interface Overhang {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/** What a horizontal row tells `useRowMechanics`. */
export interface RowMechanicsOptions {
  /** The row's focus node: its own, or one the page owns (the row never disposes it). */
  node: FocusNode;
  /** How a free scroll ends; read once, when the controller is made. */
  snapMode: RowSnapMode;
  /** The row's lay-out, laid on the controller whenever a part of it changes. */
  geometry: RowGeometry;
  /** Select or Enter on the current item `index`; true when the key was used. */
  onSelectKey(index: number): boolean;
  /** Called after the shell has been told that the row gained focus. */
  onFocusGained?: (() => void) | null;
  /**
   * The row puts its list at its opening card itself once the list is drawn (and then calls
   * `applyPendingSteps`); otherwise the arrows pressed before it was drawn are made as it is drawn.
   */
  opensItself?: boolean;
  /**
   * Moves the focused look from item `from` to item `to` in the document itself, when it can
   * (both looks of `to` are built); true when it did. The view then renders the move after the
   * frame that shows it, so that a key's frame does only the look's switch and the list's move.
   */
  switchLook?: ((from: number, to: number) => boolean) | null;
  /**
   * Shows or takes away the current item's focused look in the document itself when the row
   * gains or loses the focus, when it can; true when it did. The view's `hasFocus` then follows
   * after the frame that shows it.
   */
  switchFocusLook?: ((hasFocus: boolean) => boolean) | null;
  /**
   * Whether the document already shows all the screen needs of the row as it stands now: the
   * focused look where the index and the focus are, every item in reach built, and the looks
   * beside the current item ready for the next key. While it does, the view's render of a change
   * (its state, the items it builds or drops ahead, the pictures it fetches ahead) waits until
   * input has stood still for `ROW_QUIET_MS`: keys that keep coming render once, after the last.
   */
  isDrawn?: (() => boolean) | null;
}

/** How long input stands still before a row draws what its screen does not need yet. */
export const ROW_QUIET_MS = 500;

/** Right and Left counted while a row has no list drawn (or not yet opened), made once it has. */
class _PendingSteps {
  private _steps = 0;
  /** Whether the drawn list has been opened (`applyTo`); a list drawn anew is not, until then. */
  opened = false;

  /** Right and Left are counted (Left before the first item asks for the sidebar); other keys travel on. */
  key(key: string, index: number): "counted" | "sidebar" | "ignored" {
    if (key === LogicalKeyboardKey.arrowRight) this._steps++;
    else if (key !== LogicalKeyboardKey.arrowLeft) return "ignored";
    else if (index + this._steps < 1) return "sidebar";
    else this._steps--;
    return "counted";
  }

  applyTo(controller: RowScrollController): void {
    if (!controller.hasScrollPosition) return;
    this.opened = true;
    const steps = this._steps;
    if (steps === 0) return;
    this._steps = 0;
    const last = controller.geometry.count - 1;
    controller.scrollToIndex(Math.max(0, Math.min(last, controller.index + steps)));
  }
}

/**
 * When a row's view renders again: at once, after the next frame, or once input is quiet. One
 * render draws the row as it then stands, so a render settles whatever was pending.
 */
class _RowRenders {
  private _frame: FrameCallbackHandle | null = null;
  private _quiet: QuietInputHandle | null = null;

  constructor(private readonly _render: () => void) {}

  now(): void {
    this.drawn();
    this._render();
  }

  afterFrame(): void {
    this._quiet?.cancel();
    this._quiet = null;
    this._frame ??= afterFrames(1, () => {
      this._frame = null;
      this._render();
    });
  }

  whenQuiet(): void {
    if (this._frame !== null) return;
    this._quiet ??= runWhenInputQuiet(
      () => {
        this._quiet = null;
        this._render();
      },
      { quietMs: ROW_QUIET_MS },
    );
  }

  /** The view has rendered: nothing pending is needed any more. */
  drawn(): void {
    this._frame?.cancel();
    this._frame = null;
    this._quiet?.cancel();
    this._quiet = null;
  }
}

/** The working parts a row's view is built from. */
export interface RowMechanics {
  readonly controller: RowScrollController;
  readonly hasFocus: boolean;
  /** Binds the row's focus node to its outer element. */
  readonly attachNode: RefCallback<HTMLElement>;
  /** Binds the controller to the moved element (inside its clipping viewport). */
  readonly attachScroll: (element: HTMLDivElement | null) => void | (() => void);
  /** The mouse wheel moves one item forward or back (never before the first); a sideways wheel scrolls freely. */
  readonly onWheel: (event: WheelEvent<HTMLDivElement>) => void;
  /** The row takes focus and moves to item `index` (a tap on a card). */
  readonly focusItem: (index: number) => void;
  /** Makes the Right and Left presses counted while the list was not drawn yet (see `opensItself`). */
  readonly applyPendingSteps: () => void;
}

/**
 * The mechanics every horizontal row shares, driven through one focus node and the
 * current index of a `RowScrollController` (made and disposed here): key-down only,
 * Right moves on, Left moves back or on the first item asks the shell for the sidebar,
 * Select or Enter goes to `onSelectKey`; the shell hears of focus and of the left edge;
 * the view renders again whenever the controller changes. What a row shows and what
 * its taps do stay with the row.
 */
export function useRowMechanics(options: RowMechanicsOptions): RowMechanics {
  const { node, snapMode, geometry } = options;
  const [controller] = useState(() => new RowScrollController({ snapMode }));
  useDisposeOnUnmount(controller);
  const registration = useShellRegistration(node);
  const latest = useLatest(options);

  // Right and Left pressed on a row that has the focus but no list drawn yet (its first frame, a
  // busy device): counted, and made once the list is there, so that no press is lost.
  const [pending] = useState(() => new _PendingSteps());
  const applyPendingSteps = useCallback(() => pending.applyTo(controller), [pending, controller]);
  const opensItself = options.opensItself ?? false;
  useLayoutEffect(() => {
    if (!opensItself) applyPendingSteps();
  });

  const handleKey = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Key-down only: repeats and releases travel on.
      if (!event.isDown) return KeyEventResult.ignored;
      if (!controller.hasScrollPosition || !pending.opened) {
        const answer = pending.key(event.logicalKey, controller.index);
        if (answer === "sidebar") registration.requestSidebar();
        return answer === "ignored" ? KeyEventResult.ignored : KeyEventResult.handled;
      }
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowRight:
          controller.next();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          if (controller.index < 1) registration.requestSidebar();
          else controller.previous();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.select:
          return latest.current.onSelectKey(controller.index)
            ? KeyEventResult.handled
            : KeyEventResult.ignored;
        default:
          return KeyEventResult.ignored;
      }
    },
    [controller, registration, latest, pending],
  );
  useLayoutEffect(() => {
    node.applyOptions({ onKeyEvent: handleKey });
    return () => {
      // A node the page owns outlives the row; it keeps no handler of the row's.
      if (node.onKeyEvent === handleKey) node.applyOptions({ onKeyEvent: null });
    };
  }, [node, handleKey]);

  useLayoutEffect(() => {
    controller.setIndexListener((i) => registration.edgeChanged(i === 0));
  }, [controller, registration]);

  const { step, itemWidth, leadingInset, count } = geometry;
  useLayoutEffect(() => {
    controller.setGeometry({ step, itemWidth, leadingInset, count });
  }, [controller, step, itemWidth, leadingInset, count]);

  useFocusChange(node, (focused) => {
    if (!focused || node.isDisposed) return;
    registration.focusGained(controller.index === 0);
    latest.current.onFocusGained?.();
  });

  // The view follows the controller and the focus. A change the document does not show yet renders
  // at once; a move or a focus change whose look the row switched itself renders after the frame
  // that shows it; and while the document shows all the screen needs (`isDrawn`), the render
  // waits for quiet input. Either way one render draws the row as it then stands.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [renders] = useState(() => new _RowRenders(rerender));
  useLayoutEffect(() => renders.drawn());
  useEffect(() => () => renders.drawn(), [renders]);
  useLayoutEffect(() => {
    let last = controller.index;
    const onChange = (): void => {
      const from = last;
      last = controller.index;
      const moved = from !== last;
      if (moved && !(latest.current.switchLook?.(from, last) ?? false)) renders.now();
      else if (latest.current.isDrawn?.() ?? false) renders.whenQuiet();
      else if (moved) renders.afterFrame();
      else renders.now();
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, latest, renders]);
  useLayoutEffect(() => {
    let last = node.hasFocus;
    const listener = (): void => {
      const now = node.hasFocus;
      if (now === last) return;
      last = now;
      if (!(latest.current.switchFocusLook?.(now) ?? false)) renders.now();
      else if (latest.current.isDrawn?.() ?? false) renders.whenQuiet();
      else renders.afterFrame();
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node, latest, renders]);
  // Read as the render finds it: a focus change the row has not drawn yet is drawn by any render.
  const hasFocus = node.hasFocus;
  const attachNode = useFocusAttachment(node);
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      controller.attach(element);
      if (element === null) return;
      return () => {
        controller.attach(null);
        pending.opened = false;
      };
    },
    [controller, pending],
  );
  const onWheel = useCallback(
    (event: WheelEvent<HTMLDivElement>) => {
      // Sideways (a trackpad, a tilted wheel): a free scroll; up and down: a card each.
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) controller.scrollBy(event.deltaX);
      else if (event.deltaY > 0) controller.next();
      else if (event.deltaY < 0 && controller.index > 0) controller.previous();
    },
    [controller],
  );
  const focusItem = useCallback(
    (i: number) => {
      node.requestFocus();
      controller.scrollToIndex(i);
    },
    [node, controller],
  );
  return { controller, hasFocus, attachNode, attachScroll, onWheel, focusItem, applyPendingSteps };
}

/** The outer box of a row `height` high: its title or header above, the scrolled part filling the rest. */
export function rowBoxStyle(height: number): CSSProperties {
  return {
    position: "relative",
    boxSizing: "border-box",
    height,
    flex: "none",
    outline: "none",
    display: "flex",
    flexDirection: "column",
  };
}
