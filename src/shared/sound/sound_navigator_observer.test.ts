/*
 * Drives `SoundNavigatorObserver` by calling its notification methods directly, with no router,
 * and watches `play` on a real `SoundService`. Each test makes its own locator and observer,
 * because the count of skipped events lives in the observer instance and starts at two.
 */
import { describe, expect, it, vi } from "vitest";
import { FocusManager } from "../../platform/focus";
import type { AudioPlayer } from "../../platform/device";
import { ServiceLocator } from "../di/service_locator";
import { SoundNavigatorObserver } from "./sound_navigator_observer";
import { SoundService, SoundType } from "./sound_service";

/**
 * Every method shares one async no-op, and `state` stays "stopped" whatever is called.
 */
function silentPlayer(): AudioPlayer {
  const done = async () => {};
  return {
    state: "stopped",
    setReleaseMode: done,
    setSourceAsset: done,
    setSourceUrl: done,
    setVolume: done,
    seek: done,
    resume: done,
    pause: done,
    stop: done,
    dispose: done,
  };
}

/**
 * The spy still calls the real `play`, which is why the service gets a silent player. The fresh
 * locator keeps the registration out of the default `sl`.
 */
function locatorWithSounds() {
  const locator = new ServiceLocator();
  const service = new SoundService({
    createPlayer: silentPlayer,
    keyboard: new FocusManager().hardwareKeyboard,
  });
  const play = vi.spyOn(service, "play");
  locator.registerSingleton(SoundService, service);
  return { locator, play };
}

describe("SoundNavigatorObserver", () => {
  it("ignores the first two navigations and plays the transition on every later push, pop and replace", () => {
    const { locator, play } = locatorWithSounds();
    const observer = new SoundNavigatorObserver(locator);
    observer.didPush("splash");
    // A push and a replace use up the two skips together: the count is shared by the kinds of
    // event, not kept for each.
    observer.didReplace("home", "splash");
    expect(play).not.toHaveBeenCalled();
    expect(observer.skipCount).toBe(0);
    observer.didPush("video-detail", "home");
    observer.didPop("video-detail", "home");
    observer.didReplace("catalog", "home");
    expect(play.mock.calls).toEqual([[SoundType.transition], [SoundType.transition], [SoundType.transition]]);
  });

  it("does not count the router's other notifications", () => {
    const { locator, play } = locatorWithSounds();
    const observer = new SoundNavigatorObserver(locator);
    // Had the removal counted, it and the push of "a" would use up both skips, and "b" and "c"
    // would give two plays instead of one.
    observer.didRemove("a");
    observer.didPush("a");
    observer.didPush("b");
    observer.didPush("c");
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("plays nothing while the sounds are not registered, and keeps counting", () => {
    const locator = new ServiceLocator();
    const observer = new SoundNavigatorObserver(locator);
    // The first two pushes bring the count to 0; the last two get as far as the locator and find
    // no service.
    for (let i = 0; i < 4; i++) expect(() => observer.didPush(`page ${i}`)).not.toThrow();
    expect(observer.skipCount).toBe(0);
    const service = new SoundService({
      createPlayer: silentPlayer,
      keyboard: new FocusManager().hardwareKeyboard,
    });
    const play = vi.spyOn(service, "play");
    locator.registerSingleton(SoundService, service);
    // The observer asks the locator at each event, so a service registered after it was
    // constructed is still found.
    observer.didPop("page 3");
    expect(play).toHaveBeenCalledWith(SoundType.transition);
  });
});
