// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AudioLoadError,
  WebAudioPlayer,
  type AudioContextLike,
  type AudioPlayer,
  type AudioPlayerState,
  type ReleaseMode,
} from "../../platform/device";
import {
  FocusManager,
  FocusNode,
  KeyEventResult,
  createKeyEvent,
  installKeyPipeline,
  type KeyEvent,
  type KeyEventType,
} from "../../platform/focus";
import { ManualFrameScheduler } from "../../platform/frames";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { SoundService, SoundType } from "./sound_service";

/** A player that records what it is asked, in one journal shared by both players. */
class FakePlayer implements AudioPlayer {
  /**
   * Follows resume and dispose alone: pause and stop are empty here and leave it as it was.
   */
  state: AudioPlayerState = "stopped";
  releaseMode: ReleaseMode | null = null;
  /**
   * Null means the call succeeds. A value set by a test is thrown as it is, so the test can check
   * that the very same object reaches the log.
   */
  loadFailure: unknown = null;
  resumeFailure: unknown = null;

  constructor(
    readonly name: string,
    private readonly _journal: string[],
  ) {}

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }
  async setSourceAsset(path: string): Promise<void> {
    // The journal entry is written before the failure check, so a failed load still shows up as an
    // attempt.
    this._journal.push(`${this.name}.load ${path}`);
    if (this.loadFailure) throw this.loadFailure;
  }
  async setSourceUrl(url: string): Promise<void> {
    this._journal.push(`${this.name}.url ${url}`);
  }
  async setVolume(volume: number): Promise<void> {
    this._journal.push(`${this.name}.volume ${volume}`);
  }
  async seek(positionMs: number): Promise<void> {
    this._journal.push(`${this.name}.seek ${positionMs}`);
  }
  async resume(): Promise<void> {
    this._journal.push(`${this.name}.resume`);
    // Thrown after the journal entry and before the state changes: a refused playback counts in
    // `plays()` but never becomes "playing".
    if (this.resumeFailure) throw this.resumeFailure;
    this.state = "playing";
  }
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async dispose(): Promise<void> {
    this.state = "disposed";
  }
}

/**
 * Builds a service around two journaling players, its own keyboard and hand-driven frames, so
 * nothing is shared between tests. A test must call `init` itself, and should push the service to
 * `services` unless it disposes it.
 */
function setup() {
  const journal: string[] = [];
  const players: FakePlayer[] = [];
  const manager = new FocusManager();
  const frames = new ManualFrameScheduler();
  const service = new SoundService({
    frames,
    createPlayer: () => {
      // The names rest on the order of creation: the service's constructor makes the click player
      // first and the transition player second. Swapping those two calls there would swap the
      // names in the journal.
      const p = new FakePlayer(players.length === 0 ? "click" : "transition", journal);
      players.push(p);
      return p;
    },
    keyboard: manager.hardwareKeyboard,
  });
  const [click, transition] = players;
  // Reduces the journal to the names of the players asked to resume, in order: ["click.seek 0",
  // "click.resume"] gives ["click"]. Attempts that failed are included.
  const plays = () => journal.filter((j) => j.endsWith(".resume")).map((j) => j.split(".")[0]);
  /** Draws the frame that answers a key (and starts the next, where a click waits for its end). */
  const frame = () => {
    frames.pump();
    frames.pump();
  };
  return { journal, click, transition, manager, service, plays, frame };
}

let logs: ReturnType<typeof captureLogs>;
/**
 * Services that `afterEach` must dispose, so that a pending transition timer or a waiting click
 * does not outlive its test.
 */
const services: SoundService[] = [];

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // `splice(0)` empties the list while handing over its contents, so no service is carried into
  // the next test. This runs before the real timers return because a timer made on the fake clock
  // has to be cleared there.
  for (const s of services.splice(0)) s.dispose();
  vi.useRealTimers();
});

