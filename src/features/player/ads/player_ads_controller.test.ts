/*
 * Runs the controller against a scripted ad system and checks two things: what reaches the ads
 * manager, and when the content is paused or played. setUp builds a real VylPlayerController with
 * play and pause spied into a log, and captures the callbacks the controller hands to its loader.
 * A test attaches the container, which makes the request, then fires loaded or loadError, then
 * sends manager events or keys. Fake timers drive both the start watchdog and the notice interval,
 * so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AdError,
  type AdDisplayContainer,
  type AdEvent,
  type AdsManager,
  type AdsManagerDelegate,
} from "../../../platform/ads";
import { VylMediaSource, VylPlayerController } from "../../../vyl_player";
import { PlayerAdsController } from "./player_ads_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An ads manager of our own: records calls, and the test sends its events. */
class ScriptedManager {
  delegate: AdsManagerDelegate | null = null;
  readonly calls: string[] = [];
  isAdPlaying = false;
  /**
   * A plain field that pause() and resume() leave alone. The controller reads it to decide what
   * playPause means, so a test has to update it itself.
   */
  isPaused = false;
  currentAdSkippable = false;
  setDelegate(d: AdsManagerDelegate) {
    this.delegate = d;
  }
  init() {
    this.calls.push("init");
  }
  start() {
    this.calls.push("start");
  }
  resume() {
    this.calls.push("resume");
  }
  pause() {
    this.calls.push("pause");
  }
  click() {
    this.calls.push("click");
  }
  skip() {
    this.calls.push("skip");
  }
  destroy() {
    this.calls.push("destroy");
  }
  /**
   * Works only after onAdsLoaded has run, since that is where the controller sets the delegate.
   */
  send(type: AdEvent["type"]) {
    this.delegate!.onAdEvent({ type });
  }
}

/**
 * An omitted vampUrl gets the default tag, while an explicit null is passed on as "no tag". That
 * is why the check below is against undefined; ?? would turn null into the default.
 */
function setUp(options: { adsEnabled?: boolean; vampUrl?: string | null; autoResume?: boolean } = {}) {
  const controller = VylPlayerController.single(new VylMediaSource("https://cdn.example/a.mpd"));
  const content: string[] = [];
  vi.spyOn(controller, "play").mockImplementation(async () => void content.push("play"));
  vi.spyOn(controller, "pause").mockImplementation(async () => void content.push("pause"));
  const notices: number[] = [];
  const requested: string[] = [];
  // Filled when attachContainer calls makeLoader. Calling loaded or loadError before that throws
  // on null.
  let callbacks: { onAdsLoaded(m: AdsManager): void; onAdsLoadError(e: AdError): void } | null = null;
  const ads = new PlayerAdsController(
    options.vampUrl === undefined ? "https://ads.example/tag.xml" : options.vampUrl,
    controller,
    options.adsEnabled ?? true,
    () => notices.push(Date.now()),
    {
      autoResumeAdOnClick: options.autoResume ?? false,
      watchdogMs: 10_000,
      addLifecycleListener: () => () => {},
      makeLoader: (_c, cb) => {
        callbacks = cb;
        return { requestAds: (r) => void requested.push(r.adTagUrl), destroy: () => {} };
      },
    },
  );
  const loaded = () => {
    const manager = new ScriptedManager();
    callbacks!.onAdsLoaded(manager as unknown as AdsManager);
    return manager;
  };
  const loadError = () => callbacks!.onAdsLoadError(new AdError("adLoadError", 303, "no ads"));
  return { ads, content, notices, requested, loaded, loadError };
}

const container = {} as AdDisplayContainer;

