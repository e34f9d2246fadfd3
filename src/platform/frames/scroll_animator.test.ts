/*
 * Drives scroll animations over a fake element and compares its offsets and recorded writes with
 * what the curve and the clock predict. A manual scheduler makes elapsed time exact, so a linear
 * scroll of 1000 over 100 ms stands at 400 after 40 ms. Each animation must be started before
 * frames are pumped, and its promise is awaited afterwards to learn whether it completed or was
 * cancelled. Later groups repeat a scroll on fake timers and check the alignment arithmetic on
 * plain rectangles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "./curves";
import { ManualFrameScheduler, TimerFrameScheduler } from "./scheduler";
import { offsetToReveal, ScrollAnimator, type ScrollableElement } from "./scroll_animator";

/** A scroll container as the browser keeps it: offsets clamped, every write counted. */
class FakeScroller implements ScrollableElement {
  /**
   * Holds the values as assigned, before clamping, so a test can tell a missing write from one
   * that changed nothing.
   */
  writes: number[] = [];
  isConnected = true;
  private _left = 0;
  private _top = 0;

  /**
   * The defaults leave 600 to scroll horizontally and 2000 vertically; the expected landing
   * offsets below depend on these.
   */
  constructor(
    readonly scrollWidth = 1000,
    readonly scrollHeight = 3000,
    readonly clientWidth = 400,
    readonly clientHeight = 1000,
  ) {}

  get scrollLeft(): number {
    return this._left;
  }
  set scrollLeft(v: number) {
    this.writes.push(v);
    this._left = Math.min(this.scrollWidth - this.clientWidth, Math.max(0, v));
  }
  get scrollTop(): number {
    return this._top;
  }
  set scrollTop(v: number) {
    this.writes.push(v);
    this._top = Math.min(this.scrollHeight - this.clientHeight, Math.max(0, v));
  }
}

describe("ScrollAnimator", () => {
  let frames: ManualFrameScheduler;
  let el: FakeScroller;
  let animator: ScrollAnimator;
  beforeEach(() => {
    frames = new ManualFrameScheduler();
    el = new FakeScroller();
    animator = new ScrollAnimator(el, { scheduler: frames });
  });

  it("scrolls by a distance along its curve over the duration and lands exactly", async () => {
    el.scrollTop = 500;
    // Setting the start position was itself recorded, so the log is cleared to count the
    // animator's writes alone.
    el.writes = [];
    const run = animator.animateBy(200, { duration: 200, curve: Curves.easeOut });
    expect(animator.isAnimating).toBe(true);
    expect(animator.targetOffset).toBe(700);
    frames.pump(100);
    expect(el.scrollTop).toBeCloseTo(500 + 200 * Curves.easeOut.transform(0.5), 6);
    frames.pump(100);
    await expect(run).resolves.toBe("completed");
    expect(el.scrollTop).toBe(700);
    // One write per frame and none at the start. The last one writes the target itself rather than
    // a value from the curve, which is why the offset can be compared exactly.
    expect(el.writes).toHaveLength(2);
    expect(animator.isAnimating).toBe(false);
  });

  it.each([
    ["above the greatest extent", 2500, 2000],
    ["below zero", -300, 0],
    ["inside the range", 1234, 1234],
  ])("clamps a target %s", async (_label, target, landed) => {
    // Starting from 100 gives the case clamped to 0 a real distance to travel; from 0 it would
    // complete without a frame.
    el.scrollTop = 100;
    const run = animator.animateTo(target, { duration: 50 });
    frames.pumpFor(50);
    await expect(run).resolves.toBe("completed");
    expect(el.scrollTop).toBe(landed);
  });

  it("writes nothing when the target is where it stands (no scroll event follows)", async () => {
    el.writes = [];
    // From offset 0, −200 clamps back to 0, so the promise resolves at once and no frame is
    // requested.
    await expect(animator.animateBy(-200, { duration: 200 })).resolves.toBe("completed");
    expect(el.writes).toEqual([]);
    expect(frames.pendingCount).toBe(0);
  });

  it("jumps when the duration is 0", async () => {
    // No frame is pumped: the write happens inside the call.
    await expect(animator.animateTo(300, { duration: 0 })).resolves.toBe("completed");
    expect(el.scrollTop).toBe(300);
  });

  it("stops where it stands on cancel", async () => {
    const run = animator.animateTo(1000, { duration: 100 });
    frames.pump(40);
    const at = el.scrollTop;
    animator.cancel();
    await expect(run).resolves.toBe("canceled");
    // Pumping well past the original duration shows that the cancelled run left no frame behind to
    // move the element.
    frames.pumpFor(200);
    expect(el.scrollTop).toBe(at);
    expect(at).toBeCloseTo(400, 6);
  });

  it("a new scroll replaces the running one and starts from where it stands", async () => {
    const first = animator.animateTo(1000, { duration: 100 });
    frames.pump(50); // at 500
    // The second run takes 500 as its start and the current clock as its time zero, so 50 ms later
    // it is halfway to 0, at 250.
    const second = animator.animateTo(0, { duration: 100 });
    await expect(first).resolves.toBe("canceled");
    frames.pump(50);
    expect(el.scrollTop).toBeCloseTo(250, 6);
    frames.pump(50);
    await expect(second).resolves.toBe("completed");
    expect(el.scrollTop).toBe(0);
  });

  it("continues from the running target when asked", async () => {
    void animator.animateBy(200, { duration: 200 });
    frames.pump(50);
    // The base is the first run's target of 200, not the offset of 50 reached so far, so the new
    // target is 400 instead of 250.
    const run = animator.animateBy(200, { duration: 200, fromTarget: true });
    expect(animator.targetOffset).toBe(400);
    frames.pumpFor(200);
    await run;
    expect(el.scrollTop).toBe(400);
  });

  // The arrows read `el` and `animator` only when called, after `beforeEach` has assigned them.
  // The two ends take different paths: disposal stops the run immediately, while disconnection is
  // noticed at the next frame, before it writes. Both leave the offset at 200.
  it.each([
    ["its element leaves the document", () => (el.isConnected = false)],
    ["it is disposed", () => animator.dispose()],
  ])("stops when %s", async (_label, end) => {
    const run = animator.animateTo(1000, { duration: 100 });
    frames.pump(20);
    end();
    frames.pump(20);
    await expect(run).resolves.toBe("canceled");
    expect(el.scrollTop).toBeCloseTo(200, 6);
  });

  it("stops when its owner has gone", async () => {
    let alive = true;
    const owned = new ScrollAnimator(el, { scheduler: frames, isAlive: () => alive });
    const run = owned.animateTo(1000, { duration: 100 });
    // The owner goes before the first frame, and the check precedes the write, so nothing is
    // recorded.
    alive = false;
    frames.pump(20);
    await expect(run).resolves.toBe("canceled");
    expect(el.writes).toEqual([]);
  });

  it("scrolls horizontally with scrollLeft and reports its extent", async () => {
    const row = new ScrollAnimator(el, { axis: "horizontal", scheduler: frames });
    // 1000 − 400 = 600, which is also where the target of 5000 lands. The vertical offset must
    // stay untouched.
    expect(row.maxScrollExtent).toBe(600);
    const run = row.animateTo(5000, { duration: 300, curve: Curves.easeInOut });
    frames.pumpFor(300);
    await run;
    expect(el.scrollLeft).toBe(600);
    expect(el.scrollTop).toBe(0);
  });

  it("has no extent when the content fits", () => {
    // Content of 100 in a view of 400 would give −300, which is raised to 0, so any offset clamps
    // to 0.
    const fits = new ScrollAnimator(new FakeScroller(100, 100, 400, 400), { scheduler: frames });
    expect(fits.maxScrollExtent).toBe(0);
    expect(fits.clampOffset(50)).toBe(0);
  });

  it("refuses targets and durations that are not numbers", () => {
    // The errors are thrown by the call itself, not delivered as a rejected promise, hence the
    // wrapping functions.
    expect(() => animator.animateTo(Number.NaN, { duration: 100 })).toThrow(RangeError);
    expect(() => animator.animateTo(10, { duration: Number.POSITIVE_INFINITY })).toThrow(RangeError);
  });
});

