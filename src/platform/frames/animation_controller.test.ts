/*
 * Exercises the controller, its curved and tweened views and the ticker, mostly on a hand-pumped
 * scheduler, so that the value at a chosen millisecond can be compared with a computed one. A
 * typical test starts a run, keeps its promise, pumps frames and only then awaits the promise;
 * awaiting first would hang, since nothing else moves the run on. One group uses timer frames
 * under fake timers instead and checks a range while the run is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, CurvedAnimation, Tween, type AnimationStatus } from "./animation_controller";
import { Curves } from "./curves";
import { ManualFrameScheduler, TimerFrameScheduler } from "./scheduler";
import { Ticker } from "./ticker";

/**
 * Attaches at call time, so the log holds later changes only: a controller built at value 1 does
 * not log its initial "completed".
 */
function statusLog(c: AnimationController): AnimationStatus[] {
  const log: AnimationStatus[] = [];
  c.addStatusListener((s) => log.push(s));
  return log;
}

describe("AnimationController with pumped frames", () => {
  let frames: ManualFrameScheduler;
  // A fresh scheduler for each test keeps the pending-frame counts free of frames requested by an
  // earlier one.
  beforeEach(() => {
    frames = new ManualFrameScheduler();
  });

  it("runs forward linearly over its duration and completes", async () => {
    const c = new AnimationController({ duration: 200, scheduler: frames });
    const statuses = statusLog(c);
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    const run = c.forward();
    expect(c.status).toBe("forward");
    expect(c.isAnimating).toBe(true);
    frames.pump(50);
    expect(c.value).toBeCloseTo(0.25, 9);
    frames.pump(100);
    expect(c.value).toBeCloseTo(0.75, 9);
    frames.pump(60); // past the end: lands exactly on the bound
    // Elapsed is 210 of 200 ms, so t is capped at 1 and the tick stores the target itself instead
    // of an interpolated sum. That allows exact equality here, where the steps above use
    // closeness.
    expect(c.value).toBe(1);
    await expect(run).resolves.toBe("completed");
    expect(c.status).toBe("completed");
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(values).toEqual([0.25, 0.75, 1]);
    expect(frames.pendingCount).toBe(0);
  });

  it("runs back with its reverse duration", async () => {
    // Starting at the upper bound gives the reverse run the whole range, so it lasts the full 100
    // ms and 50 ms is half-way.
    const c = new AnimationController({ duration: 200, reverseDuration: 100, value: 1, scheduler: frames });
    expect(c.status).toBe("completed");
    const statuses = statusLog(c);
    const run = c.reverse();
    frames.pump(50);
    expect(c.value).toBeCloseTo(0.5, 9);
    frames.pump(50);
    await expect(run).resolves.toBe("completed");
    expect(c.value).toBe(0);
    expect(statuses).toEqual(["reverse", "dismissed"]);
  });

  it("takes the matching part of the duration for a partial run, along its curve", async () => {
    const c = new AnimationController({ duration: 400, value: 0.5, scheduler: frames });
    const run = c.animateTo(1, { curve: Curves.easeOut }); // half the range: 200 ms
    frames.pump(100);
    // The curve shapes progress within this run, not the absolute value: t is 100/200, easeOut
    // gives about 0.685, and 0.5 + 0.5 * 0.685 is about 0.842.
    expect(c.value).toBeCloseTo(0.5 + 0.5 * Curves.easeOut.transform(0.5), 9);
    frames.pump(100);
    await expect(run).resolves.toBe("completed");
  });

  it("animateTo with its own duration, and animateBack reading reverse", async () => {
    const c = new AnimationController({ scheduler: frames });
    // A duration passed here is used unscaled, so 0.8 of the range still takes 100 ms. It also
    // bypasses the lookup that throws when the controller has no duration.
    const run = c.animateTo(0.8, { duration: 100 });
    frames.pump(100);
    await run;
    expect(c.value).toBeCloseTo(0.8, 9);
    expect(c.status).toBe("forward"); // at rest between the bounds, last direction
    const back = c.animateBack(0.2, { duration: 100 });
    expect(c.status).toBe("reverse");
    frames.pump(100);
    await back;
    expect(c.value).toBeCloseTo(0.2, 9);
  });

  it("stops where it stands and answers canceled", async () => {
    const c = new AnimationController({ duration: 100, scheduler: frames });
    const run = c.forward();
    frames.pump(30);
    c.stop();
    await expect(run).resolves.toBe("canceled");
    const v = c.value;
    frames.pump(100);
    expect(c.value).toBe(v);
    // Stopping does not touch the status, and 0.3 lies on neither bound, so the last direction
    // remains.
    expect(c.status).toBe("forward");
  });

  it("a new run replaces the running one", async () => {
    const c = new AnimationController({ duration: 100, scheduler: frames });
    const first = c.forward();
    frames.pump(50);
    const second = c.reverse(); // from 0.5 back to 0: 50 ms
    // The old run is canceled before the new one is installed, so its promise settles without
    // another frame being pumped.
    await expect(first).resolves.toBe("canceled");
    frames.pump(25);
    expect(c.value).toBeCloseTo(0.25, 9);
    frames.pump(25);
    await expect(second).resolves.toBe("completed");
    expect(c.status).toBe("dismissed");
  });

  it("forward from a given value, and no run when already at the target", async () => {
    const c = new AnimationController({ duration: 100, value: 1, scheduler: frames });
    // With the value already at the target, the run resolves without starting the ticker, hence no
    // pending frame.
    await expect(c.forward()).resolves.toBe("completed");
    expect(frames.pendingCount).toBe(0);
    // The jump to `from` happens before the duration is worked out, so this run covers the full
    // range and needs all 100 ms.
    const run = c.forward({ from: 0 });
    expect(c.value).toBe(0);
    frames.pump(100);
    await expect(run).resolves.toBe("completed");
  });

  it("stops at once when its owner has gone", async () => {
    let alive = true;
    const c = new AnimationController({ duration: 100, scheduler: frames, isAlive: () => alive });
    const listener = vi.fn();
    c.addListener(listener);
    const run = c.forward();
    frames.pump(20);
    expect(listener).toHaveBeenCalledTimes(1);
    // Liveness is asked at the start of a tick, before the value changes, so the next frame
    // cancels the run and the listener count stays at one.
    alive = false;
    frames.pump(20);
    await expect(run).resolves.toBe("canceled");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(frames.pendingCount).toBe(0);
  });

  it("does nothing after dispose", async () => {
    const c = new AnimationController({ duration: 100, scheduler: frames });
    const listener = vi.fn();
    c.addListener(listener);
    const run = c.forward();
    c.dispose();
    // Disposal settles the running promise, so a caller awaiting it is not left hanging.
    await expect(run).resolves.toBe("canceled");
    await expect(c.forward()).resolves.toBe("canceled");
    c.value = 0.5;
    frames.pump(200);
    expect(listener).not.toHaveBeenCalled();
    // No frame was pumped before disposal and the later assignment is ignored, so the start value
    // is still there.
    expect(c.value).toBe(0);
    expect(c.isDisposed).toBe(true);
  });

  it("clamps a value that is set and notifies once per change", () => {
    const c = new AnimationController({ scheduler: frames });
    const listener = vi.fn();
    c.addListener(listener);
    const statuses = statusLog(c);
    c.value = 3;
    expect(c.value).toBe(1);
    // Equal to the clamped value already held, so it notifies nobody. Only 3 (stored as 1) and 0.4
    // count, and 0.4 rests between the bounds, where the status falls back to the initial
    // direction, "forward".
    c.value = 1;
    c.value = 0.4;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(statuses).toEqual(["completed", "forward"]);
  });

  it("refuses bad settings with clear errors", () => {
    expect(() => new AnimationController({ lowerBound: 1, upperBound: 1 })).toThrow(RangeError);
    const c = new AnimationController({ scheduler: frames });
    // Settings errors are thrown synchronously, not delivered as a rejected promise, so the call
    // is wrapped in a function and not awaited.
    expect(() => c.forward()).toThrow(/no duration/);
    expect(() => c.animateTo(1, { duration: -5 })).toThrow(RangeError);
  });
});

