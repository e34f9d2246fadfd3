/*
 * Exercises the application's start against fakes, from loading the configuration to refreshing
 * the signed-in user. rig() builds a fresh service locator and a full set of options; each fake
 * appends to the shared `steps`, and captured log lines give the second view of the same run.
 * Tests replace single options, run initialize and compare order, log and registrations. The last
 * groups repeat the start to see what is kept and what is fetched again, and check which start
 * paths count as the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../entities/user_data";
import type { PackageInfoSource } from "../platform/device";
import type { AnalyticsConfig, FetchStatus, RemoteConfigSdkSettings } from "../platform/sdk";
import { NetworkError } from "../shared/api/api_error";
import { UserRepository } from "../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../shared/auth/user_session_storage";
import { RemoteConfig } from "../shared/config/remote_config";
import {
  RemoteConfigService,
  RemoteConfigUnavailable,
  type RemoteConfigClient,
  type RemoteConfigSdks,
} from "../shared/config/remote_config_service";
import { ServiceLocator } from "../shared/di/service_locator";
import { DeviceTypeKey, InstallSourceKey } from "../shared/di/startup_registrations";
import { InstallSource } from "../shared/install/install_source";
import { captureLogs, flushLogs } from "../shared/logging/log_capture";
import { VpnStatus } from "../shared/network/vpn_status";
import { Result } from "../shared/result/result";
import { SoundService } from "../shared/sound/sound_service";
import { AppVersion } from "../shared/version/app_version";
import {
  AppInitializer,
  PROFILE_REFRESH_WAIT_MS,
  startsOnHome,
  type AppInitializerOptions,
} from "./app_initializer";

/** What happened, in order: the steps of the fakes and the log lines of the start. */
let steps: string[];
/**
 * Capture starts before each test and is stopped after it, so a test sees only its own events.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  steps = [];
  logs = captureLogs();
});

afterEach(() => logs.stop());

const START_LOGGERS = new Set(["AppInitializer"]);

/**
 * Log events are flushed first because they may not have arrived when initialize returns. Each
 * becomes a line such as `info VPN при старте: false`, and events of loggers outside START_LOGGERS
 * are left out.
 */
async function startLog(): Promise<string[]> {
  await flushLogs();
  return logs.events
    .filter((e) => START_LOGGERS.has(e.loggerName))
    .map((e) => `${e.level.name} ${e.message}`);
}

/**
 * The default versions are both 1.0.0, below the 1.4.0 that rig() reports, so a start goes through
 * unless a test raises one of them or enables the popup.
 */
function config(fields: Partial<ConstructorParameters<typeof RemoteConfig>[0]> = {}): RemoteConfig {
  return new RemoteConfig({
    apiBaseUrl: "http://127.0.0.1:8787",
    minVersion: "1.0.0",
    currentVersion: "1.0.0",
    ...fields,
  });
}

const user = new UserData({ id: 5, email: "anna@example.ru", nickname: "Анна", autoRenew: false });

class FakeTokenStorage {
  /**
   * Null means signed out, so the profile refresh runs only in tests that set a token before
   * initialize.
   */
  token: string | null = null;
  async init(): Promise<void> {
    steps.push("token storage init");
  }
}

/**
 * The save stays pending until the test calls finishSave. That separates handing the user over
 * from having it written, which the start must not wait for.
 */
class FakeUserStorage {
  /** Settles the pending save. */
  finishSave: (() => void) | null = null;
  async init(): Promise<void> {
    steps.push("user storage init");
  }
  save(saved: UserData): Promise<void> {
    steps.push(`user saved ${saved.nickname}`);
    return new Promise((resolve) => {
      this.finishSave = resolve;
    });
  }
}

class FakeSounds {
  async init(): Promise<void> {
    steps.push("sounds init");
  }
}

interface Rig {
  /**
   * The same locator can be given to a second initializer, which is how the retry tests keep
   * earlier registrations.
   */
  locator: ServiceLocator;
  tokens: FakeTokenStorage;
  users: FakeUserStorage;
  loadUser: ReturnType<typeof vi.fn>;
  options: AppInitializerOptions;
}

