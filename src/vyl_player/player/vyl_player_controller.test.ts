/*
 * Exercises the controller against a native side played by handlers in the channel registry, and
 * checks status derivation, track map reading and the printed DRM config on their own. A
 * controller attaches to a fake's view id; the test then reads the recorded method calls, or
 * pushes events through the captured sinks and looks at the notifiers, streams and fields they
 * reach. The sink slots start as null and are filled by the registry's callback, so the attach
 * comes before the first event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelRegistry, NOT_IMPLEMENTED, type EventSink, type MethodCall } from "../../platform/channels";
import { VylDrmConfig } from "../media/vyl_drm_config";
import { VylMediaSource } from "../media/vyl_media_source";
import { VylPlaybackState } from "../playback/vyl_playback_state";
import { statusOf } from "../playback/vyl_player_status";
import { VylVideoTrack } from "../tracks/vyl_tracks";
import { VylPlayerController } from "./vyl_player_controller";

/**
 * Counts up across the whole run, so two fakes don't share channel names, even within one test.
 */
let nextViewId = 1000;
const removers: Array<() => void> = [];
afterEach(() => {
  // Popping empties the list while undoing the newest registration first, so the next test starts
  // with no leftover removers.
  while (removers.length) removers.pop()!();
});

/** A native side of our own for one view id: records the calls, and hands out the three sinks. */
function fakeNative(answer: (call: MethodCall) => unknown = () => null) {
  const viewId = nextViewId++;
  const calls: MethodCall[] = [];
  const sinks: Record<string, EventSink | null> = { events: null, tracks: null, cues: null };
  removers.push(
    channelRegistry.registerMethodHandler(`vylplayer/view_${viewId}`, (call) => {
      calls.push(call);
      return answer(call);
    }),
  );
  for (const kind of ["events", "tracks", "cues"])
    removers.push(
      channelRegistry.registerEventSource(`vylplayer/${kind}_${viewId}`, (_args, sink) => {
        sinks[kind] = sink;
      }),
    );
  return { viewId, calls, sinks };
}

