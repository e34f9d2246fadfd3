// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler } from "../frames/scheduler";
import { BrowserClipboard } from "./clipboard";
import { DomNativeSplash } from "./native_splash";
import { BrowserSystemChrome, orientationLockFor, type DeviceOrientation } from "./system_chrome";
import { VideoElementController, VideoInitError } from "./video_element";

describe("native splash", () => {
  // The splash and the application root are siblings, so the case can show that removal takes the
  // first and leaves the second.
  beforeEach(() => {
    document.body.innerHTML = '<div id="native-splash"><img alt="" /></div><div id="root"></div>';
  });

  it("is kept until removed, and a second removal is harmless", () => {
    const splash = new DomNativeSplash();
    splash.preserve();
    expect(splash.isShown).toBe(true);
    expect(splash.isPreserved).toBe(true);
    splash.remove();
    expect(document.getElementById("native-splash")).toBeNull();
    expect(splash.isShown).toBe(false);
    // The element is already gone at this point, so removal has to accept a page without it.
    expect(() => splash.remove()).not.toThrow();
    expect(document.getElementById("root")).not.toBeNull();
  });
});

describe("system UI and orientation", () => {
  // Both halves of an axis give the general lock, and one half gives its primary or secondary
  // form. Portrait together with landscape has no single lock value that means just that pair, so
  // it gives null, as does an empty list.
  it.each([
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp"], "portrait-primary"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["portraitUp", "landscapeLeft"], null],
    [[], null],
  ] as [DeviceOrientation[], string | null][])("%j locks %j", (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  function chromeWith(
    options: { fullscreen: "grant" | "refuse"; lock: "grant" | "refuse" },
    retryOnUserGesture = false,
  ) {
    const root = document.documentElement as HTMLElement & {
      requestFullscreen: (o?: FullscreenOptions) => Promise<void>;
    };
    let fullscreen: Element | null = null;
    // The property must stay configurable, because the next call defines it again with a getter
    // over its own variable; otherwise that second definition would throw.
    Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => fullscreen });
    const request = vi.fn(async () => {
      if (options.fullscreen === "refuse") throw new TypeError("Permissions check failed");
      fullscreen = root;
    });
    root.requestFullscreen = request;
    const exit = vi.fn(async () => {
      fullscreen = null;
    });
    document.exitFullscreen = exit;
    const lock = vi.fn(async () => {
      if (options.lock === "refuse") throw new DOMException("not in full screen", "SecurityError");
    });
    const unlock = vi.fn();
    const chrome = new BrowserSystemChrome(() => ({ document, orientation: { lock, unlock } }), {
      retryOnUserGesture,
    });
    // The state is handed out as a function because it changes later; a plain boolean would stay
    // at the false it had here.
    return { chrome, request, exit, lock, unlock, isFullscreen: () => fullscreen !== null };
  }

  it("enters full screen for immersive modes and leaves it for the bars", async () => {
    const t = chromeWith({ fullscreen: "grant", lock: "grant" });
    await t.chrome.setEnabledSystemUIMode("immersiveSticky");
    expect(t.request).toHaveBeenCalledWith({ navigationUI: "hide" });
    expect(t.isFullscreen()).toBe(true);
    // Manual mode with both bars asks for the normal screen, so it has to leave the full screen
    // entered above.
    await t.chrome.setEnabledSystemUIMode("manual", ["top", "bottom"]);
    expect(t.exit).toHaveBeenCalled();
    expect(t.chrome.mode).toBe("manual");
  });

  // A refusal must not reach the caller as a rejection, and the wanted orientations are remembered
  // even though the lock failed. The empty list maps to no lock at all, so it releases the
  // orientation instead of locking it.
  it("ignores refusals of full screen and of the orientation lock", async () => {
    const t = chromeWith({ fullscreen: "refuse", lock: "refuse" });
    await expect(t.chrome.setEnabledSystemUIMode("immersiveSticky")).resolves.toBeUndefined();
    await expect(
      t.chrome.setPreferredOrientations(["landscapeLeft", "landscapeRight"]),
    ).resolves.toBeUndefined();
    expect(t.lock).toHaveBeenCalledWith("landscape");
    expect(t.chrome.preferredOrientations).toEqual(["landscapeLeft", "landscapeRight"]);
    await t.chrome.setPreferredOrientations([]);
    expect(t.unlock).toHaveBeenCalled();
  });

  it("tries full screen again at the next key when asked to", async () => {
    const t = chromeWith({ fullscreen: "refuse", lock: "grant" }, true);
    await t.chrome.setEnabledSystemUIMode("immersiveSticky");
    expect(t.request).toHaveBeenCalledTimes(1);
    // The first key uses up the listener and makes request number two. The second key follows in
    // the same synchronous run, before the refusal can be handled, and so finds no listener.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    expect(t.request).toHaveBeenCalledTimes(2); // once, then the listener is gone
    // Refused again: the next key asks once more.
    await Promise.resolve();
    // The refusal arrives as a rejected promise, so listening can resume only in a later
    // microtask. Without these waits Enter would come too early and the count would stay at 2.
    await Promise.resolve();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(t.request).toHaveBeenCalledTimes(3);
  });

  it("tints the address bar with an opaque status-bar colour only", () => {
    const chrome = new BrowserSystemChrome(() => ({ document }));
    // The top byte is the alpha. Zero means transparent, so no meta element may appear; this is
    // checked first, while the page has none. In 0xff131313 the alpha is full and the remaining
    // bytes become "#131313".
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000 });
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0xff131313 });
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe("#131313");
  });
});