/** Lets the started (not awaited) playbacks run. */
const drain = async () => {
  // Ten microtask turns are more than the seek, resume and catch steps of a fake player need. Only
  // promises are awaited, so this also works while the timers are fake.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("SoundService.init", () => {
  it("loads the click, then the transition, then installs the hook and logs", async () => {
    const { journal, click, transition, manager, service } = setup();
    services.push(service);
    // The constructor asks for the release mode, so it is already set before `init` runs; the fake
    // stores it synchronously.
    expect([click.releaseMode, transition.releaseMode]).toEqual(["stop", "stop"]);
    await service.init();
    // The order is fixed because `init` awaits one step after the other: a player's volume is set
    // only once its own asset has loaded.
    expect(journal).toEqual([
      "click.load sounds/click.mp3",
      "click.volume 0.3",
      "transition.load sounds/transition.mp3",
      "transition.volume 0.5",
    ]);
    expect(manager.hardwareKeyboard.handlerCount).toBe(1);
    await flushLogs();
    expect(logs.messages("SoundService")).toEqual(["Звуки загружены"]);
  });

  it("installs the hook only after both sounds have loaded", async () => {
    const { transition, manager, service } = setup();
    services.push(service);
    let release: () => void = () => {};
    // Overrides the method on this one player. The promise's executor stores its resolver in
    // `release`, which happens only when `init` gets as far as the transition's load.
    transition.setSourceAsset = () => new Promise<void>((resolve) => (release = resolve));
    const done = service.init();
    // Lets `init` pass the click's load and volume and stop at the held one. Without this,
    // `release` would still be the empty function and `done` would never settle.
    await drain();
    expect(manager.hardwareKeyboard.handlerCount).toBe(0);
    release();
    await done;
    expect(manager.hardwareKeyboard.handlerCount).toBe(1);
  });

  it.each(["click", "transition"] as const)(
    "a failing %s load is logged with its stack, skips the rest, installs no hook and still completes",
    async (which) => {
      const ctx = setup();
      services.push(ctx.service);
      const failure = new AudioLoadError("HTTP 404 for /assets/sounds/x.mp3");
      ctx[which].loadFailure = failure;
      await expect(ctx.service.init()).resolves.toBeUndefined();
      // The transition's volume is the last player call in `init`, so its absence holds for both
      // cases, whichever of the two loads failed.
      expect(ctx.journal.some((j) => j.startsWith("transition.volume"))).toBe(false);
      expect(ctx.manager.hardwareKeyboard.handlerCount).toBe(0);
      await flushLogs();
      const events = logs.events.filter((e) => e.loggerName === "SoundService");
      expect(events.map((e) => [e.level.name, e.message])).toEqual([["error", "Ошибка загрузки звуков"]]);
      // Identity, not equality: the caught error is passed to the logger unwrapped.
      expect(events[0].error).toBe(failure);
      expect(events[0].stackTrace).toContain("AudioLoadError");
    },
  );

  it("after a failed load transitions are still tried, and their failure is logged", async () => {
    const { transition, service, plays } = setup();
    services.push(service);
    transition.loadFailure = new AudioLoadError("gone");
    // Stands for what a player without a source does on resume. The service does not remember that
    // loading failed, so `play` reaches the player and the error surfaces there.
    transition.resumeFailure = new Error("AudioPlayer.resume: no source loaded");
    await service.init();
    service.play(SoundType.transition);
    await drain();
    // The fake journals the resume before throwing, hence one entry although nothing played.
    expect(plays()).toEqual(["transition"]);
    await flushLogs();
    expect(logs.messages("SoundService")).toEqual([
      "Ошибка загрузки звуков",
      "Ошибка воспроизведения sounds/transition.mp3",
    ]);
  });
});

describe("SoundService.play", () => {
  it("restarts a sound from its start without waiting for it", async () => {
    const { journal, service } = setup();
    services.push(service);
    await service.init();
    // Drops the entries of `init`. The array is emptied in place because both players hold a
    // reference to it.
    journal.length = 0;
    service.play(SoundType.click);
    await drain();
    // The seek has to come first: a sound that is played again would otherwise go on from its old
    // position.
    expect(journal).toEqual(["click.seek 0", "click.resume"]);
  });

  it("plays nothing while muted", async () => {
    const { service, plays } = setup();
    services.push(service);
    await service.init();
    service.muted = true;
    service.play(SoundType.click);
    service.play(SoundType.transition);
    await drain();
    expect(plays()).toEqual([]);
    // `play` returns on `muted` before it reaches the transition branch, so a muted transition
    // does not open the window that silences clicks.
    expect(service.transitionPlaying).toBe(false);
  });

  it("silences clicks for the 200 ms after a transition", async () => {
    // The fake clock has to be in place before `play`, because the window's `setTimeout` is
    // created there.
    vi.useFakeTimers();
    const { service, plays } = setup();
    services.push(service);
    await service.init();
    service.play(SoundType.transition);
    expect(service.transitionPlaying).toBe(true);
    // One millisecond short of the window, so the click that follows is dropped, not postponed: it
    // is still missing from the list after the window has ended.
    vi.advanceTimersByTime(199);
    service.play(SoundType.click);
    await drain();
    expect(plays()).toEqual(["transition"]);
    // Reaches exactly 200 ms, where the timer fires and the mark is cleared; from here on a click
    // sounds.
    vi.advanceTimersByTime(1);
    expect(service.transitionPlaying).toBe(false);
    service.play(SoundType.click);
    await drain();
    expect(plays()).toEqual(["transition", "click"]);
  });

  it("lets the first transition's clearing end the window of a second one", async () => {
    vi.useFakeTimers();
    const { service, plays } = setup();
    services.push(service);
    await service.init();
    service.play(SoundType.transition);
    vi.advanceTimersByTime(150);
    service.play(SoundType.transition);
    // The clock now stands at 150 + 50 = 200 ms, when the first transition's timer clears the
    // shared mark. The second one's own timer is due at 350 ms and does not hold the mark until
    // then.
    vi.advanceTimersByTime(50);
    expect(service.transitionPlaying).toBe(false);
    service.play(SoundType.click);
    await drain();
    expect(plays()).toEqual(["transition", "transition", "click"]);
  });

  it("logs a refused playback (before any user gesture) and changes nothing", async () => {
    const { click, service } = setup();
    services.push(service);
    await service.init();
    const refusal = new DOMException(
      "Audio cannot play before the user has interacted with the page",
      "NotAllowedError",
    );
    click.resumeFailure = refusal;
    // `play` does not await the playback, and the rejection is caught further down, so a refusal
    // can reach the caller neither as an exception nor as an unhandled rejection.
    expect(() => service.play(SoundType.click)).not.toThrow();
    await drain();
    await flushLogs();
    // The last event is taken because `init` has already logged its success line under the same
    // logger name.
    const last = logs.events.filter((e) => e.loggerName === "SoundService").at(-1);
    expect(last?.level.name).toBe("error");
    expect(last?.message).toBe("Ошибка воспроизведения sounds/click.mp3");
    expect((last?.error as DOMException).name).toBe("NotAllowedError");
    expect(service.transitionPlaying).toBe(false);
  });
});