const source = new VylMediaSource("https://cdn.example/a.mpd");
/**
 * A zero timer runs after the promise callbacks already queued, which lets a query that the
 * controller started without awaiting finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("VylPlayerController", () => {
  it("gives the creation parameters in their order, from the current fields", () => {
    const c = VylPlayerController.single(
      new VylMediaSource("https://x/a.mpd", {}, VylDrmConfig.widevine("https://lic/x?t=1")),
    );
    // Comparing the key list as an array checks the order too, which the object match below
    // ignores.
    expect(Object.keys(c.creationParams)).toEqual([
      "autoPlay",
      "loop",
      "startPositionMs",
      "startAutoPlay",
      "dataSaver",
      "playbackOptions",
      "controllerId",
      "playlist",
    ]);
    expect(c.creationParams).toMatchObject({
      autoPlay: true,
      loop: false,
      startPositionMs: 0,
      startAutoPlay: true,
      playbackOptions: {
        maxRetryCount: 3,
        initialRetryDelayMs: 1000,
        maxRetryDelayMs: 10000,
        autoRetry: true,
        rebufferTimeoutMs: null,
      },
      playlist: [
        {
          url: "https://x/a.mpd",
          headers: {},
          drm: {
            type: "widevine",
            licenseUrl: "https://lic/x?t=1",
            headers: {},
            clearKey: null,
            contentId: null,
          },
        },
      ],
    });
    // The id comes from a module-wide counter, so two controllers made one after the other differ
    // by exactly 1; the starting value depends on earlier tests.
    expect(VylPlayerController.single(source).controllerId).toBe(c.controllerId + 1);
  });

  // With no channel a command returns at once and a query gives null, which becomes an empty list.
  // The status is the seed of its subject.
  it("sends nothing before attach and answers empty track lists", async () => {
    const c = VylPlayerController.single(source);
    await expect(c.play()).resolves.toBeUndefined();
    await expect(c.getAudioTracks()).resolves.toEqual([]);
    expect(c.currentPlayerStatus.kind).toBe("loading");
  });

  it("sends the commands with their arguments and swallows native failures", async () => {
    // Covers two failures: a handler that throws, and a method the native side doesn't know. The
    // controller turns the first into a normal resolve and the second into an empty list.
    const native = fakeNative((call) => {
      if (call.method === "pause") throw new Error("boom");
      return call.method === "getVideoTracks" ? NOT_IMPLEMENTED : null;
    });
    const c = VylPlayerController.single(source);
    c.attachViewId(native.viewId);
    await c.seekTo(1234.9);
    await c.selectSubtitleTrack(null);
    await c.pause();
    await c.loadMediaSource(new VylMediaSource("https://x/b.mpd"));
    await expect(c.getVideoTracks()).resolves.toEqual([]);
    // The failed pause stays in the record because the fake notes a call before answering it.
    // 1234.9 arrives as 1234, and commands without arguments show null.
    expect(native.calls.map((x) => [x.method, x.arguments])).toEqual([
      ["seekTo", { millis: 1234 }],
      ["setSubtitleTrack", { id: null }],
      ["pause", null],
      [
        "loadMediaSource",
        {
          source: {
            url: "https://x/b.mpd",
            headers: {},
            drm: VylDrmConfig.none.toMap(),
            thumbnailVttUrl: null,
            thumbnailHeaders: null,
          },
          autoPlay: true,
        },
      ],
      ["getVideoTracks", null],
    ]);
  });

  // Missing fields read as false or 0. In the "no duration" row 60000 is past 0, yet a duration of
  // 0 counts as unknown, so the result is paused rather than ended. In the row after it, "true"
  // and 1 fail the strict comparison with true.
  it.each([
    ["an error while buffering", { isBuffering: true, error: "x" }, "error"],
    ["an error while playing is dropped", { isPlaying: true, error: "x" }, "playing"],
    ["buffering before playing", { isBuffering: true, isPlaying: true }, "loading"],
    ["at the end", { positionMs: 60000, durationMs: 60000 }, "ended"],
    ["no duration", { positionMs: 60000, durationMs: 0 }, "paused"],
    ["flags that are not booleans", { isPlaying: "true", isBuffering: 1, positionMs: 5.7 }, "paused"],
    ["an empty error text", { error: "" }, "paused"],
  ])("reads %s", (_label, map, kind) => {
    expect(statusOf(VylPlaybackState.fromMap(map)).kind).toBe(kind);
  });

  it("publishes every state: status, then position; follows it in the start fields; queries video tracks once after a real start", async () => {
    const native = fakeNative((call) =>
      call.method === "getVideoTracks" ? [{ id: 1, height: 720, selected: true }, "junk"] : null,
    );
    const c = VylPlayerController.single(source);
    const statuses: string[] = [];
    // Subscribing delivers the current status at once, which is the leading "loading" in the
    // expected list, before any view is attached.
    c.addStatusListener((s) => statuses.push(s.kind));
    c.attachViewId(native.viewId);
    const send = (m: unknown) => native.sinks.events!.success(m);
    send({ positionMs: 1000, durationMs: 10000, isPlaying: true }); // still the start: no query
    send({ positionMs: 2000, durationMs: 10000, isPlaying: true });
    // The pause sets the start flag to false. That flag began as true, so the two playing events
    // above didn't count as a change to playing.
    send({ positionMs: 2500, durationMs: 10000, isPlaying: false });
    expect(c.startPositionMs).toBe(2500);
    expect(c.startAutoPlay).toBe(false);
    send({ positionMs: 3000, durationMs: 10000, isPlaying: true }); // playing again: one query
    send({ positionMs: 3000, durationMs: 10000, isPlaying: true });
    // Dropped by the listener's map check, so it adds no status.
    send("not a map");
    await flush();
    // Equal states in a row are published again: one seed plus five map events gives six entries.
    expect(statuses).toEqual(["loading", "playing", "playing", "paused", "playing", "playing"]);
    expect(native.calls.filter((x) => x.method === "getVideoTracks")).toHaveLength(1);
    expect(c.nativeTracks!.videoTracks.value.map((t) => t.id)).toEqual(["1"]);
    expect(c.currentPositionData).toMatchObject({ positionMs: 3000, durationMs: 10000 });
  });

  it("keeps track listeners made before attach for every attach; a remover before attach keeps one out", () => {
    const c = VylPlayerController.single(source);
    const kept = vi.fn();
    const removed = vi.fn();
    c.addAudioTracksListener(kept);
    // Calls the returned remover straight away, which takes the callback out of the pending list
    // before a view could pick it up.
    c.addAudioTracksListener(removed)();
    // The pending list isn't emptied by an attach, so the second view's notifier gets the kept
    // callback too: one event per view, two calls.
    for (const native of [fakeNative(), fakeNative()]) {
      c.attachViewId(native.viewId);
      native.sinks.tracks!.success({ audio: [{ id: "a:ru", language: "ru", selected: true }] });
    }
    expect(kept).toHaveBeenCalledTimes(2);
    expect(removed).not.toHaveBeenCalled();
  });

  it("applies a tracks event kind by kind and gives up at a value that is not a list", () => {
    const native = fakeNative();
    const c = VylPlayerController.single(source);
    c.attachViewId(native.viewId);
    // Kinds are applied in the order video, audio, subtitle. The text in place of the audio list
    // ends the work there, so the valid subtitle list is left unapplied.
    native.sinks.tracks!.success({ video: [{ id: "v1" }], audio: "oops", subtitle: [{ id: "s1" }] });
    expect(c.nativeTracks!.videoTracks.value.map((t) => t.id)).toEqual(["v1"]);
    expect(c.nativeTracks!.audioTracks.value).toEqual([]);
    expect(c.nativeTracks!.subtitleTracks.value).toEqual([]);
  });

  it("tells who follows the attached view, and hands the cue on only when it changes", () => {
    const native = fakeNative();
    const c = VylPlayerController.single(source);
    const attached = vi.fn();
    c.attachedViewId.addListener(attached);
    c.attachViewId(native.viewId);
    expect(attached).toHaveBeenCalledTimes(1);
    const cue = vi.fn();
    c.subtitleCues!.currentCue.addListener(cue);
    native.sinks.cues!.success({ text: "<b>a</b>" });
    native.sinks.cues!.success({ text: "<b>a</b>" });
    native.sinks.cues!.success({ text: null });
    // Three events but two changes: the repeated text doesn't notify, and the null text turns the
    // cue into an empty string.
    expect(cue).toHaveBeenCalledTimes(2);
    expect(c.subtitleCues!.currentCue.value).toBe("");
  });

  it("disposes in order: the native side first, then the streams complete", async () => {
    const native = fakeNative();
    const c = VylPlayerController.single(source);
    c.attachViewId(native.viewId);
    const completed = vi.fn();
    c.playerStatusStream.subscribe({ complete: completed });
    await c.dispose();
    expect(native.calls.map((x) => x.method)).toEqual(["dispose"]);
    expect(completed).toHaveBeenCalled();
    // Disposing clears the channel, so a late command resolves without reaching the native side.
    await expect(c.play()).resolves.toBeUndefined();
  });
});

describe("track maps", () => {
  // The first two rows share a bitrate and differ in label: a trimmed label wins, an empty one
  // falls back to the bitrate. A height of 0 counts as unknown, numeric text is read as a number,
  // and "HD" is left when nothing is usable. Rows without an id must still yield a text id.
  it.each([
    [{ id: 7, height: 0, label: "  Auto  ", bitrate: 3000000 }, "Auto"],
    [{ id: "x", height: 0, label: "", bitrate: 3000000 }, "720p"],
    [{ height: 0, label: "" }, "HD"],
    [{ bitrate: 2499999.6 }, "720p"],
    [{ bitrate: "5000000" }, "1080p"],
    [{ bitrate: "fast" }, "HD"],
    [{ height: "1080" }, "1080p"],
    [{ bitrate: 999999 }, "360p"],
  ])("%j reads as %s", (map, label) => {
    const track = VylVideoTrack.fromMap(map);
    expect(track.qualityLabel).toBe(label);
    expect(typeof track.id).toBe("string");
  });
});

describe("VylDrmConfig", () => {
  it("prints the licence address without its query, and never the headers' values or the clear key", () => {
    // The query, the header value and the clear key all contain the same word, so a single pattern
    // at the end catches a leak from any of them.
    const drm = new VylDrmConfig(
      "widevine",
      "https://lic.example/wv/get?token=SECRET#x",
      { Authorization: "Bearer SECRET2" },
      "k1:SECRET3",
      "c1",
    );
    const text = String(drm);
    expect(text).toContain("https://lic.example/wv/get");
    expect(text).toContain("headers: yes");
    expect(text).not.toMatch(/SECRET/);
  });
});