describe("clipboard in an insecure page", () => {
  it("falls back to the copy command and gives focus back", async () => {
    // The input has to be in the document to hold focus. Copying through a temporary textarea
    // moves the selection there, so the case checks that the textarea is gone and that focus is
    // back on the input.
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    // The environment offers only a document and no clipboard object, which leaves the copy
    // command as the way to write.
    await new BrowserClipboard(() => ({ document })).setText("Версия приложения: 1.0.0 (1)");
    expect(exec).toHaveBeenCalledWith("copy");
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it("fails when the copy command fails too", async () => {
    // The copy command reports failure by returning false, not by throwing; the service has to
    // turn that into a rejection, or the caller would believe the text was copied.
    document.execCommand = () => false;
    await expect(new BrowserClipboard(() => ({ document })).setText("x")).rejects.toThrow(
      /cannot be written/,
    );
  });
});

/** A video element whose media state the test sets. */
function fakeVideo() {
  // jsdom plays no media, so the state lives in a plain object that the element's getters read
  // live. Changing that object fires no event: a test sets the state first and then dispatches the
  // matching event itself.
  const el = document.createElement("video");
  const media = {
    paused: true,
    ended: false,
    duration: Number.NaN,
    currentTime: 0,
    error: null as MediaError | null,
  };
  // These properties are read-only on a real media element, so plain assignment cannot set them.
  // Defining them on the instance hides the inherited ones.
  for (const key of ["paused", "ended", "duration", "error"] as const) {
    Object.defineProperty(el, key, { configurable: true, get: () => media[key] });
  }
  // The position also needs a setter, because media code may seek by assigning it; with a getter
  // alone the assignment would throw in strict mode.
  Object.defineProperty(el, "currentTime", {
    configurable: true,
    get: () => media.currentTime,
    set: (v: number) => (media.currentTime = v),
  });
  el.load = vi.fn();
  // The state changes before the event goes out, so a listener that reads paused during "play"
  // already sees false.
  const play = vi.fn(async () => {
    media.paused = false;
    el.dispatchEvent(new Event("play"));
  });
  el.play = play;
  el.pause = vi.fn(() => {
    media.paused = true;
    el.dispatchEvent(new Event("pause"));
  });
  return { el, media, play };
}

describe("VideoElementController", () => {
  afterEach(() => {
    // One case below switches to fake timers. Restoring them here, not at the end of that case,
    // keeps a failed check from leaving the following cases with a stopped clock.
    vi.useRealTimers();
  });

  it("initialises on metadata, reports the position every frame while playing and the end", async () => {
    const frames = new ManualFrameScheduler();
    const { el, media } = fakeVideo();
    const video = new VideoElementController("/assets/splash.mp4", {
      createElement: () => el,
      scheduler: frames,
    });
    const positions: number[] = [];
    video.addListener(() => positions.push(video.value.positionMs));
    // The promise is kept and not awaited yet: it settles only after the metadata event that the
    // test dispatches below, so awaiting it here would wait in vain.
    const ready = video.initialize();
    expect(el.getAttribute("src")).toBe("/assets/splash.mp4");
    // The element counts in seconds and the controller in milliseconds, so 3.2 becomes 3200. The
    // duration is set before the event because it is still NaN until then.
    media.duration = 3.2;
    el.dispatchEvent(new Event("loadedmetadata"));
    await ready;
    expect(video.value).toMatchObject({ isInitialized: true, durationMs: 3200, isPlaying: false });
    await video.play();
    expect(video.value.isPlaying).toBe(true);
    media.currentTime = 1.5;
    // No timeupdate event is fired here; the new position reaches the listener only because the
    // controller reads the element on each pumped frame.
    frames.pump();
    media.currentTime = 3.15;
    frames.pump();
    // Only the last two entries are compared, since the listener also hears changes other than
    // position, such as the start of playback.
    expect(positions.slice(-2)).toEqual([1500, 3150]);
    media.paused = true;
    media.ended = true;
    el.dispatchEvent(new Event("ended"));
    expect(video.value).toMatchObject({ isPlaying: false, isCompleted: true });
    // The frame loop must stop at the end; a request still pending would keep waking the page
    // after playback is over.
    expect(frames.pendingCount).toBe(0);
  });

  it("fails initialisation with the media error", async () => {
    const { el, media } = fakeVideo();
    const video = new VideoElementController("/missing.mp4", {
      createElement: () => el,
      scheduler: new ManualFrameScheduler(),
    });
    const ready = video.initialize();
    // An error event carries no details of its own, so the error has to be on the element before
    // the event is sent. Code 4 is reported by its standard name, followed by the browser's
    // message.
    media.error = { code: 4, message: "no decoder" } as MediaError;
    el.dispatchEvent(new Event("error"));
    await expect(ready).rejects.toEqual(
      new VideoInitError("Cannot load /missing.mp4: MEDIA_ERR_SRC_NOT_SUPPORTED: no decoder", 4),
    );
    expect(video.value.errorDescription).toMatch(/MEDIA_ERR_SRC_NOT_SUPPORTED/);
  });

  it("fails initialisation when no metadata comes in time", async () => {
    vi.useFakeTimers();
    const { el } = fakeVideo();
    const video = new VideoElementController("/slow.mp4", {
      createElement: () => el,
      initTimeoutMs: 5000,
      scheduler: new ManualFrameScheduler(),
    });
    const ready = video.initialize();
    // The expectation is attached before the clock moves. Were it added afterwards, the promise
    // would reject during the advance with nobody handling it.
    const check = expect(ready).rejects.toThrow(/no metadata within 5000 ms/);
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });

  it("starts muted when the browser refuses sound before a gesture", async () => {
    const { el, media } = fakeVideo();
    let calls = 0;
    // Playing with sound is refused and playing muted succeeds, so two calls are expected: the
    // refused one and the repeat after muting. The flag in the value tells a listener that the
    // silence came from the browser's autoplay rule.
    el.play = vi.fn(async () => {
      calls++;
      if (!el.muted) throw new DOMException("no gesture", "NotAllowedError");
      media.paused = false;
    });
    const video = new VideoElementController("/a.mp4", {
      createElement: () => el,
      scheduler: new ManualFrameScheduler(),
    });
    await video.play();
    expect(calls).toBe(2);
    expect(el.muted).toBe(true);
    expect(video.value.mutedForAutoplay).toBe(true);
  });

  it("hears nothing after dispose and drops the media", () => {
    const { el } = fakeVideo();
    // The element is attached so that the last check can see dispose take it out of the page.
    document.body.appendChild(el);
    const video = new VideoElementController("/a.mp4", {
      createElement: () => el,
      scheduler: new ManualFrameScheduler(),
    });
    const listener = vi.fn();
    video.addListener(listener);
    video.dispose();
    // The listener is never removed by hand; silence after this event shows that dispose alone
    // cuts the path from the element to it.
    el.dispatchEvent(new Event("timeupdate"));
    expect(listener).not.toHaveBeenCalled();
    expect(el.hasAttribute("src")).toBe(false);
    expect(el.isConnected).toBe(false);
  });
});

describe("the page's own environment", () => {
  it("is read without failing and, without touch, stands for a television", async () => {
    const { createBrowserDeviceServices } = await import("./device_services");
    const { deviceKindFor } = await import("./device_kind");
    // The services are created with their default environments, so they read jsdom's own window
    // and document. The kind is "tv" because the reported features are not empty and contain no
    // touch screen.
    const services = createBrowserDeviceServices();
    const info = await services.deviceInfo.read();
    expect(deviceKindFor(info.systemFeatures, services.display.shortestSideDp())).toBe("tv");
    // The supported flag tells a browser that cannot list its interfaces apart from a device that
    // has none; the list is empty in both cases.
    expect(await services.networkInterfaces.list()).toEqual({ supported: false, interfaces: [] });
    expect(await services.packageInfo.read()).toEqual({ version: "1.0.0", buildNumber: "1" });
  });
});
