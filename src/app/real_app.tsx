import { useEffect, useState, type ReactElement } from "react";
import { MyApp } from "../app";
import { tvShell } from "../features/shell/tv_shell";
import { AuthTokenStorage } from "../shared/auth/auth_token_storage";
import { sl, type ServiceLocator } from "../shared/di/service_locator";
import { DeviceTypeKey } from "../shared/di/startup_registrations";
import { createAppRouter, createMobileRouter, mobilePages, preloadLazyPages, tvPages } from "./routes";
import { startLocationOf } from "../shared/router";
import { SoundNavigatorObserver } from "../shared/sound/sound_navigator_observer";
import { DeviceType } from "../platform/device";
import { MobileRootApp } from "./mobile_root_app";
import { UnsupportedKind, UnsupportedRootApp } from "./unsupported_root_app";

/*
 * The routers are made once per root and live as long as the process: the real
 * application is the last root installed, so nothing disposes them. (Disposing them in
 * an effect's clean-up would also break the development double mount, which keeps the
 * state made by the first render.)
 */

/** The television root with its router: the navigation log first, then the transition sound. */
export function TvRealApp({ locator = sl }: { locator?: ServiceLocator }): ReactElement {
  const [router] = useState(() =>
    createAppRouter(locator.get(AuthTokenStorage), {
      pages: tvPages,
      initialLocation: startLocationOf(window.location) ?? undefined,
      observers: [new SoundNavigatorObserver(locator)],
    }),
  );
  useEffect(preloadLazyPages, []);
  return <MyApp router={router} shell={tvShell} history />;
}

/** The phone root with its router. */
export function MobileRealApp({ locator = sl }: { locator?: ServiceLocator }): ReactElement {
  const [router] = useState(() =>
    createMobileRouter(locator.get(AuthTokenStorage), {
      pages: mobilePages,
      initialLocation: startLocationOf(window.location) ?? undefined,
    }),
  );
  useEffect(preloadLazyPages, []);
  return <MobileRootApp router={router} />;
}

/** The root for the registered kind of device: television, phone, or the tablet's unsupported screen. */
export function buildRealApp(locator: ServiceLocator = sl): ReactElement {
  switch (locator.get(DeviceTypeKey)) {
    case DeviceType.tv:
      return <TvRealApp locator={locator} />;
    case DeviceType.tablet:
      return <UnsupportedRootApp kind={UnsupportedKind.tablet} />;
    case DeviceType.phone:
      return <MobileRealApp locator={locator} />;
  }
}
