import { useEffect, useLayoutEffect, useState, type RefCallback } from "react";
import { useHardwareKeyHandler, type FocusNode } from "../../../platform/focus";
import {
  Curves,
  ScrollAnimator,
  type FrameScheduler,
  type ScrollAnimationResult,
} from "../../../platform/frames";
import { AppDurations } from "../durations";
import {
  planRevealStep,
  revealDistance,
  spanOf,
  stepKeepingOnScreen,
  type RevealStep,
  type VerticalSpan,
} from "./focus_on_screen";
import { useKitScreen } from "../kit_screen";

/** Finds a target's element again (a React ref fits). */
export interface RevealKey {
  readonly current: Element | null;
}

/**
 * The vertical extent of a connected element on screen; null when it is not laid out as
 * a box. Every measurement of `ScrollFocus` goes through it.
 */
export type VerticalSpanReader = (element: Element) => VerticalSpan | null;

export interface ScrollFocusOptions {
  /** The page's vertical scroll container; without it, the one given to `attachScrollElement`. */
  scrollElement?: () => HTMLElement | null;
  /** The height factor of the screen adapter; without it, the one given to `setScreenMetrics` (1 at first). */
  heightFactor?: () => number;
  /** The screen's height in logical pixels; without it, the one given to `setScreenMetrics`, else the window's. */
  screenHeight?: () => number;
  /** Where an element lies on screen; without it, its bounding box (`spanOf`). */
  spanOf?: VerticalSpanReader;
  scheduler?: FrameScheduler;
}

/** The design distance of one reveal step. */
const _stepDesignHeight = 200;

/**
 * A page's vertical scroll that keeps the focus on screen: it scrolls step by step until
 * a target is fully visible, and only then gives it focus. The host puts `scrollRef` on
 * its scroll container (whose scroll events then check the pending transfer) and calls
 * `cancelPendingFocusTransfer` on every key-down or repeat before anything else
 * (`useScrollFocus` does both).
 */
export class ScrollFocus {
  private _pendingFocusNode: FocusNode | null = null;
  private _pendingFocusKey: RevealKey | null = null;
  private _animator: ScrollAnimator | null = null;
  private readonly _options: ScrollFocusOptions;
  private readonly _read: VerticalSpanReader;
  private _element: HTMLElement | null = null;
  private _heightFactor = 1;
  private _screenHeight: number | null = null;

  constructor(options: ScrollFocusOptions = {}) {
    this._options = options;
    this._read = options.spanOf ?? spanOf;
  }

  /** Put on the page's vertical scroll container. */
  readonly scrollRef: RefCallback<HTMLElement> = (element) => {
    if (!element) return;
    this.attachScrollElement(element);
    return () => this.detachScrollElement(element);
  };

  get pendingFocusNode(): FocusNode | null {
    return this._pendingFocusNode;
  }

  get hasPendingFocusTransfer(): boolean {
    return this._pendingFocusNode !== null;
  }

  /** Makes `element` the scroll container: its scroll events check the pending transfer. */
  attachScrollElement(element: HTMLElement): void {
    if (this._element === element) return;
    if (this._element) this.detachScrollElement(this._element);
    this._element = element;
    element.addEventListener("scroll", this.checkPendingFocusTransfer, { passive: true });
  }

  detachScrollElement(element: HTMLElement): void {
    if (this._element !== element) return;
    element.removeEventListener("scroll", this.checkPendingFocusTransfer);
    this._element = null;
  }

  /** The screen adapter's height factor and the screen's height, for hosts without getters of their own. */
  setScreenMetrics(heightFactor: number, screenHeight: number): void {
    if (!(heightFactor > 0) || !Number.isFinite(heightFactor)) {
      throw new RangeError(`ScrollFocus: the height factor must be a positive number, got ${heightFactor}`);
    }
    this._heightFactor = heightFactor;
    this._screenHeight = Number.isFinite(screenHeight) && screenHeight > 0 ? screenHeight : null;
  }

  /**
   * Remembers the target (replacing an earlier one) and scrolls one step towards it, or
   * by `distance` (signed) when the host shortens the step.
   */
  scrollToReveal(node: FocusNode, key: RevealKey, options: { down?: boolean; distance?: number } = {}): void {
    this._pendingFocusNode = node;
    this._pendingFocusKey = key;
    if (options.distance !== undefined) void this.scrollBy(options.distance);
    else if (options.down === true) this.scrollDown();
    else this.scrollUp();
  }

  /** One step up (200 × height factor, never above the top), 200 ms ease-out. */
  scrollUp(): void {
    void this.scrollBy(this.stepDistance(false));
  }

  /** One step down, clamped to the scroll extent, 200 ms ease-out. */
  scrollDown(): void {
    void this.scrollBy(this.stepDistance(true));
  }

  /**
   * The signed distance one step up (negative) or down would scroll from the current
   * offset, clamped to the scroll range; 0 without an attached container.
   */
  stepDistance(down: boolean): number {
    const animator = this._attachedAnimator();
    if (!animator) return 0;
    const offset = animator.offset;
    const target = down
      ? Math.min(animator.maxScrollExtent, offset + this._step())
      : Math.max(0, offset - this._step());
    return Math.max(0, target) - offset;
  }

  /**
   * Scrolls by a signed distance from the current offset (clamped to the scroll range), animated
   * like one step; the promise tells whether the scroll ran to its end or was stopped.
   */
  scrollBy(distance: number): Promise<ScrollAnimationResult> {
    const animator = this._attachedAnimator();
    if (!animator || distance === 0) return Promise.resolve("completed");
    return animator.animateTo(animator.clampOffset(animator.offset + distance), {
      duration: AppDurations.revealScrollStep,
      curve: Curves.easeOut,
    });
  }

