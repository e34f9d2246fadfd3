// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HELD_POINTER_LIMIT_MS, resetInputActivityForTests, runWhenInputQuiet } from "./when_input_quiet";

/**
 * The activity listeners read nothing but `pointerId` from a pointer event, so a plain Event with
 * that one property added stands in for a real one. It goes to the window, where those listeners
 * sit.
 */
function pointer(type: string, pointerId = 1): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  window.dispatchEvent(event);
}

describe("runWhenInputQuiet", () => {
  beforeEach(() => {
    // `waitLeft` compares readings of `performance.now()` while the re-checks come from
    // `setTimeout`; both must be faked so that advancing one clock moves them together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
    // The activity record is shared by the whole module, so a pointer left down by one test would
    // hold back the next. The reset clears times and pointers but leaves the window listeners
    // installed.
    resetInputActivityForTests();
  });
  afterEach(() => vi.useRealTimers());

  it("runs soon when no input has been seen", () => {
    const step = vi.fn();
    runWhenInputQuiet(step, { quietMs: 500 });
    vi.advanceTimersByTime(5);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("waits while a finger is down, then until input has been quiet for the whole while", () => {
    const step = vi.fn();
    pointer("pointerdown");
    runWhenInputQuiet(step, { quietMs: 500 });
    // The pointer stays silent for 3000 ms, which is under `HELD_POINTER_LIMIT_MS`, so it still
    // counts as down.
    vi.advanceTimersByTime(3000);
    expect(step).not.toHaveBeenCalled();
    pointer("pointermove");
    pointer("pointerup");
    vi.advanceTimersByTime(400);
    expect(step).not.toHaveBeenCalled();
    // A scroll that runs on after the finger lifted (a fling) counts as input too.
    document.dispatchEvent(new Event("scroll"));
    // The scroll at 3400 ms moves the quiet point from 3500 to 3900, so nothing has run by 3800;
    // the next 200 ms reach it.
    vi.advanceTimersByTime(400);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("held keys keep it waiting; a cancelled step never runs", () => {
    const step = vi.fn();
    const cancelled = vi.fn();
    runWhenInputQuiet(step, { quietMs: 300 });
    const handle = runWhenInputQuiet(cancelled, { quietMs: 300 });
    // The first check runs at once; the keys arrive before the idle callback.
    for (let i = 0; i < 20; i++) {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
      // Keys 100 ms apart never leave the 300 ms gap. The last one comes at 1900 ms, so the
      // surviving step is due just after 2200.
      vi.advanceTimersByTime(100);
    }
    expect(step).not.toHaveBeenCalled();
    handle.cancel();
    vi.advanceTimersByTime(400);
    expect(step).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  // A finger whose pointerup never comes: what lifts it, and what does not.
  it.each<[string, () => void, number, boolean]>([
    ["the window losing focus lifts it", () => window.dispatchEvent(new FocusEvent("blur")), 0, true],
    [
      "the page's visibility changing lifts it",
      () => document.dispatchEvent(new Event("visibilitychange")),
      0,
      true,
    ],
    ["an element losing focus does not", () => document.body.dispatchEvent(new FocusEvent("blur")), 0, false],
    ["after the bound of a silent pointer it no longer counts", () => {}, HELD_POINTER_LIMIT_MS, true],
    [
      "a pointer that keeps moving still counts after the bound",
      () => {
        for (let t = 0; t < HELD_POINTER_LIMIT_MS; t += 1000) {
          vi.advanceTimersByTime(1000);
          pointer("pointermove", 7);
        }
      },
      0,
      false,
    ],
  ])("a lost pointer: %s", (_what, end, waitMs, runs) => {
    const step = vi.fn();
    pointer("pointerdown", 7);
    runWhenInputQuiet(step, { quietMs: 300 });
    end();
    // A silent pointer is dropped only when a check runs, here at 5100 ms rather than 5000, hence
    // the slack of a second quiet period and a few milliseconds for the idle callback.
    vi.advanceTimersByTime(waitMs + 300 + 300 + 5);
    expect(step).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