describe("the global key hook", () => {
  // Builds an event of whichever type is given, "up" and "repeat" included; the logical key is the
  // only detail filled in.
  function down(type: KeyEventType, logicalKey: string): KeyEvent {
    return createKeyEvent(type, { logicalKey });
  }

  it.each([
    // type, key, clicks, answered handled
    ["down", "ArrowUp", 1, false],
    ["down", "ArrowDown", 1, false],
    ["down", "ArrowLeft", 1, false],
    ["down", "ArrowRight", 1, false],
    ["down", "select", 1, false],
    ["repeat", "ArrowRight", 0, false],
    ["repeat", "select", 0, false],
    ["up", "ArrowLeft", 0, true],
    ["up", "ArrowUp", 0, true],
    ["up", "select", 0, false],
    ["down", "escape", 0, false],
    ["down", "goBack", 0, false],
    ["down", "mediaPlayPause", 0, false],
    ["up", "x", 0, false],
  ] as const)("%s %s: %d click(s), handled %s", async (type, logicalKey, clicks, handled) => {
    const { manager, service, plays, frame } = setup();
    services.push(service);
    await service.init();
    // The service's hook is the only handler on this keyboard, so the combined answer is the
    // hook's own. It is true just for the release of an arrow; select clicks on its way down, but
    // its release is left unanswered.
    expect(manager.hardwareKeyboard.dispatchToHandlers(down(type, logicalKey))).toBe(handled);
    // A key's click waits for a frame. Without this step the rows that expect one click would
    // count zero.
    frame();
    await drain();
    expect(plays()).toHaveLength(clicks);
  });

  it("starts a key's click once the frame that answers the key is drawn; dispose drops one not started", async () => {
    const { manager, service, plays, frame } = setup();
    services.push(service);
    await service.init();
    manager.hardwareKeyboard.dispatchToHandlers(down("down", "ArrowRight"));
    await drain();
    // The promises have run but no frame has been drawn, so the click is still only a cancellable
    // frame callback.
    expect(plays()).toEqual([]);
    frame();
    await drain();
    expect(plays()).toEqual(["click"]);
    manager.hardwareKeyboard.dispatchToHandlers(down("down", "ArrowRight"));
    // The second click is pending at this point. `dispose` cancels its handle, so the frame that
    // follows finds nothing to start and the count stays at one. `afterEach` disposes this service
    // once more, which must do no harm.
    service.dispose();
    frame();
    await drain();
    expect(plays()).toEqual(["click"]);
  });

  it("answers an arrow's release handled while the other hooks and the focused control still get it", async () => {
    const { manager, service, plays, frame } = setup();
    services.push(service);
    await service.init();
    // Connects real DOM key events to this manager; the steps below are undone in `finally` so
    // that a failed expectation does not leave the pipeline installed for later tests.
    const uninstall = installKeyPipeline({ television: false, manager });
    try {
      const el = document.createElement("div");
      document.body.append(el);
      const seenByNode: string[] = [];
      const node = new FocusNode({
        debugLabel: "card",
        onKeyEvent: (_n, e) => {
          seenByNode.push(`${e.type} ${e.logicalKey}`);
          // The node claims nothing, so a prevented default on an arrow's release can be put down
          // to the service's hook.
          return KeyEventResult.ignored;
        },
      });
      node.attach(manager.rootScope);
      node.attachElement(el);
      node.requestFocus();
      const seenByHook: string[] = [];
      // Registered after the service's hook. It still sees the arrow's release that the first hook
      // answered with true, so a handled answer must not cut the round of handlers short.
      manager.hardwareKeyboard.addHandler((e) => {
        seenByHook.push(`${e.type} ${e.logicalKey}`);
        return false;
      });
      // Sends a DOM event from the focused element and tells whether its default was prevented.
      // Dispatch is synchronous, so the result can be read at once. The event must bubble to reach
      // listeners above the element, and must be cancelable or `defaultPrevented` would stay
      // false.
      const send = (type: "keydown" | "keyup", key: string, repeat = false): boolean => {
        const e = new KeyboardEvent(type, { key, code: key, repeat, bubbles: true, cancelable: true });
        el.dispatchEvent(e);
        return e.defaultPrevented;
      };
      // The down of an arrow is the focus engine's business (here: nothing to move to).
      send("keydown", "ArrowLeft");
      send("keydown", "ArrowLeft", true);
      expect(send("keyup", "ArrowLeft")).toBe(true);
      // Enter reaches the handlers as the logical key "select", as the list below shows. It is no
      // arrow, so its release keeps its default action.
      expect(send("keyup", "Enter")).toBe(false);
      expect(seenByNode).toEqual(["down ArrowLeft", "repeat ArrowLeft", "up ArrowLeft", "up select"]);
      expect(seenByHook).toEqual(seenByNode);
      frame();
      await drain();
      // Four events, one click: the first ArrowLeft down. The repeat and the two releases add
      // none.
      expect(plays()).toEqual(["click"]);
    } finally {
      uninstall();
    }
  });

  it("is removed again by dispose", async () => {
    // Not pushed to `services`, since the test disposes the service itself.
    const { manager, service } = setup();
    await service.init();
    service.dispose();
    expect(manager.hardwareKeyboard.handlerCount).toBe(0);
  });
});