/**
 * Shared by the whole module and reset in rig(), so a test must call rig() before it arranges this
 * mock, or the arrangement is lost.
 */
const prepareFirstPage = vi.fn();

/**
 * The overrides are spread last and replace whole functions, including the step that the default
 * would record: a test with its own loadRemoteConfig sees no "config loaded".
 */
function rig(overrides: Partial<AppInitializerOptions> = {}): Rig {
  prepareFirstPage.mockReset();
  const locator = new ServiceLocator();
  const tokens = new FakeTokenStorage();
  const users = new FakeUserStorage();
  const loadUser = vi.fn(async () => {
    steps.push("user requested");
    return Result.ok<UserData>(user);
  });
  const packageInfo: PackageInfoSource = { read: async () => ({ version: "1.4.0", buildNumber: "12" }) };
  const options: AppInitializerOptions = {
    locator,
    loadRemoteConfig: async () => {
      steps.push("config loaded");
      return config();
    },
    packageInfo,
    detectInstallSource: async () => {
      steps.push("install source");
      return InstallSource.rustore;
    },
    detectVpn: async () => {
      steps.push("vpn");
      return false;
    },
    setupServiceLocator: (baseUrl, target) => {
      // The step is recorded before the check, so a repeated start shows the call although nothing
      // is registered again. The token storage stands for the whole group: the four are registered
      // together, and registering them twice is avoided by this one test.
      steps.push(`setupServiceLocator ${baseUrl}`);
      if (target.isRegistered(AuthTokenStorage)) return;
      target.registerSingleton(AuthTokenStorage, tokens as unknown as AuthTokenStorage);
      target.registerSingleton(UserSessionStorage, users as unknown as UserSessionStorage);
      target.registerSingleton(SoundService, new FakeSounds() as unknown as SoundService);
      // The casts let a fake offer only the members that the start uses; the compiler will not
      // report it when the start begins to need another one.
      target.registerSingleton(UserRepository, { loadCurrentUser: loadUser } as unknown as UserRepository);
    },
    prepareFirstPage: prepareFirstPage,
    ...overrides,
  };
  return { locator, tokens, users, loadUser, options };
}