describe("PlayerAdsController", () => {
  it("holds the content from the request on, plays the ad, and gives the content back", () => {
    const t = setUp();
    // The content counts as held from construction, before any container exists, because adActive
    // starts with the value of adsEnabled.
    expect(t.ads.adActive.value).toBe(true);
    t.ads.attachContainer(container);
    expect(t.requested).toEqual(["https://ads.example/tag.xml"]);
    expect(t.content).toEqual(["pause"]); // silent during the fetch
    const m = t.loaded();
    expect(m.calls).toEqual(["init"]);
    m.send("loaded");
    m.send("contentPauseRequested");
    m.send("started");
    expect(m.calls).toEqual(["init", "start"]);
    m.send("contentResumeRequested");
    expect(t.ads.adActive.value).toBe(false);
    // The first pause comes from making the request, the second from contentPauseRequested, and
    // the play from contentResumeRequested.
    expect(t.content).toEqual(["pause", "pause", "play"]);
    m.send("allAdsCompleted");
    expect(m.calls.at(-1)).toBe("destroy");
  });

  it.each([
    ["all ads completed", "allAdsCompleted", 0],
    ["an ad break that could not be fetched", "adBreakFetchError", 1],
  ] as const)("resumes the held content when %s without giving it back", (_label, event, noticeCount) => {
    // No "started" is sent, so the ad does not count as playing while adActive is still true from
    // the request. Both events resume the content only in that combination.
    const t = setUp();
    t.ads.attachContainer(container);
    const m = t.loaded();
    m.send(event);
    expect(t.ads.adActive.value).toBe(false);
    expect(t.content.at(-1)).toBe("play");
    expect(t.notices).toHaveLength(noticeCount);
  });

  it("resumes the content when no ad started within the bound time", () => {
    const t = setUp();
    t.ads.attachContainer(container);
    t.loaded(); // loaded, but the ad never starts
    // The watchdog is set to 10,000 ms at the request: at 9,999 the content is still held, and one
    // more millisecond releases it.
    vi.advanceTimersByTime(9_999);
    expect(t.ads.adActive.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.ads.adActive.value).toBe(false);
    expect(t.content.at(-1)).toBe("play");
  });

  it("shows one notice for two load errors within 3 s, and resumes each time", () => {
    const t = setUp();
    t.ads.attachContainer(container);
    t.loadError();
    vi.advanceTimersByTime(1000);
    t.loadError();
    expect(t.notices).toHaveLength(1);
    // The errors fall at 0, 1,000 and 3,500 ms. The first opens a 3,000 ms quiet period that the
    // second does not extend; had it done so, the period would last until 4,000 and swallow the
    // third notice.
    vi.advanceTimersByTime(2500);
    t.loadError();
    expect(t.notices).toHaveLength(2);
    expect(t.content.filter((c) => c === "play")).toHaveLength(3);
  });

  it("resumes when the request cannot be made (no ad tag), without a notice", () => {
    const t = setUp({ vampUrl: null });
    // The missing tag throws inside the request's own try block, so the content is released within
    // this call, without waiting for the watchdog.
    t.ads.attachContainer(container);
    expect(t.ads.adActive.value).toBe(false);
    expect(t.notices).toEqual([]);
  });

  it("an ad error resumes the content", () => {
    const t = setUp();
    t.ads.attachContainer(container);
    const m = t.loaded();
    m.send("started");
    // Called on the delegate directly because send only delivers ad events, not errors.
    m.delegate!.onAdError(new AdError("adPlayError", 402, "media time-out"));
    expect(t.ads.adActive.value).toBe(false);
  });

  it.each([
    [true, ["init", "resume"]],
    [false, ["init"]],
  ])("with autoResumeAdOnClick %s a paused ad is resumed at once or stays", (autoResume, calls) => {
    const t = setUp({ autoResume });
    t.ads.attachContainer(container);
    const m = t.loaded();
    m.send("paused");
    expect(m.calls).toEqual(calls);
  });

  it("keeps an ad paused by a media key paused on television until a key plays it again", () => {
    const t = setUp({ autoResume: true });
    t.ads.attachContainer(container);
    const m = t.loaded();
    m.send("started");
    // Plays the ad system's part after a key: the last recorded call sets isPaused, then the
    // matching event goes out. The key must be handled first, because the controller reads the old
    // isPaused and marks the pause as the viewer's before "paused" arrives.
    const press = (key: "playPause" | "play" | "pause") => {
      t.ads.handleAdKey(key);
      const last = m.calls.at(-1);
      m.isPaused = last === "pause";
      m.send(last === "pause" ? "paused" : "resumed");
    };
    press("playPause");
    expect(m.calls).toEqual(["init", "pause"]); // no resume behind the viewer's back
    press("playPause");
    expect(m.calls).toEqual(["init", "pause", "resume"]);
    press("pause");
    press("play");
    expect(m.calls.slice(3)).toEqual(["pause", "resume"]);
    // Opening the ad still pauses it only for a moment.
    t.ads.handleAdKey("select");
    // The earlier play key cleared the viewer's pause, so this "paused" counts as caused by the
    // click and is answered with resume. Five calls came before, hence slice(5).
    m.send("paused");
    expect(m.calls.slice(5)).toEqual(["click", "resume"]);
  });

  it("routes keys to the ad while it is active: Select opens it, or skips it once it may be skipped", () => {
    const t = setUp();
    t.ads.attachContainer(container);
    const m = t.loaded();
    expect(t.ads.handleAdKey("select")).toBe(true);
    m.currentAdSkippable = true;
    t.ads.handleAdKey("select");
    t.ads.handleAdKey("playPause");
    expect(m.calls).toEqual(["init", "click", "skip", "pause"]);
    // The manager still exists here, but adActive is now false, and that alone makes handleAdKey
    // answer that the key was not used.
    m.send("contentResumeRequested");
    expect(t.ads.handleAdKey("select")).toBe(false);
  });

  it("does nothing without ads, and disposing before any ad loaded raises nothing", () => {
    const off = setUp({ adsEnabled: false });
    off.ads.attachContainer(container);
    expect(off.requested).toEqual([]);
    expect(off.ads.adActive.value).toBe(false);
    const on = setUp();
    // Neither a loader nor a manager exists yet, so dispose has to cope with both being null.
    expect(() => on.ads.dispose()).not.toThrow();
    on.ads.attachContainer(container); // after dispose: nothing
    expect(on.requested).toEqual([]);
  });
});
