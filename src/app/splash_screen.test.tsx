// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { VideoPlayerValue } from "../platform/device";
import { SplashVideo, type SplashVideoController } from "./splash_screen";

// Unmounting after each test also runs the component's own teardown, which drops its listener and
// takes the video element out of its host div.
afterEach(cleanup);

/** A video whose state the test sets. */
class SettableVideo implements SplashVideoController {
  readonly element = document.createElement("video");
  value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    positionMs: 0,
    durationMs: 3000,
    width: 1920,
    height: 1080,
    errorDescription: null,
    mutedForAutoplay: false,
  };
  private readonly _listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this._listeners.add(l);
  }
  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
  set(change: Partial<VideoPlayerValue>): void {
    // The value has to be replaced before the listeners run, because SplashVideo reads
    // `controller.value` again when notified. Fields left out of `change` keep their last value,
    // so ending the video must also set `isPlaying` to false.
    this.value = { ...this.value, ...change };
    for (const l of [...this._listeners]) l();
  }
  async initialize(): Promise<void> {}
  async play(): Promise<void> {}
  dispose(): void {}
}

describe("SplashVideo", () => {
  it("shows the video while it plays and keeps its last frame once it has ended; a box before", () => {
    const video = new SettableVideo();
    const { container } = render(<SplashVideo controller={video} />);
    const box = container.querySelector(".splash-video") as HTMLElement;
    // The attribute comes from the render and the visibility from a layout effect, so reading both
    // as a pair checks that they agree.
    const seen = (): [string | undefined, string] => [box.dataset.playing, video.element.style.visibility];
    expect(seen()).toEqual(["false", "hidden"]);
    act(() => video.set({ isInitialized: true }));
    expect(seen()).toEqual(["false", "hidden"]);
    act(() => video.set({ isPlaying: true }));
    expect(seen()).toEqual(["true", "visible"]);
    // Visibility is isInitialized && (isPlaying || isCompleted), here true && (false || true), so
    // the last frame stays.
    act(() => video.set({ isPlaying: false, isCompleted: true, positionMs: 3000 }));
    expect(seen()).toEqual(["true", "visible"]);
  });
});
