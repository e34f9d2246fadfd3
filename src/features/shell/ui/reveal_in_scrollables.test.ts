// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Curves, ManualFrameScheduler, setFrameScheduler } from "../../../platform/frames";
import { RevealScroller } from "./reveal_in_scrollables";

/**
 * Undo function from `setFrameScheduler`. Each test stores it here, so the hook below puts the
 * previous scheduler back even when an assertion throws.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  document.body.innerHTML = "";
});

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** An element with a laid-out box and, when given, a scrolling extent. */
function element(
  box: Box,
  scroll?: { width: number; height: number; overflowX?: string; overflowY?: string },
) {
  const el = document.createElement("div");
  // jsdom does no layout and would report zeros, so the box is supplied by hand. It stays the same
  // when a container scrolls, unlike in a browser, and expected offsets must allow for that.
  el.getBoundingClientRect = () =>
    ({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  if (scroll) {
    // Own properties shadow the prototype getters, which report 0 in jsdom. The client size equals
    // the box because these elements have no borders.
    Object.defineProperties(el, {
      clientWidth: { value: box.width },
      clientHeight: { value: box.height },
      scrollWidth: { value: scroll.width },
      scrollHeight: { value: scroll.height },
    });
    // An axis left out is "hidden", which the scroller must not treat as scrollable.
    el.style.overflowX = scroll.overflowX ?? "hidden";
    el.style.overflowY = scroll.overflowY ?? "hidden";
  }
  return el;
}

describe("RevealScroller", () => {
  it("scrolls every scroll container around the target to alignment 0.3 over the given time", () => {
    const frames = new ManualFrameScheduler();
    restore = setFrameScheduler(frames);
    // A page that scrolls vertically (viewport 1000 high), holding a row that scrolls horizontally.
    const page = element(
      { top: 0, left: 0, width: 1800, height: 1000 },
      { width: 1800, height: 5000, overflowY: "auto" },
    );
    const row = element(
      { top: 1200, left: 0, width: 1800, height: 300 },
      { width: 6000, height: 300, overflowX: "auto" },
    );
    // The card overflows both views: it starts at 1200 in a page 1000 high and at 2000 in a row
    // 1800 wide, so both containers have to move.
    const card = element({ top: 1200, left: 2000, width: 200, height: 300 });
    row.appendChild(card);
    page.appendChild(row);
    document.body.appendChild(page);

    new RevealScroller().reveal(card, { alignment: 0.3, duration: 800, curve: Curves.easeInOut });
    frames.pumpFor(400);
    // Sampled at 400 of 800 ms, so the last assertion checks the curve and not just the end
    // position.
    const halfway = page.scrollTop;
    frames.pumpFor(400);
    // Vertically: 1200 − 0.3 × (1000 − 300) = 990; horizontally: 2000 − 0.3 × (1800 − 200) = 1520.
    expect(page.scrollTop).toBeCloseTo(990);
    expect(row.scrollLeft).toBeCloseTo(1520);
    expect(halfway).toBeCloseTo(990 * Curves.easeInOut.transform(0.5));
  });

  it("leaves alone the ancestors that do not scroll", () => {
    const frames = new ManualFrameScheduler();
    restore = setFrameScheduler(frames);
    // The content is 2500 taller than the view, so there is room to scroll and only the overflow
    // style keeps `scrollTop` at 0.
    const clipped = element({ top: 0, left: 0, width: 500, height: 500 }, { width: 500, height: 3000 }); // overflow hidden
    const target = element({ top: 2000, left: 0, width: 100, height: 100 });
    clipped.appendChild(target);
    document.body.appendChild(clipped);
    new RevealScroller().reveal(target, { alignment: 0.3, duration: 800, curve: Curves.easeInOut });
    frames.pumpFor(1000);
    expect(clipped.scrollTop).toBe(0);
  });

  it("a new reveal stops the one running in the same container", () => {
    const frames = new ManualFrameScheduler();
    restore = setFrameScheduler(frames);
    const page = element(
      { top: 0, left: 0, width: 1000, height: 1000 },
      { width: 1000, height: 9000, overflowY: "scroll" },
    );
    const far = element({ top: 5000, left: 0, width: 100, height: 100 });
    const near = element({ top: 1000, left: 0, width: 100, height: 100 });
    page.append(far, near);
    document.body.appendChild(page);
    // Both reveals must use one instance: animators are kept per scroller, and a second scroller
    // would not know about the first run.
    const scroller = new RevealScroller();
    // This run heads for 5000 − 0.3 × (1000 − 100) = 4730. If it kept going after the second
    // reveal, the final offset would be pulled towards that value.
    scroller.reveal(far, { alignment: 0.3, duration: 800, curve: Curves.linear });
    frames.pumpFor(100);
    const scrolled = page.scrollTop;
    expect(scrolled).toBeGreaterThan(0);
    scroller.reveal(near, { alignment: 0.3, duration: 800, curve: Curves.linear });
    frames.pumpFor(1000);
    // The element's box is fixed here, so it stands at 1000 in the view, measured at `scrolled`.
    expect(page.scrollTop).toBeCloseTo(1000 + scrolled - 0.3 * 900);
  });
});
