import {
  isTextEntryElement,
  keyEventFromDom,
  physicalCodeOf,
  KeyEventType,
  LogicalKeyboardKey,
  type KeyEvent,
} from "./key_event";
import { FocusManager } from "./focus_manager";
import { BackRequestDispatcher } from "./back_requests";

export interface KeyPipelineOptions {
  /**
   * Television: no browser default ever runs for the remote's keys (no scrolling on
   * arrows, no focus moves on Tab, no clicks on Enter) and mouse down never moves
   * focus. Otherwise only handled keys lose their default.
   */
  television: boolean;
  manager?: FocusManager;
  backRequests?: BackRequestDispatcher;
  /** The window to listen on; the page's own by default. */
  target?: Window;
}

// Keys whose browser defaults a text field needs (caret moves, deletion, typing) keep
// them on television too, unless a handler took them; these never do.
const _alwaysSuppressedInTextEntry: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.select,
  LogicalKeyboardKey.tab,
  LogicalKeyboardKey.goBack,
  LogicalKeyboardKey.escape,
  LogicalKeyboardKey.mediaPlay,
  LogicalKeyboardKey.mediaPause,
  LogicalKeyboardKey.mediaPlayPause,
  LogicalKeyboardKey.mediaFastForward,
  LogicalKeyboardKey.mediaRewind,
  LogicalKeyboardKey.mediaTrackNext,
  LogicalKeyboardKey.mediaTrackPrevious,
]);

/**
 * Whether television suppresses the browser default of an unhandled key: always,
 * except for the text-editing keys inside a text field, the function keys and the
 * browser's own Control/Meta chords with a character (reload, developer tools).
 */
export function suppressesDefaultOnTelevision(dom: KeyboardEvent, event: KeyEvent): boolean {
  if (/^F\d{1,2}$/.test(dom.key)) return false;
  if ((dom.ctrlKey || dom.metaKey) && dom.key.length === 1) return false;
  if (isTextEntryElement(dom.target)) return _alwaysSuppressedInTextEntry.has(event.logicalKey);
  return true;
}

const _installed = new WeakMap<Window, () => void>();

/**
 * Installs the one capture-phase key listener on the window: browser keyboard events
 * become key-down, key-repeat and key-up events with logical keys and go through the
 * focus manager (global hooks, then focus dispatch). Handled keys get
 * `preventDefault()`, and on television they stop at the window too: the window's own
 * capture listeners still see them, nothing further along their path does; so do the
 * bubbling focus events (`focusin`, `focusout`). An unconsumed Back key becomes a Back
 * request on release.
 * Installing again on the same window replaces the earlier pipeline. Returns the
 * uninstall function.
 */
export function installKeyPipeline(options: KeyPipelineOptions): () => void {
  const win = options.target ?? window;
  _installed.get(win)?.();
  const manager = options.manager ?? FocusManager.instance;
  const backRequests = options.backRequests ?? BackRequestDispatcher.instance;
  const keyboard = manager.hardwareKeyboard;
  const television = options.television;
  // Back keys whose press went unhandled: their release asks for Back.
  const unhandledBackDowns = new Set<string>();

  const finish = (dom: KeyboardEvent, event: KeyEvent, handled: boolean): void => {
    if (handled || (television && suppressesDefaultOnTelevision(dom, event))) dom.preventDefault();
    // On television the focus tree is the only reader of the remote: a key it took goes no
    // further into the page (no element's or framework's listener walks its path).
    if (handled && television) dom.stopPropagation();
  };

  const onKeyDown = (dom: KeyboardEvent): void => {
    const code = physicalCodeOf(dom);
    const type = dom.repeat || keyboard.isPhysicalKeyPressed(code) ? KeyEventType.repeat : KeyEventType.down;
    const event = keyEventFromDom(dom, type);
    if (!event) return;
    const handled = manager.handleKeyEvent(event);
    if (event.logicalKey === LogicalKeyboardKey.goBack && type === KeyEventType.down) {
      if (handled) unhandledBackDowns.delete(event.code);
      else unhandledBackDowns.add(event.code);
    }
    finish(dom, event, handled);
  };

  const onKeyUp = (dom: KeyboardEvent): void => {
    const event = keyEventFromDom(dom, KeyEventType.up);
    if (!event) return;
    let handled = manager.handleKeyEvent(event);
    if (event.logicalKey === LogicalKeyboardKey.goBack) {
      const pressUnhandled = unhandledBackDowns.delete(event.code);
      if (!handled && pressUnhandled) handled = backRequests.dispatch();
    }
    finish(dom, event, handled);
  };

  // Keys held while the window loses focus never send their release: make them up.
  const onBlur = (e: Event): void => {
    if (typeof Node !== "undefined" && e.target instanceof Node) return; // an element's blur, not the window's
    unhandledBackDowns.clear();
    for (const up of keyboard.releaseAll()) manager.handleKeyEvent(up);
  };

  // On television the focus tree is the only reader of focus moves too: the bubbling focus
  // events stop at the window, so no element's or framework's listener walks their path on
  // every move (the non-bubbling focus and blur still reach their own element).
  const onFocusIn = (e: FocusEvent): void => {
    manager.handleDomFocus(e.target);
    if (television) e.stopPropagation();
  };
  const onFocusOut = (e: FocusEvent): void => e.stopPropagation();

  const onMouseDown = (e: MouseEvent): void => e.preventDefault();

  win.addEventListener("keydown", onKeyDown, true);
  win.addEventListener("keyup", onKeyUp, true);
  win.addEventListener("blur", onBlur);
  win.addEventListener("focusin", onFocusIn, true);
  if (television) {
    win.addEventListener("focusout", onFocusOut, true);
    win.addEventListener("mousedown", onMouseDown, true);
  }

  let active = true;
  const uninstall = (): void => {
    if (!active) return;
    active = false;
    win.removeEventListener("keydown", onKeyDown, true);
    win.removeEventListener("keyup", onKeyUp, true);
    win.removeEventListener("blur", onBlur);
    win.removeEventListener("focusin", onFocusIn, true);
    if (television) {
      win.removeEventListener("focusout", onFocusOut, true);
      win.removeEventListener("mousedown", onMouseDown, true);
    }
    if (_installed.get(win) === uninstall) _installed.delete(win);
  };
  _installed.set(win, uninstall);
  return uninstall;
}
