// @vitest-environment jsdom
import { useRef, type ReactElement } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Focus, FocusManager, FocusNode, FocusRoot, installKeyPipeline } from "../../../platform/focus";
import { Curves, ManualFrameScheduler } from "../../../platform/frames";
import { FixedViewportSource, ScreenUtilProvider, TV_DESIGN_SIZE } from "../../../platform/screen";
import { ScrollFocus, useScrollFocus, type RevealKey } from "./scroll_focus";
import { SCREEN_H, scrolledPage, scroller, scrollFocusOver, target } from "./scroll_test_support";

let frames: ManualFrameScheduler;
let manager: FocusManager;

// A new scheduler and manager for each test keep unfinished animation frames and the previous
// focus out of the next one.
beforeEach(() => {
  frames = new ManualFrameScheduler();
  manager = new FocusManager();
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

/**
 * Makes a node with no element, for tests that only ask who holds the focus. It has to hang under
 * the manager's root scope for `requestFocus` to reach `manager.primaryFocus`.
 */
function focusable(label: string): FocusNode {
  const n = new FocusNode({ debugLabel: label });
  n.attach(manager.rootScope);
  return n;
}

function scrollOver(el: HTMLElement | null, heightFactor = 1): ScrollFocus {
  return scrollFocusOver(el, frames, heightFactor);
}

describe("ScrollFocus steps", () => {
  // The range ends at 2920, so a step down from 2800 covers 120 instead of 200, and one up from
  // 150 covers 150. A height factor of 0.5 halves the step to 100.
  it.each([
    // label, start offset, down, height factor, end offset
    ["up by 200", 1000, false, 1, 800],
    ["up, clamped at the top", 150, false, 1, 0],
    ["down by 200", 1000, true, 1, 1200],
    ["down, clamped at the end", 2800, true, 1, 2920],
    ["down by 200 × the height factor", 1000, true, 0.5, 1100],
  ])("%s", (_label, start, down, factor, end) => {
    const el = scroller();
    el.scrollTop = start;
    const scroll = scrollOver(el, factor);
    if (down) scroll.scrollDown();
    else scroll.scrollUp();
    // A step lasts 200 ms, so this is its half time. The curve runs over the clamped distance, not
    // over the full 200, which is why the expected value uses `end - start`.
    frames.pump(100);
    // Ease-out: past the middle at half time.
    expect(el.scrollTop).toBeCloseTo(start + (end - start) * Curves.easeOut.transform(0.5), 6);
    frames.pump(100);
    // Compared exactly, not closely: the last frame must land on the end offset without a rounding
    // remainder.
    expect(el.scrollTop).toBe(end);
  });

  it("does nothing without an attached scroll container", () => {
    expect(() => scrollOver(null).scrollDown()).not.toThrow();
    const detached = document.createElement("div");
    const m = new ScrollFocus({ scrollElement: () => detached, scheduler: frames });
    m.scrollUp();
    // Covers both calls above, as they share `frames`: with no container, or one outside the
    // document, no animation may even be scheduled.
    expect(frames.pendingCount).toBe(0);
  });
});

describe("isFullyVisible", () => {
  // The fresh scroller stands at offset 0, so content offsets equal screen positions. Both edges
  // belong to the screen: 0 to `SCREEN_H` passes, one pixel more on either side fails.
  it.each([
    ["inside the screen", 100, 300, true],
    ["exactly the screen", 0, SCREEN_H, true],
    ["1 px above the top", -1, 300, false],
    ["1 px below the bottom", 900, SCREEN_H + 1, false],
    ["taller than the screen", -10, SCREEN_H + 10, false],
  ])("%s: %s", (_label, start, end, visible) => {
    const el = scroller();
    const scroll = scrollOver(el);
    expect(scroll.isFullyVisible(target(el, start, end).key)).toBe(visible);
  });

  // Three ways of having no place on screen: no element, an element taken out of the document, and
  // one still in it but hidden. Each must read as not visible, or focus could go to something that
  // cannot be seen.
  it("is false for a key without a mounted, laid-out view", () => {
    const el = scroller();
    const scroll = scrollOver(el);
    expect(scroll.isFullyVisible({ current: null })).toBe(false);
    const gone = target(el, 0, 100);
    gone.el.remove();
    expect(scroll.isFullyVisible(gone.key)).toBe(false);
    const hidden = target(el, 0, 100);
    hidden.el.dataset.hidden = "true";
    expect(scroll.isFullyVisible(hidden.key)).toBe(false);
  });
});

/** The page stands at offset 1000; every step below runs to its end with scroll events checked. */
function page() {
  return scrolledPage(frames, manager);
}

describe("moving the focus with the page's scroll, measured by the reader", () => {
  // Start and end of a control in content offsets; subtract the page's offset of 1000 for its
  // place on screen.
  type Span = readonly [number, number];
  // In the last row the focused control, at 10 to 110, would leave the screen with a step of 200,
  // while the target's bottom would still be at 1100. Focus therefore moves at once and the page
  // scrolls 2300 - 1000 - 1080 = 220, to 1220.
  it.each<[string, Span, Span, boolean, string, number]>([
    // label, focused, target (its own section), down, focus after, offset after
    ["a target on screen takes focus at once", [1500, 1600], [1100, 1200], false, "target", 1000],
    ["one step up; focus waits for the target", [1500, 1600], [500, 600], false, "focused", 800],
    ["one step up shows the target: it takes focus", [1500, 1600], [850, 950], false, "target", 800],
    [
      "the step would push the focused off: the target takes focus",
      [1950, 2070],
      [850, 950],
      false,
      "target",
      800,
    ],
    [
      "far above: the target takes focus and is brought wholly in",
      [1950, 2070],
      [300, 400],
      false,
      "target",
      300,
    ],
    [
      "far below: the target takes focus, brought in by its bottom",
      [1010, 1110],
      [2200, 2300],
      true,
      "target",
      1220,
    ],
  ])("revealFrom: %s", (_label, focusedAt, targetAt, down, focusAfter, offset) => {
    const { el, scroll, control, settle } = page();
    const focused = control("focused", focusedAt);
    focused.requestFocus();
    const next = control("target", targetAt);
    scroll.revealFrom(focused.element, next, { current: next.element }, { down });
    expect(settle()).toBe(focusAfter);
    expect(el.scrollTop).toBe(offset);
  });

  // A control past the bottom moves the page only by what is hidden: 2150 - 1000 - 1080 = 70. The
  // tall one overhangs by 620, but its top is just 500 down, so the page stops at 1500 to keep
  // that top visible.
  it.each<[string, Span, number]>([
    ["above the screen", [900, 1000], 900],
    ["on screen", [1100, 1200], 1000],
    ["past the bottom", [2050, 2150], 1070],
    ["taller than the screen: by its top", [1500, 2700], 1500],
  ])("focusInView: a control %s", (_label, at, offset) => {
    const { el, scroll, control, settle } = page();
    scroll.focusInView(control("target", at));
    expect(settle()).toBe("target");
    expect(el.scrollTop).toBe(offset);
  });

  // Going up, the control ending at 2070 meets the bottom edge at offset 2070 - 1080 = 990.
  // Without a layout there is no edge to keep, so the step is not shortened.
  it.each<[string, Span | null, boolean, number]>([
    ["down stops where the control reaches the top", [1100, 1200], true, 1100],
    ["up, far from the bottom: a whole step", [1100, 1200], false, 800],
    ["up stops where the control reaches the bottom", [1950, 2070], false, 990],
    ["a control not laid out: a whole step", null, true, 1200],
  ])("stepKeeping: %s", (_label, at, down, offset) => {
    const { el, scroll, control, settle } = page();
    const focused = control("focused", at);
    focused.requestFocus();
    scroll.stepKeeping(focused.element, down);
    expect(settle()).toBe("focused");
    expect(el.scrollTop).toBe(offset);
  });
});

describe("the pending focus transfer", () => {
  it("hands focus over at the first scroll event that shows the target fully", () => {
    const el = scroller();
    el.scrollTop = 1000;
    const scroll = scrollOver(el);
    // The transfer is looked at on scroll events, so these tests connect the check by hand. It is
    // passed as a bare function and therefore has to work without its object in front.
    el.addEventListener("scroll", scroll.checkPendingFocusTransfer);
    const old = focusable("old");
    old.requestFocus();
    const next = focusable("next");
    // 150 px above the screen: one step of 200 reveals it.
    const t = target(el, 850, 950);
    // With no `down` option the step goes up, here from 1000 towards 800.
    scroll.scrollToReveal(next, t.key);
    frames.pump(16);
    expect(manager.primaryFocus).toBe(old);
    // Stops at the frame that moves the focus. The count of pending frames ends the loop as well,
    // so a transfer that never comes fails the check below instead of looping on.
    while (manager.primaryFocus === old && frames.pendingCount > 0) frames.pump(16);
    expect(manager.primaryFocus).toBe(next);
    expect(scroll.hasPendingFocusTransfer).toBe(false);
    // Handed over as soon as the target's top reached the screen, before the step ended.
    expect(el.scrollTop).toBeLessThanOrEqual(850);
    // An offset above 800 shows that the step was still running when focus moved.
    expect(el.scrollTop).toBeGreaterThan(800);
  });

  it("keeps the old focus when one step is not enough, until the next key cancels it", () => {
    const el = scroller();
    el.scrollTop = 1000;
    const scroll = scrollOver(el);
    el.addEventListener("scroll", scroll.checkPendingFocusTransfer);
    const old = focusable("old");
    old.requestFocus();
    const next = focusable("next");
    scroll.scrollToReveal(next, target(el, 500, 600).key);
    frames.pumpFor(300);
    // At 800 the target is at -300 to -200, still above the screen, so the transfer outlives the
    // end of the animation.
    expect(el.scrollTop).toBe(800);
    expect(manager.primaryFocus).toBe(old);
    expect(scroll.pendingFocusNode).toBe(next);
    scroll.cancelPendingFocusTransfer();
    el.scrollTop = 0; // a later scroll shows it, but the transfer is gone
    expect(manager.primaryFocus).toBe(old);
  });

  it("is replaced by the next scrollToReveal", () => {
    const el = scroller();
    el.scrollTop = 1000;
    const scroll = scrollOver(el);
    el.addEventListener("scroll", scroll.checkPendingFocusTransfer);
    const first = focusable("first");
    const second = focusable("second");
    scroll.scrollToReveal(first, target(el, 900, 950).key);
    // Both calls come before any frame. The later one has to replace the node and the direction:
    // going down to 1200 puts its target at 900 to 950, while the first target would stay above
    // the screen.
    scroll.scrollToReveal(second, target(el, 2100, 2150).key, { down: true });
    frames.pumpFor(300);
    expect(manager.primaryFocus).toBe(second);
  });

  it("at offset 0 scrolling up moves nothing, sends no scroll event and stays pending", () => {
    const el = scroller();
    const scroll = scrollOver(el);
    el.addEventListener("scroll", scroll.checkPendingFocusTransfer);
    const next = focusable("next");
    // The step is clamped to no distance at all. As handing over depends on scroll events, the
    // transfer just waits until something cancels or replaces it.
    scroll.scrollToReveal(next, target(el, -100, 50).key);
    frames.pumpFor(300);
    expect(el.scrollTop).toBe(0);
    expect(el.events).toBe(0);
    expect(scroll.pendingFocusNode).toBe(next);
  });
});

describe("useScrollFocus", () => {
  // Kept outside the test so that the key handling is removed even when an assertion throws; left
  // installed, it would still react to keys in later tests.
  let uninstall: (() => void) | null = null;
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });

  function Page(props: {
    onReady: (s: ScrollFocus, key: RevealKey, el: () => HTMLElement) => void;
  }): ReactElement {
    const scroll = useScrollFocus({ scheduler: frames });
    const targetRef = useRef<HTMLDivElement | null>(null);
    const containerRef = useRef<HTMLElement | null>(null);
    // Runs during render, before the refs are filled on the first pass, so the test gets the ref
    // and a getter instead of elements.
    props.onReady(scroll, targetRef, () => containerRef.current as HTMLElement);
    return (
      <div
        data-testid="scroller"
        ref={(el) => {
          containerRef.current = el;
          // The result is passed on because React may take a function returned by a ref callback
          // as its clean-up; dropping it would lose that clean-up.
          return scroll.scrollRef(el);
        }}
      >
        <Focus debugLabel="old" autofocus />
        <div ref={targetRef} data-start="1300" data-end="1400" />
      </div>
    );
  }

  it("checks on the container's scroll events, cancels on key-down, and stops on unmount", async () => {
    uninstall = installKeyPipeline({ television: true, manager });
    let api: ScrollFocus | null = null;
    let key: RevealKey = { current: null };
    let container: () => HTMLElement = () => document.body;
    const view = render(
      <ScreenUtilProvider
        designSize={TV_DESIGN_SIZE}
        viewport={new FixedViewportSource({ width: 1920, height: 1080 })}
      >
        <FocusRoot manager={manager}>
          <Page
            onReady={(s, k, c) => {
              api = s;
              key = k;
              container = c;
            }}
          />
        </FocusRoot>
      </ScreenUtilProvider>,
    );
    // Lets effects and promise callbacks left over from mounting finish before the focus is read.
    await act(async () => {});
    const el = container();
    let top = 0;
    // jsdom lays nothing out, so the container gets its sizes by hand: 4000 - 1080 = 2920 is the
    // furthest offset. Setting `scrollTop` clamps to that and sends the scroll event at once,
    // which lets the hook's check run within the same frame.
    Object.defineProperty(el, "scrollHeight", { get: () => 4000 });
    Object.defineProperty(el, "clientHeight", { get: () => 1080 });
    Object.defineProperty(el, "scrollTop", {
      get: () => top,
      set: (v: number) => {
        top = Math.max(0, Math.min(2920, v));
        el.dispatchEvent(new Event("scroll"));
      },
    });
    const t = key.current as HTMLElement;
    // jsdom returns no client rects, which `spanOf` takes for an element without a box; one rect
    // makes the target count as laid out, and its position follows `top`.
    t.getClientRects = () => [t.getBoundingClientRect()] as unknown as DOMRectList;
    t.getBoundingClientRect = () => ({ top: 1300 - top, bottom: 1400 - top }) as DOMRect;
    const old = manager.primaryFocus;
    expect(old?.debugLabel).toBe("old");
    const next = new FocusNode({ debugLabel: "next" });
    next.attach(manager.rootScope);
    // TypeScript does not see the assignment inside the `onReady` callback and still holds `api`
    // to be null here, hence the detour through `unknown`.
    const s = api as unknown as ScrollFocus;

    // A key press cancels a pending transfer before anything else sees the key.
    s.scrollToReveal(next, key, { down: true });
    act(() => {
      document.body.dispatchEvent(
        new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true, cancelable: true }),
      );
    });
    expect(s.hasPendingFocusTransfer).toBe(false);
    // Cancelling drops only the transfer; the step itself runs on to 200, where the target, at
    // 1100 to 1200, is still below the screen.
    frames.pumpFor(300);
    expect(manager.primaryFocus).toBe(old);

    // Asked again: the second step shows the target, and the scroll event hands focus over.
    s.scrollToReveal(next, key, { down: true });
    frames.pumpFor(300);
    // Two steps of 200. The target's bottom reaches the screen's edge at 1400 - 1080 = 320, so the
    // second step shows it.
    expect(top).toBe(400);
    expect(manager.primaryFocus).toBe(next);

    // Unmounting stops a running step where it stands.
    s.scrollToReveal(next, key, { down: true });
    // A quarter of the step's 200 ms, so the animation is under way when the page unmounts.
    frames.pump(50);
    const stoppedAt = top;
    view.unmount();
    // Long enough for the step to have reached its end, had unmounting not stopped it.
    frames.pumpFor(300);
    expect(top).toBe(stoppedAt);
  });
});
