/*
 * Exercises WebAudioPlayer and assetUrl without a browser's audio, by passing in a fake context
 * and a fake fetch. The player asks the fake context for sources and gains, and the fake records
 * every start and gain so that the tests can check offsets, volume and restarts. Time and the end
 * of a sound don't happen by themselves: a test sets currentTime or calls finish(). Each test gets
 * a new context, so these records don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetUrl,
  AudioLoadError,
  AudioPlayerError,
  WebAudioPlayer,
  type AudioContextLike,
} from "./audio_player";

/** Just enough Web Audio to see what the player starts and stops. */
class FakeContext implements AudioContextLike {
  state = "running";
  currentTime = 0;
  readonly destination = {} as AudioNode;
  started: { offset: number; node: FakeSource }[] = [];
  gains: { gain: { value: number }; connect: () => void; disconnect: () => void }[] = [];
  /**
   * Resolves even when resuming is not allowed and leaves the state as it was, so the player has
   * to look at the state again instead of relying on the promise.
   */
  resume = vi.fn(async () => {
    if (this.allowResume) this.state = "running";
  });
  allowResume = true;
  decodeAudioData = vi.fn(async (data: ArrayBuffer) => {
    // Zero bytes stand for an undecodable file; okFetch(0) leads here.
    if (data.byteLength === 0) throw new DOMException("Unable to decode", "EncodingError");
    return { duration: 0.25 } as AudioBuffer;
  });
  createBufferSource(): AudioBufferSourceNode {
    const node = new FakeSource(this);
    return node as unknown as AudioBufferSourceNode;
  }
  createGain(): GainNode {
    const gain = { gain: { value: 1 }, connect: () => {}, disconnect: () => {} };
    this.gains.push(gain);
    return gain as unknown as GainNode;
  }
}

class FakeSource {
  buffer: AudioBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  stopped = false;
  constructor(private readonly _ctx: FakeContext) {}
  connect(): void {}
  disconnect(): void {}
  start(_when: number, offset: number): void {
    this._ctx.started.push({ offset, node: this });
  }
  /**
   * Does not call onended, so a stop alone never looks like a natural end.
   */
  stop(): void {
    this.stopped = true;
  }
  /** The sound has played to its end. */
  finish(): void {
    this.onended?.();
  }
}

function okFetch(bytes = 8): typeof fetch {
  // Builds a new Response for each call, because a body can be read only once.
  return vi.fn(async () => new Response(new Uint8Array(bytes), { status: 200 }));
}

describe("WebAudioPlayer", () => {
  let ctx: FakeContext;
  beforeEach(() => {
    ctx = new FakeContext();
  });

  it("loads an asset once and restarts it from the start on every play (release mode stop)", async () => {
    const fetcher = okFetch();
    const player = new WebAudioPlayer({ context: () => ctx, fetch: fetcher, assetBase: "/assets/" });
    await player.setReleaseMode("stop");
    await player.setSourceAsset("sounds/click.mp3");
    await player.setVolume(0.3);
    expect(fetcher).toHaveBeenCalledWith("/assets/sounds/click.mp3");
    expect(ctx.gains[0].gain.value).toBe(0.3);

    await player.seek(0);
    await player.resume();
    expect(player.state).toBe("playing");
    ctx.started[0].node.finish();
    expect(player.state).toBe("completed");
    expect(player.hasSource).toBe(true);

    // After a natural end this seek turns "completed" back into "stopped"; the buffer is kept, so
    // the replay needs no fetch.
    await player.seek(0);
    await player.resume();
    expect(ctx.started).toHaveLength(2);
    expect(ctx.started[1].offset).toBe(0);
    // A restart while it still plays begins again from the start.
    ctx.currentTime = 0.1;
    // Seeking during play stops the old node and starts a new one at once. The resume() after it
    // finds a node and returns, which is why the count is 3 and not 4.
    await player.seek(0);
    await player.resume();
    expect(ctx.started).toHaveLength(3);
    expect(ctx.started[1].node.stopped).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("refuses to play before the page may play sound, changing nothing", async () => {
    vi.useFakeTimers();
    try {
      ctx.state = "suspended";
      ctx.allowResume = false;
      const player = new WebAudioPlayer({ context: () => ctx, fetch: okFetch(), resumeWaitMs: 50 });
      await player.setSourceUrl("/s.mp3");
      const play = player.resume();
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening.
      const check = expect(play).rejects.toMatchObject({ name: "NotAllowedError" });
      // Matches resumeWaitMs, so the player's wait runs out exactly here.
      await vi.advanceTimersByTimeAsync(50);
      await check;
      expect(ctx.started).toHaveLength(0);
      expect(player.state).toBe("stopped");
    } finally {
      vi.useRealTimers();
    }
  });

  it("plays once the context may resume", async () => {
    ctx.state = "suspended";
    const player = new WebAudioPlayer({ context: () => ctx, fetch: okFetch() });
    await player.setSourceUrl("/s.mp3");
    await player.resume();
    expect(ctx.resume).toHaveBeenCalled();
    expect(ctx.started).toHaveLength(1);
  });

  it.each([
    ["a missing file", vi.fn(async () => new Response("", { status: 404 })), /HTTP 404 for \/s\.mp3/],
    [
      "a network failure",
      vi.fn(async () => Promise.reject(new TypeError("fetch failed"))),
      /Cannot load \/s\.mp3/,
    ],
    ["a file that does not decode", okFetch(0), /Cannot decode \/s\.mp3/],
  ])("fails to load %s with AudioLoadError", async (_label, fetcher, message) => {
    const player = new WebAudioPlayer({ context: () => ctx, fetch: fetcher as typeof fetch });
    await expect(player.setSourceUrl("/s.mp3")).rejects.toThrow(message);
    // A failed load leaves no buffer, so playing fails for want of a source.
    await expect(player.resume()).rejects.toBeInstanceOf(AudioPlayerError);
  });

  it.each(["../secret.mp3", "/etc/passwd", "https://x.example/a.mp3", "sounds/../../a.mp3", "", "a\\b.mp3"])(
    "refuses the asset name %j",
    (name) => {
      // assetUrl throws synchronously, hence the wrapping function.
      expect(() => assetUrl(name, "/assets/")).toThrow(AudioLoadError);
    },
  );

  it("encodes asset names", () => {
    expect(assetUrl("sounds/a b.mp3", "/base/assets")).toBe("/base/assets/sounds/a%20b.mp3");
  });

  it("pauses where it is, stops back to the start and refuses use after dispose", async () => {
    const player = new WebAudioPlayer({ context: () => ctx, fetch: okFetch() });
    await player.setSourceUrl("/s.mp3");
    await player.resume();
    ctx.currentTime = 0.1;
    await player.pause();
    expect(player.state).toBe("paused");
    // Started at 0 with offset 0, the clock now at 0.1 s: (0 + 0.1) * 1000 = 100 ms, compared
    // loosely because of floating point.
    expect(player.positionMs).toBeCloseTo(100, 6);
    await player.resume();
    expect(ctx.started[1].offset).toBeCloseTo(0.1, 9);
    await player.stop();
    expect(player.positionMs).toBe(0);
    await player.dispose();
    await expect(player.resume()).rejects.toThrow(/after dispose/);
  });
});
