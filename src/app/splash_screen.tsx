import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from "react";
import { deviceServices, VideoElementController, type NativeSplash } from "../platform/device";
import type { FrameScheduler } from "../platform/frames";
import type { StartupOutcome } from "./app_runner";
import type { DeviceType } from "../platform/device";
import {
  SplashPhase,
  SplashScreenState,
  type SplashSnapshot,
  type SplashVideoPlayer,
} from "./splash_screen_state";
import "./startup_screens.css";

/** The splash video, from the application's assets. */
export const SPLASH_VIDEO_ASSET = "assets/splash.mp4";

/** A splash video player with the element it plays in. */
export interface SplashVideoController extends SplashVideoPlayer {
  readonly element: HTMLVideoElement;
}

function _assetUrl(name: string): string {
  const base: unknown = import.meta.env.BASE_URL;
  return `${typeof base === "string" && base !== "" ? base : "/"}${name}`;
}

function _defaultController(): SplashVideoController {
  return new VideoElementController(_assetUrl(SPLASH_VIDEO_ASSET), { loop: false });
}

export interface SplashScreenProps {
  /** The initialisation's outcome. */
  outcome: Promise<StartupOutcome>;
  deviceType: DeviceType;
  /** Installs the error screen as root. */
  showError: (error: Error) => void;
  /** Installs the result of the root builder (the start-up gate) as root. */
  showRoot: () => void;
  createController?: () => SplashVideoController;
  nativeSplash?: NativeSplash;
  scheduler?: FrameScheduler;
  stallTimeoutMs?: number;
}

const _emptySnapshot: SplashSnapshot<SplashVideoController> = {
  phase: SplashPhase.video,
  outcome: null,
  controller: null,
};

const _noSubscription = (): (() => void) => () => {};

/** The first root: the splash video full screen while the initialisation runs. */
export function SplashScreen(props: SplashScreenProps): ReactElement {
  const [state, setState] = useState<SplashScreenState<SplashVideoController> | null>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const p = propsRef.current;
    const splash = new SplashScreenState<SplashVideoController>({
      outcome: p.outcome,
      createController: p.createController ?? _defaultController,
      showError: (error) => propsRef.current.showError(error),
      showRoot: () => propsRef.current.showRoot(),
      nativeSplash: p.nativeSplash ?? deviceServices().nativeSplash,
      scheduler: p.scheduler,
      stallTimeoutMs: p.stallTimeoutMs,
    });
    setState(splash);
    splash.start();
    return () => splash.dispose();
  }, []);

  const snapshot = useSyncExternalStore(
    state?.subscribe ?? _noSubscription,
    state?.getSnapshot ?? (() => _emptySnapshot),
  );
  const { phase, controller } = snapshot;
  return (
    <div className="splash-screen" data-phase={phase} data-device={props.deviceType}>
      {phase === SplashPhase.video ? (
        controller !== null ? (
          <SplashVideo controller={controller} />
        ) : (
          <div className="splash-screen__box" />
        )
      ) : (
        <>
          {controller !== null && controller.value.isInitialized ? (
            <SplashVideo controller={controller} />
          ) : (
            <div className="splash-screen__box" />
          )}
          <div className="splash-screen__progress" role="progressbar" aria-label="Загрузка" />
        </>
      )}
    </div>
  );
}

/**
 * The splash video scaled to cover the screen; a dark box while it is not ready or not
 * playing. A video that has ended stays on its last frame (the app's background), so a
 * start that takes longer than the video shows no cut to grey.
 */
export function SplashVideo({ controller }: { controller: SplashVideoController }): ReactElement {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const visible = useSyncExternalStore(
    subscribe,
    () => controller.value.isInitialized && (controller.value.isPlaying || controller.value.isCompleted),
  );
  const host = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const element = controller.element;
    const container = host.current;
    if (container === null) return;
    element.classList.add("splash-video__element");
    element.setAttribute("aria-hidden", "true");
    container.appendChild(element);
    return () => {
      if (element.parentNode === container) container.removeChild(element);
    };
  }, [controller]);

  useLayoutEffect(() => {
    controller.element.style.setProperty("visibility", visible ? "visible" : "hidden");
  }, [controller, visible]);

  return <div className="splash-video" ref={host} data-playing={visible ? "true" : "false"} />;
}