describe("AppInitializer.initialize", () => {
  // The installation source and VPN state come before the service locator because they belong to
  // the values registered first; the storages can be initialised only once setupServiceLocator has
  // registered them.
  it("runs the steps in order, registers the five values and logs the start", async () => {
    const r = rig();
    await new AppInitializer(r.options).initialize("tv");
    expect(steps).toEqual([
      "config loaded",
      "install source",
      "vpn",
      "setupServiceLocator http://127.0.0.1:8787",
      "token storage init",
      "user storage init",
      "sounds init",
    ]);
    expect(await startLog()).toEqual([
      "info Initialization started (device: tv)",
      "info Версия приложения: 1.4.0+12",
      "info VPN при старте: false",
      "info Initialization completed successfully",
    ]);
    expect(r.locator.get(RemoteConfig).apiBaseUrl).toBe("http://127.0.0.1:8787");
    expect(r.locator.get(AppVersion).toString()).toBe("1.4.0+12");
    expect(r.locator.get(InstallSourceKey)).toBe(InstallSource.rustore);
    expect(r.locator.get(DeviceTypeKey)).toBe("tv");
    expect(r.locator.get(VpnStatus).isActive).toBe(false);
  });

  // A minimum of 2.0.0 is above the installed 1.4.0, so it blocks; the popup flag alone means
  // maintenance. Both stops are normal outcomes: initialize resolves, and the gate can still read
  // the values registered before the decision.
  it.each([
    ["blockingUpdate", { minVersion: "2.0.0" }],
    ["maintenance", { popupEnabled: true }],
  ] as const)(
    "stops after the decision on %s, successfully, with only the five values",
    async (name, fields) => {
      const r = rig({ loadRemoteConfig: async () => config(fields) });
      await expect(new AppInitializer(r.options).initialize("phone")).resolves.toBeUndefined();
      // "config loaded" is missing because the override records no step. Nothing follows "vpn", so
      // neither setupServiceLocator nor any init was reached.
      expect(steps).toEqual(["install source", "vpn"]);
      expect(await startLog()).toContain(`info Старт остановлен (${name}): DI и профиль пропущены`);
      // The stop is the last line, so a stopped start does not also report that it completed.
      expect((await startLog()).at(-1)).toBe(`info Старт остановлен (${name}): DI и профиль пропущены`);
      expect(r.locator.isRegistered(AuthTokenStorage)).toBe(false);
      expect(r.locator.isRegistered(VpnStatus)).toBe(true);
    },
  );

  it("goes on through an optional update (the gate shows it afterwards)", async () => {
    // The current version 9.0.0 is newer than the installed 1.4.0, but the minimum stays at 1.0.0,
    // so the update is offered and not forced.
    const r = rig({ loadRemoteConfig: async () => config({ currentVersion: "9.0.0", popupEnabled: false }) });
    await new AppInitializer(r.options).initialize("tv");
    expect(steps).toContain("sounds init");
  });

  it.each([
    ["a build without a version", async () => Promise.reject(new Error("no version"))],
    ["a version that does not read", async () => ({ version: "dev", buildNumber: "x" })],
  ])("counts %s as 0.0.0.0, which any minimum version forces to update", async (_label, read) => {
    const r = rig({ packageInfo: { read } as PackageInfoSource });
    await new AppInitializer(r.options).initialize("tv");
    expect(r.locator.get(AppVersion).toString()).toBe("0.0.0.0");
    expect(await startLog()).toContain("info Версия приложения: 0.0.0.0");
    expect(await startLog()).toContain("info Старт остановлен (blockingUpdate): DI и профиль пропущены");
  });

  // The error comes from detectVpn, between two registrations: the installation source is already
  // in the locator and the VPN status is not. Nothing is rolled back, which is what lets a later
  // attempt skip finished work.
  it("logs a failure as an initialisation error and throws it on unchanged; what was registered stays", async () => {
    const failure = new Error("sounds exploded");
    const r = rig({
      detectVpn: async () => {
        throw failure;
      },
    });
    // Checks identity, so wrapping the error on its way out would fail the test.
    await expect(new AppInitializer(r.options).initialize("tv")).rejects.toBe(failure);
    await flushLogs();
    const last = logs.events.filter((e) => e.loggerName === "AppInitializer").at(-1)!;
    expect([last.level.name, last.message, last.error]).toEqual(["error", "Initialization error", failure]);
    expect(last.stackTrace).toContain("sounds exploded");
    expect(r.locator.isRegistered(InstallSourceKey)).toBe(true);
    expect(r.locator.isRegistered(VpnStatus)).toBe(false);
  });

  // The second initializer shares the locator of the first. "install source" and "vpn" are absent
  // from its steps because their values are already registered, while the storages and sounds are
  // initialised again.
  it("a second attempt fetches the configuration again and skips every registration made already", async () => {
    const r = rig();
    await new AppInitializer(r.options).initialize("tv");
    const first = r.locator.get(RemoteConfig);
    // The fakes read this variable at every step, so after the assignment they write to the new
    // array and the list holds the second attempt alone.
    steps = [];
    await new AppInitializer({
      ...r.options,
      loadRemoteConfig: async () => (
        steps.push("config loaded"),
        config({ apiBaseUrl: "https://other.example.com" })
      ),
    }).initialize("tv");
    expect(steps).toEqual([
      "config loaded",
      "setupServiceLocator https://other.example.com",
      "token storage init",
      "user storage init",
      "sounds init",
    ]);
    // The new address is handed to setupServiceLocator, yet the locator keeps the first
    // configuration object.
    expect(r.locator.get(RemoteConfig)).toBe(first);
  });
});

