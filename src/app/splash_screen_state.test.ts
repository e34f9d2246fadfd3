/*
 * Drives SplashScreenState through its whole life with a fake video, manually pumped frames and
 * fake timers, so no test waits on real media or time. rig() builds a started state, and the tests
 * then complete promises, move the position, pump frames or advance the clock, and read which root
 * was installed, the phase or the native splash's removals. Completing a promise shows its effect
 * only after settle(), while at() and the timers act synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeSplash, VideoPlayerValue } from "../platform/device";
import { ManualFrameScheduler } from "../platform/frames";
import { RemoteConfigUnavailable } from "../shared/config/remote_config_service";
import { captureLogs, flushLogs } from "../shared/logging/log_capture";
import { Result } from "../shared/result/result";
import { Completer, type StartupOutcome } from "./app_runner";
import {
  SplashPhase,
  SplashScreenState,
  SplashVideoStalled,
  type SplashVideoPlayer,
} from "./splash_screen_state";

/** A splash video whose loading, start and position the test drives. */
class FakeVideo implements SplashVideoPlayer {
  value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    positionMs: 0,
    durationMs: 0,
    width: 0,
    height: 0,
    errorDescription: null,
    mutedForAutoplay: false,
  };
  readonly listeners = new Set<() => void>();
  disposed = false;
  /**
   * Both completers carry a failure as an ordinary value. It turns into a rejection only inside
   * initialize() or play(), where the state is already waiting to catch it.
   */
  private readonly _init = new Completer<Error | null>();
  private readonly _play = new Completer<Error | null>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  async initialize(): Promise<void> {
    const failure = await this._init.future;
    if (failure) throw failure;
  }
  async play(): Promise<void> {
    const failure = await this._play.future;
    if (failure) throw failure;
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Metadata loaded (3 s long), or a failure. */
  loaded(failure: Error | null = null): void {
    // The value changes before the promise completes, so the state's continuation already sees the
    // loaded video. Listeners are not called here; the state learns of loading through the promise
    // alone.
    if (!failure) this.value = { ...this.value, isInitialized: true, durationMs: 3000 };
    this._init.complete(failure);
  }
  /** `play()` answers: started, or refused. */
  started(failure: Error | null = null): void {
    if (!failure) this.value = { ...this.value, isPlaying: true };
    this._play.complete(failure);
  }
  at(positionMs: number): void {
    this.value = { ...this.value, positionMs };
    // Iterates over a copy because reaching the end makes the state remove its own listeners
    // during this very loop.
    for (const l of [...this.listeners]) l();
  }
}

class FakeNativeSplash implements NativeSplash {
  isShown = true;
  /**
   * A count, unlike a flag, would also reveal a second removal.
   */
  removals = 0;
  preserve(): void {}
  remove(): void {
    this.isShown = false;
    this.removals++;
  }
}

interface Rig {
  video: FakeVideo;
  outcome: Completer<StartupOutcome>;
  frames: ManualFrameScheduler;
  native: FakeNativeSplash;
  /**
   * One entry for each root installed, in order, so comparing with ["gate"] also proves that it
   * was installed exactly once and that no error screen came with it.
   */
  installed: string[];
  state: SplashScreenState<FakeVideo>;
}

function rig(stallTimeoutMs = 5000): Rig {
  const video = new FakeVideo();
  const outcome = new Completer<StartupOutcome>();
  const frames = new ManualFrameScheduler();
  const native = new FakeNativeSplash();
  const installed: string[] = [];
  const state = new SplashScreenState<FakeVideo>({
    outcome: outcome.future,
    createController: () => video,
    showError: (error) => installed.push(`error: ${String(error)}`),
    showRoot: () => installed.push("gate"),
    nativeSplash: native,
    scheduler: frames,
    stallTimeoutMs,
  });
  // Starting arms the stall timer at once, so fake timers must already be in place when rig() is
  // called; `beforeEach` sees to that.
  state.start();
  return { video, outcome, frames, native, installed, state };
}

