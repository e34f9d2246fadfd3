import { Fragment, StrictMode, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registerInstallSourceNativeSide } from "../platform/channels";
import { deviceServices, type DeviceServices } from "../platform/device";
import { installKeyPipeline } from "../platform/focus";
import { afterFrames } from "../platform/frames";
import { setupLogger } from "../shared/logging/logger";
import { AppBlocObserver } from "../shared/state/app_bloc_observer";
import { Cubit } from "../shared/state/cubit";
import { AppRunner, Completer, type StartupOutcome } from "./app_runner";
import { DeviceInfoAndroidFeaturesProbe, DeviceTypeDetector } from "./device_type_detector";
import { DeviceType } from "../platform/device";
import { InitializationErrorScreen } from "./initialization_error_screen";
import { buildRealApp } from "./real_app";
import { SplashScreen, type SplashVideoController } from "./splash_screen";
import { StartupGate } from "./startup_gate";
import { applySystemUiForDevice } from "./system_ui";

export interface MainOptions {
  /** The element the application renders into; `#root` by default. */
  container?: HTMLElement;
  /** The device layers; the process-wide ones by default. */
  services?: DeviceServices;
  /** Runs the initialisation attempts (the test pages give one with their own configuration source). */
  runner?: AppRunner;
  /** Makes the splash video's player; the asset's video element by default. */
  splashVideo?: () => SplashVideoController;
}

/**
 * The application's start. Keeps the native splash, sets up logging and the cubit
 * observer, detects the kind of device, sets the system UI for it, then installs the
 * splash screen and starts the initialisation beside it. Returns once both are under
 * way; it does not wait for the initialisation.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  // 1. The platform binding: the native splash stays until the splash screen removes it.
  const services = options.services ?? deviceServices();
  services.nativeSplash.preserve();
  registerInstallSourceNativeSide();
  const container = options.container ?? document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element to render the application into");
  const reactRoot: Root = createRoot(container);

  // 2. Logging and the cubit observer.
  setupLogger();
  Cubit.observer = new AppBlocObserver();

  // 3. The kind of device.
  const detector = new DeviceTypeDetector(new DeviceInfoAndroidFeaturesProbe(services.deviceInfo), () =>
    services.display.shortestSideDp(),
  );
  const deviceType = await detector.detect();
  installKeyPipeline({ television: deviceType === DeviceType.tv });

  // 4. The system UI for it.
  await applySystemUiForDevice(deviceType, services.systemChrome);

  // 5. The splash and the initialisation, side by side.
  const runner = options.runner ?? new AppRunner();
  let rootCount = 0;

  /** Replaces the whole root view; each root starts with fresh state. */
  const installAsRoot = (view: ReactElement, isSplash: boolean): void => {
    rootCount++;
    reactRoot.render(
      <StrictMode>
        <Fragment key={rootCount}>{view}</Fragment>
      </StrictMode>,
    );
    // A root that replaced the splash before the splash took the native splash away
    // (an early failure, a video that failed at once) takes it away itself.
    if (!isSplash) {
      afterFrames(1, () => {
        if (services.nativeSplash.isShown) services.nativeSplash.remove();
      });
    }
  };

  const buildRoot = (): ReactElement => (
    <StartupGate deviceType={deviceType} buildRealApp={() => buildRealApp()} />
  );

  const runSplash = (completer: Completer<StartupOutcome>): void => {
    installAsRoot(
      <SplashScreen
        outcome={completer.future}
        deviceType={deviceType}
        nativeSplash={services.nativeSplash}
        createController={options.splashVideo}
        showError={(error) =>
          installAsRoot(
            <InitializationErrorScreen deviceType={deviceType} error={error} onRetry={retry} />,
            false,
          )
        }
        showRoot={() => installAsRoot(buildRoot(), false)}
      />,
      true,
    );
  };

  /** A new attempt: the splash from its start and the whole initialisation again. */
  const retry = (): void => {
    const completer = new Completer<StartupOutcome>();
    runSplash(completer);
    void runner.initializeAndRun(completer, deviceType);
  };

  const completer = new Completer<StartupOutcome>();
  runSplash(completer);
  void runner.initializeAndRun(completer, deviceType);
}
