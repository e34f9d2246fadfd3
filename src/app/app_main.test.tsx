// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  createBrowserDeviceServices,
  type DeviceServices,
  type NativeSplash,
  type SystemChrome,
  type VideoPlayerValue,
} from "../platform/device";
import { RemoteConfig } from "../shared/config/remote_config";
import { RemoteConfigUnavailable } from "../shared/config/remote_config_service";
import { sl } from "../shared/di/service_locator";
import { DeviceTypeKey, InstallSourceKey } from "../shared/di/startup_registrations";
import { InstallSource } from "../shared/install/install_source";
import { VpnStatus } from "../shared/network/vpn_status";
import { AppVersion } from "../shared/version/app_version";
import { main } from "./app_main";
import type { AppInitializer } from "./app_initializer";
import { AppRunner } from "./app_runner";
import type { SplashVideoController } from "./splash_screen";

/** A splash video that loads, plays and reaches its end as soon as it is asked to. */
class InstantVideo implements SplashVideoController {
  /**
   * A real element, but this class never drives it: loading, playing and ending show up only in
   * `value`.
   */
  readonly element = document.createElement("video");
  value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    positionMs: 0,
    durationMs: 0,
    width: 1920,
    height: 1080,
    errorDescription: null,
    mutedForAutoplay: false,
  };
  disposed = false;
  /**
   * A set keyed by function identity: the same function added twice is called once, and removing
   * it takes that same reference.
   */
  private readonly _listeners = new Set<() => void>();
  /**
   * With false, `play` sets no timer, so `isCompleted` stays false for good.
   */
  constructor(private readonly _ends: boolean) {}
  addListener(l: () => void): void {
    this._listeners.add(l);
  }
  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
  async initialize(): Promise<void> {
    // Each state is a new object built from the last, so a `value` read earlier keeps its old
    // fields. No listener is called here or when playing starts; only the end notifies.
    this.value = { ...this.value, isInitialized: true, durationMs: 3000 };
  }
  async play(): Promise<void> {
    this.value = { ...this.value, isPlaying: true };
    if (this._ends) {
      // The end comes from a timer, after `play` has resolved, and its position of 3000 equals the
      // duration that `initialize` set.
      setTimeout(() => {
        this.value = { ...this.value, positionMs: 3000, isPlaying: false, isCompleted: true };
        // The loop runs over a copy, so a listener that adds or removes listeners while it is
        // called does not change this round.
        for (const l of [...this._listeners]) l();
      }, 10);
    }
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Keeps the two calls in separate flags: `preserve` leaves `isShown` alone, so the test can check
 * the keeping and the removal independently.
 */
class RecordingSplash implements NativeSplash {
  isShown = true;
  preserved = false;
  preserve(): void {
    this.preserved = true;
  }
  remove(): void {
    this.isShown = false;
  }
}

describe("main", () => {
  it("starts on the splash, shows the start-up error, and its retry runs a new splash and attempt", async () => {
    // Both system UI calls write to this one list, so comparing it as a whole also checks that the
    // mode is set before the orientations.
    const chromeCalls: string[] = [];
    const chrome: SystemChrome = {
      setEnabledSystemUIMode: async (mode) => void chromeCalls.push(mode),
      setPreferredOrientations: async (o) => void chromeCalls.push(o.join("+")),
      setSystemUIOverlayStyle: () => {},
    };
    const nativeSplash = new RecordingSplash();
    const services: DeviceServices = {
      ...createBrowserDeviceServices(),
      deviceInfo: {
        // The leanback feature is the only filled field, and the splash is later expected to carry
        // `data-device="tv"`.
        read: async () => ({
          systemFeatures: ["android.software.leanback"],
          model: null,
          manufacturer: null,
          osName: null,
          release: null,
          sdkInt: null,
          memoryMb: null,
        }),
      },
      display: { shortestSideDp: () => 1080 },
      systemChrome: chrome,
      nativeSplash,
    };

    let attempts = 0;
    let releaseFirst!: () => void;
    // Holds the first attempt open until the test calls `releaseFirst`, so the splash can be
    // examined before the failure arrives.
    const firstAttemptMayFail = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const initializer = {
      initialize: async (device: string) => {
        attempts++;
        if (attempts === 1) {
          await firstAttemptMayFail;
          throw new RemoteConfigUnavailable("Нет соединения и нет сохранённой конфигурации");
        }
        // Later attempts succeed and register their values in the shared `sl`. The popup title set
        // here is the text the test finally waits for.
        sl.registerSingleton(
          RemoteConfig,
          new RemoteConfig({
            apiBaseUrl: "https://api.example.com",
            popupEnabled: true,
            popupTitle: "Технические работы",
            popupText: "Скоро",
            popupButton: "Закрыть",
          }),
        );
        sl.registerSingleton(AppVersion, AppVersion.tryParse("1.0.0+1")!);
        sl.registerSingleton(InstallSourceKey, InstallSource.other);
        sl.registerSingleton(DeviceTypeKey, device as "tv");
        sl.registerSingleton(VpnStatus, new VpnStatus(false));
      },
    } as unknown as AppInitializer;

    const videos: InstantVideo[] = [];
    let retried = false;
    const container = document.createElement("div");
    document.body.appendChild(container);
    await act(async () => {
      await main({
        container,
        services,
        runner: new AppRunner({ initializer }),
        // The first attempt's splash video plays on; the retry's ends at once.
        splashVideo: () => {
          // `retried` is read when a splash asks for its player, not when `main` is called, so one
          // factory serves both attempts.
          const video = new InstantVideo(retried);
          videos.push(video);
          return video;
        },
      });
    });

    // `main` has returned while the first attempt is still held, so these checks see the splash
    // stage.
    expect(nativeSplash.preserved).toBe(true);
    expect(chromeCalls).toEqual(["immersiveSticky", "landscapeLeft+landscapeRight"]);
    expect(container.querySelector(".splash-screen")?.getAttribute("data-device")).toBe("tv");

    await act(async () => releaseFirst());
    expect(await screen.findByText("Ошибка инициализации")).toBeTruthy();
    expect(screen.getByTestId("initialization-error-text").textContent).toBe(
      "Нет соединения и нет сохранённой конфигурации",
    );
    await waitFor(() => expect(videos[0]!.disposed).toBe(true));
    // The error screen came before the splash took the native splash away: it goes anyway.
    await waitFor(() => expect(nativeSplash.isShown).toBe(false));

    // Must be set before the click, because the click renders the new splash that creates the next
    // videos.
    retried = true;
    fireEvent.click(screen.getByText("Повторить попытку"));
    await waitFor(() => expect(container.querySelector(".splash-screen")).not.toBeNull());
    expect(attempts).toBe(2);
    expect(await screen.findByText("Технические работы")).toBeTruthy();
    // Every splash released its players (the development double mount makes two per splash).
    expect(videos.length).toBeGreaterThanOrEqual(2);
    // Comparing the filtered list with an empty one makes a failure print the players that were
    // left undisposed.
    expect(videos.filter((v) => !v.disposed)).toEqual([]);
  });
});
