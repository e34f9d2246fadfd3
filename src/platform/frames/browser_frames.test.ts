// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./animation_controller";
import { Curves } from "./curves";
import { addPostFrameCallback } from "./post_frame";
import { AnimationFrameScheduler, frameScheduler } from "./scheduler";
import { ScrollAnimator } from "./scroll_animator";

describe("the browser's frames under fake timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("uses requestAnimationFrame where the page has it", () => {
    expect(frameScheduler()).toBeInstanceOf(AnimationFrameScheduler);
  });

  it("drives a controller, a post-frame callback and a scroll on the same clock", async () => {
    const controller = new AnimationController({ duration: 200 });
    const done = vi.fn();
    void controller.forward().then(done);
    const afterFirst = vi.fn();
    addPostFrameCallback(afterFirst);
    const el = document.createElement("div");
    document.body.appendChild(el);
    let top = 0;
    // jsdom performs no layout, so the scroll metrics are supplied by hand. A content height of
    // 2000 in a 1000 viewport leaves 1000 to scroll, so the 200 asked for is not cut short by the
    // end of the content.
    Object.defineProperties(el, {
      scrollTop: { get: () => top, set: (v: number) => (top = v) },
      scrollHeight: { get: () => 2000 },
      clientHeight: { get: () => 1000 },
    });
    const scrolled = vi.fn();
    void new ScrollAnimator(el).animateBy(200, { duration: 200, curve: Curves.easeOut }).then(scrolled);

    // The async form also lets promise callbacks run between timers, which the `then` handlers
    // below depend on. At 40 of 200 ms the linear value is at most about 0.2, well inside the
    // checked range.
    await vi.advanceTimersByTimeAsync(40);
    expect(afterFirst).toHaveBeenCalledTimes(1);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(0.5);
    // The total of 240 ms leaves 40 ms beyond both durations for the closing frames.
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toHaveBeenCalledWith("completed");
    expect(scrolled).toHaveBeenCalledWith("completed");
    expect(top).toBe(200);
  });
});
