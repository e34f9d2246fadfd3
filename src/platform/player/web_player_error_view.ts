import {
  FocusManager,
  FocusNode,
  KeyEventResult,
  LogicalKeyboardKey,
  nearestFocusNodeOfElement,
  type KeyEvent,
} from "../focus";
import type { PlayerErrorTexts } from "./player_error_texts";

const ACCENT = "#F45E3F";
const RING = "max(3px, 0.4cqmin) solid #fff";

/** Whether the device's primary pointer is a finger (a phone): there the ring waits for a key. */
function _touchScreen(): boolean {
  try {
    return window.matchMedia("(pointer: coarse)").matches;
  } catch {
    return false;
  }
}

/**
 * The player's error over its video, as a device's native player draws one: what failed,
 * why, and «Повторить». On television the button becomes a focus node below the view's
 * nearest focus node and takes the focus; OK presses it, and every other key (Back among
 * them) goes on up to the app. A tap or click presses it too.
 */
export class WebPlayerErrorView {
  private _root: HTMLDivElement | null = null;
  private _button: HTMLButtonElement | null = null;
  private _node: FocusNode | null = null;
  private _pressed = false;
  /** Whether the viewer's last input was a key (the ring shows only then). */
  private _byKeys = false;

  constructor(
    private readonly _host: HTMLElement,
    private readonly _texts: Pick<PlayerErrorTexts, "title" | "retry">,
    private readonly _onRetry: () => void,
  ) {}

  get isShown(): boolean {
    return this._root !== null;
  }

  /** Shows the error with a line saying why (replacing one already shown). */
  show(detail: string): void {
    this.hide();
    const root = document.createElement("div");
    root.setAttribute("data-testid", "vyl-player-error");
    root.setAttribute("role", "alert");
    Object.assign(root.style, {
      position: "absolute",
      inset: "0",
      containerType: "size",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "max(8px, 2cqmin)",
      padding: "4cqmin",
      boxSizing: "border-box",
      background: "rgba(0, 0, 0, 0.85)",
      color: "#fff",
      fontFamily: "inherit",
      textAlign: "center",
    });
    const title = document.createElement("div");
    title.textContent = this._texts.title;
    Object.assign(title.style, { fontSize: "max(16px, 3.2cqmin)", fontWeight: "600" });
    const why = document.createElement("div");
    why.setAttribute("data-testid", "vyl-player-error-message");
    why.textContent = detail;
    Object.assign(why.style, { fontSize: "max(13px, 2.3cqmin)", color: "rgba(255, 255, 255, 0.6)" });
    const button = document.createElement("button");
    button.type = "button";
    button.setAttribute("data-testid", "vyl-player-retry");
    button.textContent = this._texts.retry;
    Object.assign(button.style, {
      marginTop: "max(8px, 1.5cqmin)",
      padding: "max(10px, 1.5cqmin) max(20px, 3cqmin)",
      minHeight: "44px",
      border: "none",
      borderRadius: "999px",
      background: ACCENT,
      color: "#fff",
      font: "inherit",
      fontSize: "max(14px, 2.4cqmin)",
      fontWeight: "600",
      cursor: "pointer",
      outline: "none",
      outlineOffset: "max(3px, 0.5cqmin)",
    });
    button.addEventListener("click", this._onClick);
    button.addEventListener("focus", this._showRing);
    button.addEventListener("blur", this._showRing);
    // Before any input a television's focus is the remote's; a phone's is not yet shown.
    this._byKeys = !_touchScreen();
    // On the window: a key the focus tree takes goes no further.
    window.addEventListener("keydown", this._onKeyInput, true);
    window.addEventListener("pointerdown", this._onPointerInput, true);
    root.append(title, why, button);
    this._host.appendChild(root);
    this._root = root;
    this._button = button;
    // A view whose error shows while it is still being made (an address refused at once) is not
    // in the focus tree yet: the button joins it on the next frame, or at the next reclaim.
    if (!this._attachNode()) {
      const shown = root;
      requestAnimationFrame(() => {
        if (this._root === shown) this._attachNode();
      });
    }
  }

  /** Makes the button a focus node below the view's nearest one and focuses it; false when there is none yet. */
  private _attachNode(): boolean {
    if (this._node !== null) return true;
    const button = this._button;
    const parent = nearestFocusNodeOfElement(this._host);
    if (button === null || parent === null) return false;
    const node = new FocusNode({
      debugLabel: "vyl_player_retry",
      onKeyEvent: (_node, event) => this._onKey(event),
    });
    node.attach(parent);
    node.attachElement(button);
    this._node = node;
    node.requestFocus();
    return true;
  }

  /**
   * Takes the focus when nothing below the view's enclosing nodes holds it: the view was
   * shown while its part of the screen could not take focus (an ad on top), or what held
   * the focus went away; or the view was shown before it was in the focus tree.
   */
  reclaimFocus(): void {
    if (this._root !== null && this._node === null) this._attachNode();
    const node = this._node;
    if (!node || node.hasFocus || !node.canRequestFocus) return;
    const primary = FocusManager.instance.primaryFocus;
    if (primary === null || primary.isAncestorOf(node)) node.requestFocus();
  }

  hide(): void {
    this._pressed = false;
    this._node?.dispose();
    this._node = null;
    if (this._button) {
      this._button.removeEventListener("click", this._onClick);
      this._button.removeEventListener("focus", this._showRing);
      this._button.removeEventListener("blur", this._showRing);
      window.removeEventListener("keydown", this._onKeyInput, true);
      window.removeEventListener("pointerdown", this._onPointerInput, true);
    }
    this._button = null;
    this._root?.remove();
    this._root = null;
  }

  private _onKey(event: KeyEvent): KeyEventResult {
    if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
    // Pressed on OK's release, as the app's buttons are: a release after a focus change elsewhere does nothing.
    if (event.isDown) this._pressed = true;
    else if (event.isUp && this._pressed) {
      this._pressed = false;
      if (!event.synthesized) this._onRetry();
    }
    return KeyEventResult.handled;
  }

  private readonly _onClick = (): void => this._onRetry();

  private readonly _onKeyInput = (): void => {
    this._byKeys = true;
    this._showRing();
  };

  private readonly _onPointerInput = (): void => {
    this._byKeys = false;
    this._showRing();
  };

  /** The ring only on the focused button and only where focus moves by keys (a tap focuses without one). */
  private readonly _showRing = (): void => {
    const button = this._button;
    if (button === null) return;
    button.style.outline = this._byKeys && document.activeElement === button ? RING : "none";
  };
}