describe("AnimationController with fake timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reaches its end after its duration of timer frames", async () => {
    const c = new AnimationController({ duration: 350, scheduler: new TimerFrameScheduler() });
    const run = c.forward();
    vi.advanceTimersByTime(175);
    // Half of 350 ms has passed, but the value moves only on frames and may lag the clock
    // slightly, hence a range around 0.5.
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    // Brings the total to 375 ms, leaving 25 ms for the frame that lands on or after the end.
    vi.advanceTimersByTime(200);
    await expect(run).resolves.toBe("completed");
    expect(c.value).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CurvedAnimation", () => {
  it("uses the reverse curve while running back and keeps a curve through a mid-run reversal", () => {
    const frames = new ManualFrameScheduler();
    const c = new AnimationController({ duration: 100, scheduler: frames });
    // Built before the run starts, so that its status listener hears "forward" and holds on to
    // that direction.
    const slide = new CurvedAnimation(c, Curves.easeOutCubic, Curves.easeInCubic);
    void c.forward();
    frames.pump(40);
    expect(slide.value).toBeCloseTo(Curves.easeOutCubic.transform(0.4), 9);
    // Reversed half-way: still the forward curve, so the value does not jump.
    void c.reverse();
    expect(slide.value).toBeCloseTo(Curves.easeOutCubic.transform(0.4), 9);
    frames.pump(40);
    frames.pump(10); // at rest at 0
    expect(c.status).toBe("dismissed");
    // Coming to rest at a bound clears the held direction, so the next reverse run picks the
    // reverse curve from its start.
    c.value = 1;
    void c.reverse();
    frames.pump(50);
    expect(slide.value).toBeCloseTo(Curves.easeInCubic.transform(0.5), 9);
  });

  it("reads a tween through an animation", () => {
    // No run is started, so no scheduler or duration is needed; -0.3 + 0.3 * 0.25 is -0.225.
    const c = new AnimationController({ value: 0.25 });
    expect(new Tween(-0.3, 0).evaluate(c)).toBeCloseTo(-0.225, 9);
  });
});