describe("ScrollAnimator with fake timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("finishes a 300 ms scroll after 300 ms of timer frames", async () => {
    const el = new FakeScroller();
    const animator = new ScrollAnimator(el, { axis: "horizontal", scheduler: new TimerFrameScheduler() });
    const done = vi.fn();
    void animator.animateTo(320, { duration: 300, curve: Curves.easeInOut }).then(done);
    // The frame nearest to 150 ms need not fall on it, so the test accepts a band around the
    // midpoint of 160. The further 170 ms leave room for the first frame at or after 300 ms, and
    // the async form lets `then` run.
    vi.advanceTimersByTime(150);
    expect(el.scrollLeft).toBeGreaterThan(100);
    expect(el.scrollLeft).toBeLessThan(220);
    await vi.advanceTimersByTimeAsync(170);
    expect(done).toHaveBeenCalledWith("completed");
    expect(el.scrollLeft).toBe(320);
  });
});

describe("offsetToReveal", () => {
  const container = { top: 100, left: 0, width: 1920, height: 800 };
  // The target starts 600 − 100 = 500 below the view's top, which at offset 400 is 900 in the
  // content. The view has 800 − 100 = 700 to spare, and the alignment takes that share off: 0,
  // 700, 350 or 210.
  it.each([
    ["leading edge", 0, 600, 400 + 500],
    ["trailing edge", 1, 600, 400 + 500 - 700],
    ["centre", 0.5, 600, 400 + 500 - 350],
    ["0.3 of the view", 0.3, 600, 400 + 500 - 210],
  ])("puts the target at the %s", (_label, alignment, targetTop, expected) => {
    const target = { top: targetTop, left: 0, width: 100, height: 100 };
    expect(offsetToReveal(container, target, 400, alignment)).toBeCloseTo(expected, 9);
  });

  it("works along the horizontal axis", () => {
    const row = { top: 0, left: 120, width: 1800, height: 500 };
    // Only the left edges and widths count here: 920 − 120 + 0 = 800, and alignment 0 subtracts
    // nothing.
    expect(offsetToReveal(row, { top: 0, left: 920, width: 300, height: 500 }, 0, 0, "horizontal")).toBe(800);
  });
});