  /**
   * Scrolls `element` wholly into view by the shortest way (at once when it is there); true once
   * it stands on the screen, false when the scroll was stopped on the way (another key's step).
   */
  async bringIntoView(element: Element | null): Promise<boolean> {
    const span = this.spanOf(element);
    if (span === null) return false;
    const result = await this.scrollBy(revealDistance(span, this.screenHeight));
    return result === "completed";
  }

  /**
   * The plan of one step towards `target` (signed: `down` or up) while the control on
   * `focused` keeps focus, so that neither ends off the screen (`planRevealStep`).
   */
  planStep(focused: Element | null, target: Element | null, down: boolean): RevealStep {
    return planRevealStep(
      this.spanOf(focused),
      this.spanOf(target),
      this.stepDistance(down),
      this.screenHeight,
    );
  }

  /**
   * Reveals `key`'s section and then focuses `node`, from the control on `focused`, which
   * never ends off the screen: the usual step while it stays on screen; else focus moves
   * on to `node` at once, with the step or the distance that brings `node` wholly in.
   */
  revealFrom(
    focused: Element | null,
    node: FocusNode,
    key: RevealKey,
    options: { down?: boolean } = {},
  ): void {
    if (this.isFullyVisible(key)) {
      this.focusInView(node);
      return;
    }
    const plan = this.planStep(focused, node.element, options.down === true);
    if (plan.focusTarget) {
      node.requestFocus();
      void this.scrollBy(plan.distance);
    } else {
      this.scrollToReveal(node, key, { distance: plan.distance });
    }
  }

  /** Focuses `node` and scrolls it wholly into view by the shortest way. */
  focusInView(node: FocusNode): void {
    node.requestFocus();
    const span = this.spanOf(node.element);
    if (span !== null) void this.scrollBy(revealDistance(span, this.screenHeight));
  }

  /** One step up or down that stops where the control on `focused` reaches the edge of the screen. */
  stepKeeping(focused: Element | null, down: boolean): void {
    const step = this.stepDistance(down);
    const span = this.spanOf(focused);
    void this.scrollBy(span === null ? step : stepKeepingOnScreen(span, step, this.screenHeight));
  }

  /** The screen's height in logical pixels, which `isFullyVisible` measures against. */
  get screenHeight(): number {
    return this._options.screenHeight?.() ?? this._screenHeight ?? window.innerHeight;
  }

  /** The view under `key` is on screen from its top edge to its bottom edge (horizontal position aside). */
  isFullyVisible(key: RevealKey): boolean {
    const span = this.spanOf(key.current);
    return span !== null && span.top >= 0 && span.bottom <= this.screenHeight;
  }

  /** Where `element` lies on screen, by the reader; null when it is missing, detached or not laid out. */
  spanOf(element: Element | null | undefined): VerticalSpan | null {
    if (!element || !element.isConnected) return null;
    return this._read(element);
  }

  /** Hands focus to the pending target once it is fully visible. A listener: keep its identity. */
  readonly checkPendingFocusTransfer = (): void => {
    const node = this._pendingFocusNode;
    const key = this._pendingFocusKey;
    if (!node || !key || !this.isFullyVisible(key)) return;
    this.cancelPendingFocusTransfer();
    node.requestFocus();
  };

  cancelPendingFocusTransfer(): void {
    this._pendingFocusNode = null;
    this._pendingFocusKey = null;
  }

  /** Stops a running step and forgets the pending target (the host is going away). */
  stop(): void {
    this.cancelPendingFocusTransfer();
    this._animator?.cancel();
  }

  private _step(): number {
    return _stepDesignHeight * (this._options.heightFactor?.() ?? this._heightFactor);
  }

  private _attachedAnimator(): ScrollAnimator | null {
    const element = this._options.scrollElement ? this._options.scrollElement() : this._element;
    if (!element || !element.isConnected) return null;
    if (this._animator?.element !== element) {
      this._animator?.dispose();
      this._animator = new ScrollAnimator(element, { axis: "vertical", scheduler: this._options.scheduler });
    }
    return this._animator;
  }
}

export interface UseScrollFocusOptions {
  /** Cancel a pending transfer on every key-down or repeat, before focus dispatch (default true). */
  cancelOnKeys?: boolean;
  scheduler?: FrameScheduler;
}

/**
 * A `ScrollFocus` for a page view, sized by the kit's screen: its `scrollRef` goes on the
 * scroll container; every scroll event checks the pending transfer, every key-down or
 * repeat cancels it (a global key hook, so it runs before the page's own handlers), and
 * unmounting stops a running step.
 */
export function useScrollFocus(options: UseScrollFocusOptions = {}): ScrollFocus {
  const screen = useKitScreen();
  const [scroll] = useState(() => new ScrollFocus({ scheduler: options.scheduler }));
  const factor = screen.h(1);
  const screenHeight = screen.screenHeight;
  useLayoutEffect(() => {
    scroll.setScreenMetrics(factor, screenHeight);
  }, [scroll, factor, screenHeight]);

  useHardwareKeyHandler((event) => {
    if (event.isDownOrRepeat) scroll.cancelPendingFocusTransfer();
    return false;
  }, options.cancelOnKeys ?? true);

  useEffect(() => () => scroll.stop(), [scroll]);

  return scroll;
}
