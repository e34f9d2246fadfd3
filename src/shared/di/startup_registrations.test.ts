/*
 * Runs the start-up registration against a new locator in each test, so nothing is shared with the
 * process-wide one. A helper builds the sources from optional overrides, and its functions push
 * their names into a caller's list before they answer or throw. That list shows which sources ran
 * and in what order, while the locator shows which values were kept. The cases go from a first run
 * through a repeated run and a retry after a failure to a registration made while a source is
 * still running.
 */
import { describe, expect, it } from "vitest";
import type { DeviceType } from "../../platform/device";
import { RemoteConfig } from "../config/remote_config";
import type { InstallSource } from "../install/install_source";
import { VpnStatus } from "../network/vpn_status";
import { AppVersion } from "../version/app_version";
import { ServiceLocator } from "./service_locator";
import {
  DeviceTypeKey,
  InstallSourceKey,
  registerStartupValues,
  type StartupValueSources,
} from "./startup_registrations";

/** Sources that record which of them ran, in order. */
function sources(
  run: string[],
  values: {
    apiBaseUrl?: string;
    version?: string;
    installSource?: InstallSource;
    deviceType?: DeviceType;
    vpn?: boolean;
    failInstallSource?: boolean;
  } = {},
): StartupValueSources {
  return {
    remoteConfig: new RemoteConfig({ apiBaseUrl: values.apiBaseUrl ?? "https://first.example.com/" }),
    appVersion: () => {
      run.push("appVersion");
      // The assertion holds as long as the given version text parses; a test that passes
      // unparsable text would register an empty value instead of failing here.
      return AppVersion.tryParse(values.version ?? "1.4.0+12")!;
    },
    installSource: async () => {
      run.push("installSource");
      // The name is pushed before the throw, so a failing source still counts as run. Inside an
      // async function the throw becomes a rejected promise, which the registration step awaits.
      if (values.failInstallSource) throw new Error("channel gone");
      return values.installSource ?? "rustore";
    },
    deviceType: () => {
      run.push("deviceType");
      return values.deviceType ?? "tv";
    },
    vpnStatus: async () => {
      run.push("vpnStatus");
      // `??` replaces only a missing value, so an explicit `false` stays `false`; with `||` it
      // would turn into `true`.
      return new VpnStatus(values.vpn ?? true);
    },
  };
}

describe("registerStartupValues", () => {
  it("registers the five values as singletons, reading each source in order", async () => {
    const locator = new ServiceLocator();
    const run: string[] = [];
    const given = sources(run);
    await registerStartupValues(given, locator);

    // The configuration has no entry because it is passed as a ready object, not as a function to
    // run.
    expect(run).toEqual(["appVersion", "installSource", "deviceType", "vpnStatus"]);
    expect(locator.get(RemoteConfig)).toBe(given.remoteConfig);
    expect(String(locator.get(AppVersion))).toBe("1.4.0+12");
    expect(locator.get(InstallSourceKey)).toBe("rustore");
    expect(locator.get(DeviceTypeKey)).toBe("tv");
    expect(locator.get(VpnStatus).isActive).toBe(true);
    // Two requests must give the same object; a factory registration would pass the check above
    // but fail this one.
    expect(locator.get(VpnStatus)).toBe(locator.get(VpnStatus));
  });

  it("keeps what an earlier attempt registered, without reading those sources again", async () => {
    const locator = new ServiceLocator();
    await registerStartupValues(sources([]), locator);
    const firstConfig = locator.get(RemoteConfig);

    const run: string[] = [];
    // Every value differs from the first run, so a single overwritten registration would show in
    // the checks below.
    await registerStartupValues(
      sources(run, {
        apiBaseUrl: "https://second.example.com/",
        version: "9.9.9",
        installSource: "google",
        deviceType: "phone",
        vpn: false,
      }),
      locator,
    );
    expect(run).toEqual([]);
    expect(locator.get(RemoteConfig)).toBe(firstConfig);
    expect(locator.get(RemoteConfig).apiBaseUrl).toBe("https://first.example.com/");
    expect(String(locator.get(AppVersion))).toBe("1.4.0+12");
    expect(locator.get(InstallSourceKey)).toBe("rustore");
    expect(locator.get(DeviceTypeKey)).toBe("tv");
    expect(locator.get(VpnStatus).isActive).toBe(true);
  });

  it("keeps the values registered before a failing source, and a retry registers only the rest", async () => {
    const locator = new ServiceLocator();
    await expect(registerStartupValues(sources([], { failInstallSource: true }), locator)).rejects.toThrow(
      "channel gone",
    );
    expect(locator.isRegistered(RemoteConfig)).toBe(true);
    expect(locator.isRegistered(AppVersion)).toBe(true);
    // The values are registered one after another, so a rejection at the install source leaves the
    // two after it unread as well.
    expect([InstallSourceKey, DeviceTypeKey, VpnStatus].map((k) => locator.isRegistered(k))).toEqual([
      false,
      false,
      false,
    ]);

    const run: string[] = [];
    await registerStartupValues(sources(run, { installSource: "xiaomi" }), locator);
    // The version is missing from the list because the first attempt registered it; the retry
    // resumes at the source that failed.
    expect(run).toEqual(["installSource", "deviceType", "vpnStatus"]);
    expect(locator.get(InstallSourceKey)).toBe("xiaomi");
  });

  it("does not fail when a value is registered while its source runs", async () => {
    const locator = new ServiceLocator();
    const given = sources([]);
    const early = new VpnStatus(false);
    await registerStartupValues(
      {
        ...given,
        // Registers the key from inside its own source, after the first presence check has passed.
        // Without the second check, `registerSingleton` would throw because the key is taken.
        vpnStatus: async () => {
          locator.registerSingleton(VpnStatus, early);
          return new VpnStatus(true);
        },
      },
      locator,
    );
    // The instance registered first wins, and the one the source returned is dropped.
    expect(locator.get(VpnStatus)).toBe(early);
  });
});
