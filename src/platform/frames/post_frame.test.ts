/*
 * Checks when deferred steps run, and when they are dropped, by producing frames under the test's
 * control. Most cases pump a manual scheduler by hand and count callbacks, since a step for frame
 * n runs only in frame n + 1. The last group uses timer frames under vitest's fake clock, where
 * promise callbacks must be flushed as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addPostFrameCallback, afterFrames, endOfFrame } from "./post_frame";
import { frameScheduler, ManualFrameScheduler, setFrameScheduler, TimerFrameScheduler } from "./scheduler";

describe("post-frame callbacks", () => {
  let frames: ManualFrameScheduler;
  beforeEach(() => {
    frames = new ManualFrameScheduler();
  });

  // The second column is one more than the first, because the end of a frame is observed at the
  // start of the following one. The loop pumps all but the last frame and expects silence; the
  // extra pump at the end shows that the step does not repeat.
  it.each([
    [1, 2],
    [2, 3],
  ])("afterFrames(%i) runs once the frame after the %i-th has begun", (count, pumps) => {
    const cb = vi.fn();
    const handle = afterFrames(count, cb, { scheduler: frames });
    for (let i = 1; i < pumps; i++) {
      frames.pump();
      expect(cb).not.toHaveBeenCalled();
      expect(handle.isPending).toBe(true);
    }
    frames.pump();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(handle.isPending).toBe(false);
    frames.pump();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("nests: after the first frame, then after the frame after that", () => {
    const order: string[] = [];
    addPostFrameCallback(
      () => {
        order.push("first");
        addPostFrameCallback(() => order.push("second"), { scheduler: frames });
      },
      { scheduler: frames },
    );
    // This is exactly four frames of 1000/60 ms. The outer step runs in the second, and the inner
    // one, requested there, needs two more.
    frames.pumpFor(1000 / 15);
    expect(order).toEqual(["first", "second"]);
  });

  it("drops the step when its owner has gone at any wait", () => {
    let alive = true;
    const cb = vi.fn();
    const handle = addPostFrameCallback(cb, { scheduler: frames, isAlive: () => alive });
    // The first pump passes the owner check and requests another frame. The second finds the owner
    // gone, and that check comes before the step would run.
    frames.pump();
    alive = false;
    frames.pump();
    expect(cb).not.toHaveBeenCalled();
    expect(handle.isPending).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it("does not even ask for a frame when the owner is already gone", () => {
    // The owner is asked synchronously inside the call, before the first request.
    addPostFrameCallback(() => {}, { scheduler: frames, isAlive: () => false });
    expect(frames.pendingCount).toBe(0);
  });

  it("can be cancelled before it runs", () => {
    const cb = vi.fn();
    const handle = addPostFrameCallback(cb, { scheduler: frames });
    // Cancelling between the two frames must also withdraw the request already waiting, hence the
    // pending count of 0.
    frames.pump();
    handle.cancel();
    frames.pumpFor(100);
    expect(cb).not.toHaveBeenCalled();
    expect(frames.pendingCount).toBe(0);
  });

  it("refuses a frame count below 1", () => {
    expect(() => afterFrames(0, () => {}, { scheduler: frames })).toThrow(RangeError);
  });

  it("uses the process-wide scheduler when none is given", () => {
    const restore = setFrameScheduler(frames);
    try {
      expect(frameScheduler()).toBe(frames);
      const cb = vi.fn();
      addPostFrameCallback(cb);
      frames.pump();
      frames.pump();
      expect(cb).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving this scheduler installed
      // for later tests.
      restore();
    }
    expect(frameScheduler()).not.toBe(frames);
  });
});

describe("post-frame callbacks with fake timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("endOfFrame resolves after two timer frames", async () => {
    const done = vi.fn();
    void endOfFrame(1, new TimerFrameScheduler()).then(done);
    // Timer frames come about 16.7 ms apart, so 20 ms covers one and 40 ms covers both that are
    // needed. The async variant also lets the promise's `then` run.
    await vi.advanceTimersByTimeAsync(20);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toHaveBeenCalled();
  });

  it("a timer scheduler refuses a rate that is not positive", () => {
    expect(() => new TimerFrameScheduler(0)).toThrow(RangeError);
  });
});