describe("Ticker", () => {
  it("reports elapsed time, can be muted and stopped from its own callback", () => {
    const frames = new ManualFrameScheduler(1000);
    const seen: number[] = [];
    const ticker = new Ticker(
      (elapsed) => {
        seen.push(elapsed);
        // The callback can name `ticker` although it is still being constructed, because it first
        // runs on a pumped frame, after the assignment.
        if (elapsed >= 30) ticker.stop();
      },
      { scheduler: frames },
    );
    ticker.start();
    frames.pump(10);
    // Muting withholds the report at 20 ms but does not pause the count: the next report is 30,
    // not 20.
    ticker.muted = true;
    frames.pump(10);
    ticker.muted = false;
    frames.pump(10);
    // A fourth frame shows that stopping from inside the callback holds, as no 40 is reported.
    frames.pump(10);
    expect(seen).toEqual([10, 30]);
    expect(ticker.isActive).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it("refuses to start twice or after dispose", () => {
    const ticker = new Ticker(() => {}, { scheduler: new ManualFrameScheduler(), debugLabel: "t" });
    ticker.start();
    // A second start is an error and not a restart, which is why the controller stops its ticker
    // before beginning a replacement run.
    expect(() => ticker.start()).toThrow(/already active/);
    ticker.dispose();
    expect(() => ticker.start()).toThrow(/after dispose/);
  });
});