describe("refreshing the signed-in user", () => {
  it("asks for nothing without a token", async () => {
    const r = rig();
    await new AppInitializer(r.options).initialize("tv");
    expect(r.loadUser).not.toHaveBeenCalled();
    expect(prepareFirstPage).not.toHaveBeenCalled();
  });

  // The order matters because the first page is prepared for the signed-in user. In the second run
  // the preparation throws, and the start must still resolve with just a warning.
  it("with a token, has the first page's state made ahead for the device, after the refresh; its failure only warns", async () => {
    const r = rig();
    r.tokens.token = "t";
    prepareFirstPage.mockImplementationOnce(() => steps.push("first page prepared"));
    await new AppInitializer(r.options).initialize("phone");
    expect(prepareFirstPage).toHaveBeenCalledWith("phone");
    expect(steps.indexOf("first page prepared")).toBeGreaterThan(steps.indexOf("user requested"));
    prepareFirstPage.mockImplementationOnce(() => {
      throw new Error("no home");
    });
    await expect(new AppInitializer(r.options).initialize("tv")).resolves.toBeUndefined();
    expect(
      (await startLog()).some((l) => l.startsWith("warning Первая страница не подготовлена заранее")),
    ).toBe(true);
  });

  // The save is still pending when initialize returns, so the completion line is logged before the
  // profile line, which appears only after finishSave.
  it("with a token, asks the repository, hands the user over without waiting for the write, and logs once it is written", async () => {
    const r = rig();
    r.tokens.token = "secret-token";
    await new AppInitializer(r.options).initialize("tv");
    expect(steps.slice(-2)).toEqual(["user requested", "user saved Анна"]);
    let log = await startLog();
    expect(log.at(-1)).toBe("info Initialization completed successfully");
    expect(log.some((l) => l.includes("Профиль обновлён"))).toBe(false);
    r.users.finishSave!();
    log = await startLog();
    expect(log.at(-1)).toBe(`info Профиль обновлён: ${user.displayName()}`);
    // The token must not reach the log in any line of the start.
    expect(log.join("\n")).not.toContain("secret-token");
  });

  it("waits for a slow refresh only a few seconds, then goes on with the stored user and lets it finish behind", async () => {
    // Only the timeout functions are replaced; the rest of the clock stays real, so other
    // scheduling, such as that behind log delivery, is not frozen.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const r = rig();
      r.tokens.token = "t";
      // Holds the resolver of the pending request, so the test can answer it long after the start
      // has gone on.
      let answer: (value: Result<UserData>) => void = () => {};
      r.loadUser.mockImplementationOnce(
        () =>
          new Promise<Result<UserData>>((resolve) => {
            steps.push("user requested");
            answer = resolve;
          }),
      );
      let done = false;
      const started = new AppInitializer(r.options).initialize("tv").then(() => (done = true));
      // Tests both sides of the limit: one millisecond before it the start is still waiting, and
      // at the limit it goes on.
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(steps.at(-1)).toBe("user requested");
      let log = await startLog();
      expect(log.slice(-2)).toEqual([
        `warning Профиль не обновился за ${PROFILE_REFRESH_WAIT_MS} мс: старт продолжается с сохранённым, обновление идёт в фоне`,
        "info Initialization completed successfully",
      ]);
      // The request was not cancelled by the timeout: its late answer is still saved, and the
      // profile line comes after the completion line.
      answer(Result.ok<UserData>(user));
      // Advancing by zero lets the promise callbacks behind the answer run before the steps are
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(steps.at(-1)).toBe("user saved Анна");
      r.users.finishSave!();
      log = await startLog();
      expect(log.at(-1)).toBe(`info Профиль обновлён: ${user.displayName()}`);
    } finally {
      // Stands in finally so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it("only warns when the refresh fails, and the start goes on", async () => {
    const r = rig();
    r.tokens.token = "t";
    // The repository answers with an error result and does not reject, so this covers the branch
    // that inspects the result. Nothing is saved, and the stored user stays as it was.
    r.loadUser.mockResolvedValueOnce(
      Result.error<UserData>(new NetworkError(500, "Внутренняя ошибка сервера")),
    );
    await new AppInitializer(r.options).initialize("tv");
    const log = await startLog();
    expect(log.slice(-2)).toEqual([
      "warning Не удалось обновить профиль при старте: NetworkError (HTTP 500): Внутренняя ошибка сервера",
      "info Initialization completed successfully",
    ]);
    expect(steps).not.toContain("user saved Анна");
  });
});