describe("with the platform's Web Audio player", () => {
  /** A Web Audio context that the page may not start yet (no user gesture so far). */
  function lockedContext(): AudioContextLike {
    // One object serves as gain node and as the base of the source nodes; connecting and starting
    // do nothing, as no audio is produced.
    const node = { connect: () => {}, disconnect: () => {}, gain: { value: 1 } };
    return {
      state: "suspended",
      currentTime: 0,
      destination: {} as AudioNode,
      // Fulfils but leaves `state` at "suspended", which is how a context behaves here that was
      // asked to start and did not. The fake throws nothing itself, so the "NotAllowedError"
      // expected below comes from the player.
      resume: () => Promise.resolve(),
      // Whatever bytes arrive count as a sound of 0.2 seconds, so the 8-byte response is enough
      // for a successful load.
      decodeAudioData: async () => ({ duration: 0.2 }) as AudioBuffer,
      createBufferSource: () =>
        ({ ...node, start: () => {}, stop: () => {} }) as unknown as AudioBufferSourceNode,
      createGain: () => node as unknown as GainNode,
    };
  }

  it("fetches the two sounds under assets/ and logs the autoplay refusal of a click", async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    const context = lockedContext();
    const manager = new FocusManager();
    const service = new SoundService({
      createPlayer: () =>
        new WebAudioPlayer({
          // Both players get the same context.
          context: () => context,
          assetBase: "/assets/",
          fetch: (async (url: string) => {
            fetched.push(url);
            return new Response(new ArrayBuffer(8));
          }) as unknown as typeof fetch,
        }),
      keyboard: manager.hardwareKeyboard,
    });
    services.push(service);
    await service.init();
    // The player puts its asset base before the service's relative names: "/assets/" +
    // "sounds/click.mp3".
    expect(fetched).toEqual(["/assets/sounds/click.mp3", "/assets/sounds/transition.mp3"]);
    expect(manager.hardwareKeyboard.handlerCount).toBe(1);

    service.play(SoundType.click);
    // The async form also lets promise callbacks run while the clock moves, which the awaited
    // seek, resume and logging need.
    await vi.advanceTimersByTimeAsync(200);
    await flushLogs();
    const failure = logs.events.find((e) => e.message === "Ошибка воспроизведения sounds/click.mp3");
    expect((failure?.error as DOMException | undefined)?.name).toBe("NotAllowedError");
  });
});