/** Lets promise continuations run (fake timers do not run them). */
async function settle(): Promise<void> {
  // One turn is not enough: a loaded video passes through initialize(), the state's `then`
  // callback and play(), each adding continuations. Ten turns leave room for the longest chain
  // used here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const success = (): StartupOutcome => Result.ok<void, Error>(undefined);
const failure = (message: string): StartupOutcome =>
  Result.error<void, Error>(new RemoteConfigUnavailable(message));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings the video to the point where the state has attached its position listener, which happens
 * only after play() has resolved. Both settle() calls are therefore needed before at() can end the
 * video directly.
 */
async function playing(r: Rig): Promise<void> {
  r.video.loaded();
  await settle();
  r.video.started();
  await settle();
}

describe("SplashScreenState: when the gate comes", () => {
  it.each([
    ["the initialisation ends first: the gate comes 100 ms before the video's end", "outcome-first"],
    ["the video ends first: the gate comes when the initialisation ends", "video-first"],
  ])("%s", async (_label, order) => {
    const r = rig();
    await playing(r);
    if (order === "outcome-first") {
      r.outcome.complete(success());
      await settle();
      // The end threshold is 3000 - 100 = 2900 ms, so 2899 is the last whole position that must
      // not open the gate.
      r.video.at(2899);
      expect(r.installed).toEqual([]);
      expect(r.state.snapshot.phase).toBe(SplashPhase.video);
      r.video.at(2900);
      expect(r.installed).toEqual(["gate"]);
    } else {
      r.video.at(3000);
      expect(r.state.snapshot.phase).toBe(SplashPhase.completed);
      expect(r.installed).toEqual([]);
      r.outcome.complete(success());
      await settle();
      expect(r.installed).toEqual(["gate"]);
    }
    expect(r.state.isShown).toBe(false);
  });

  it("ignores the end rule while the duration is below a millisecond", async () => {
    const r = rig();
    r.video.loaded();
    // With this duration the threshold would be 0.5 - 100 = -99.5, which even position 0 passes.
    // Only the state's check for a duration of at least 1 ms keeps the video phase going.
    r.video.value = { ...r.video.value, durationMs: 0.5 };
    await settle();
    r.video.started();
    await settle();
    r.video.at(0.5);
    expect(r.state.snapshot.phase).toBe(SplashPhase.video);
  });

  it("shows the error screen at once when the initialisation fails, while the video still plays", async () => {
    const r = rig();
    await playing(r);
    r.video.at(500);
    r.outcome.complete(failure("Нет соединения и нет сохранённой конфигурации"));
    await settle();
    expect(r.installed).toEqual(["error: Нет соединения и нет сохранённой конфигурации"]);
    // Replaced: later video progress changes nothing.
    r.video.at(3000);
    expect(r.installed).toHaveLength(1);
    // Leaving for another root only stops the listeners and timers; the video is released by
    // dispose(), which the view calls on unmounting.
    r.state.dispose();
    expect(r.video.disposed).toBe(true);
  });
});

describe("SplashScreenState: a video that fails", () => {
  it.each([
    ["cannot be loaded", (r: Rig) => r.video.loaded(new Error("MEDIA_ERR_SRC_NOT_SUPPORTED"))],
    [
      "is refused when it should start",
      async (r: Rig) => {
        r.video.loaded();
        await settle();
        // This rejection arises inside the `then` callback that awaits play(), and ends in the
        // same `catch` as a failed load. That is why both cases expect the same log message.
        r.video.started(new DOMException("play() failed", "NotAllowedError"));
      },
    ],
  ])("that %s completes the phase at once and logs the failure", async (_label, fail) => {
    const logs = captureLogs();
    const r = rig();
    await fail(r);
    await settle();
    expect(r.state.snapshot.phase).toBe(SplashPhase.completed);
    await flushLogs();
    const event = logs.events.find((e) => e.loggerName === "SplashScreen")!;
    expect([event.level.name, event.message]).toEqual(["error", "Splash video init failed"]);
    logs.stop();
    r.outcome.complete(success());
    await settle();
    expect(r.installed).toEqual(["gate"]);
  });

  it.each([
    ["never loads", async () => {}],
    [
      "starts and then stalls",
      async (r: Rig) => {
        await playing(r);
        r.video.at(1000);
        // Stops 1 ms before the timeout, so the advance to 1200 arrives just in time and starts a
        // new full 5000 ms.
        vi.advanceTimersByTime(4999);
        r.video.at(1200); // progress re-arms the timer
      },
    ],
  ])("that %s counts as failed after the stall time without progress", async (_label, before) => {
    const logs = captureLogs();
    const r = rig(5000);
    r.outcome.complete(success());
    await settle();
    await before(r);
    // Counted from the last arming of the timer: start() for the video that never loads, position
    // 1200 for the stalled one. 4999 + 1 then reaches exactly 5000 ms in both.
    vi.advanceTimersByTime(4999);
    expect(r.installed).toEqual([]);
    vi.advanceTimersByTime(1);
    // No settle() is needed, since the outcome is already stored and the timer callback completes
    // the phase and installs the gate synchronously.
    expect(r.installed).toEqual(["gate"]);
    await flushLogs();
    expect(logs.events.find((e) => e.loggerName === "SplashScreen")?.error).toBeInstanceOf(
      SplashVideoStalled,
    );
    logs.stop();
  });

  it("does not count a video that plays to its end as stalled", async () => {
    const r = rig(5000);
    await playing(r);
    // Each step is progress, the first included, because the state's last position starts at -1.
    // Position 2500 is still below the 2900 threshold, so the phase completes at 3000.
    for (let t = 0; t <= 3000; t += 500) {
      r.video.at(t);
      vi.advanceTimersByTime(500);
    }
    expect(r.state.snapshot.phase).toBe(SplashPhase.completed);
    // Twice the stall timeout passes while the outcome is still pending; the timer was cleared
    // when the video phase completed.
    vi.advanceTimersByTime(10_000);
    r.outcome.complete(success());
    await settle();
    expect(r.installed).toEqual(["gate"]);
  });
});

describe("SplashScreenState: the native splash", () => {
  it("goes 200 ms after the frame after the first frame", () => {
    const r = rig();
    r.frames.pump(); // frame 1 drawn
    r.frames.pump(); // its end: the callback for after the next frame is scheduled
    // Longer than the 200 ms delay, so a removal timer started one frame too early would show
    // here. The whole test advances 500 ms, well short of the default stall timeout.
    vi.advanceTimersByTime(300);
    expect(r.native.removals).toBe(0);
    r.frames.pump(); // frame 2 drawn
    r.frames.pump(); // its end: the 200 ms wait starts
    vi.advanceTimersByTime(199);
    expect(r.native.removals).toBe(0);
    vi.advanceTimersByTime(1);
    expect(r.native.removals).toBe(1);
  });

  it("is left alone by a splash that was replaced before", async () => {
    const r = rig();
    r.outcome.complete(failure("x"));
    await settle();
    // More frames than the four pumps that lead to removal in the test above, followed by more
    // than the 200 ms delay. Leaving for the error screen has cancelled the pending frame
    // callback, so the timer never starts.
    for (let i = 0; i < 6; i++) r.frames.pump();
    vi.advanceTimersByTime(1000);
    expect(r.native.removals).toBe(0);
  });
});