/** Remote-configuration SDKs that count what they are asked. */
class CountingSdks implements RemoteConfigSdks {
  activations = 0;
  inits = 0;
  fetches = 0;
  /**
   * Read at each getString call, so replacing it between attempts changes what the next attempt is
   * given.
   */
  values: Record<string, string> = { API_BASE_URL: "http://127.0.0.1:8787" };
  readonly analytics = {
    activate: async (_config: AnalyticsConfig) => {
      // An arrow function keeps `this` on the CountingSdks instance, even when the method is
      // called detached from its object.
      this.activations++;
    },
  };
  readonly remoteConfig: RemoteConfigClient = {
    init: async (_settings: RemoteConfigSdkSettings) => {
      this.inits++;
    },
    fetchConfig: async (): Promise<FetchStatus> => {
      this.fetches++;
      return { code: 0, text: "ok" };
    },
    activateConfig: async () => {},
    getString: (key: string) => this.values[key] ?? "",
  };
}

describe("retrying the start", () => {
  // Each attempt makes a new RemoteConfigService around the same SDK object. One activation and
  // one init against two fetches show that the memory of having activated does not live in the
  // service instance.
  it("activates the SDKs once per process, fetches on every attempt, and recovers once the configuration is fixed", async () => {
    const sdks = new CountingSdks();
    sdks.values = { API_BASE_URL: "" };
    const r = rig();
    const options = {
      ...r.options,
      loadRemoteConfig: () =>
        new RemoteConfigService("5d2f8a61-0c3e-4b7a-9f12-6e4d3c2b1a09", 4711, sdks).load(),
    };
    await expect(new AppInitializer(options).initialize("tv")).rejects.toEqual(
      new RemoteConfigUnavailable("Конфигурация получена, но API_BASE_URL пуст"),
    );
    // The refused configuration must not be registered: a registered one is kept by later
    // attempts, so the corrected address could never take its place.
    expect(r.locator.isRegistered(RemoteConfig)).toBe(false);

    sdks.values = { API_BASE_URL: "http://127.0.0.1:8787" };
    await new AppInitializer(options).initialize("tv");
    expect([sdks.activations, sdks.inits, sdks.fetches]).toEqual([1, 1, 2]);
    expect(r.locator.get(RemoteConfig).apiBaseUrl).toBe("http://127.0.0.1:8787");
  });
  it("tells the configuration that every attempt after the first is a retry, which fetches again", async () => {
    const sdks = new CountingSdks();
    const asked: unknown[] = [];
    // Keeps the counting function so that the replacement can note its options and still pass the
    // call on.
    const fetch = sdks.remoteConfig.fetchConfig;
    sdks.remoteConfig.fetchConfig = (options) => (asked.push(options), fetch(options));
    const r = rig();
    // One initializer runs twice here, where the test above made a new one per attempt, because
    // `retry` has to turn from false to true between its calls. The flag is handed on as `fresh`,
    // which reaches the SDK as ignoreThrottle.
    const initializer = new AppInitializer({
      ...r.options,
      loadRemoteConfig: ({ retry }) =>
        new RemoteConfigService("5d2f8a61-0c3e-4b7a-9f12-6e4d3c2b1a09", 4711, sdks).load({ fresh: retry }),
    });
    await initializer.initialize("tv");
    await initializer.initialize("tv");
    expect(asked).toEqual([{ ignoreThrottle: false }, { ignoreThrottle: true }]);
  });
});

// No start path and /auth both lead to home on either device. /home counts only on the phone,
// where its query is disregarded: `/home?tab=1` gives true. On television the same path gives
// false.
describe("startsOnHome", () => {
  it.each([
    ["tv", null, true],
    ["tv", "/auth", true],
    ["tv", "/favorites", false],
    ["tv", "/home", false],
    ["tv", "/video-detail/7", false],
    ["phone", null, true],
    ["phone", "/home", true],
    ["phone", "/home?tab=1", true],
    ["phone", "/auth", true],
    ["phone", "/favorites", false],
  ] as const)("%s starting at %s: %s", (device, start, expected) => {
    expect(startsOnHome(device, start)).toBe(expected);
  });
});
