/*
 * Drives the start-up load of the remote configuration through the SDK classes themselves, with a
 * fake server behind their fetch, storage held in memory and a fake clock. Every test starts with
 * a new server, empty storage and a new log capture, and wires them into a pair of SDKs. Two pairs
 * over one storage stand for two runs of the application, while one pair used twice stands for a
 * retry within a run. Time moves only when a test advances it, so a load that waits for its
 * time-out never ends by itself. Results are judged by the config returned, the log lines, the
 * number of requests and the calls made on the SDKs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AnalyticsActivationError,
  AnalyticsSdk,
  MemoryKeyValueStorage,
  RemoteConfigSdk,
} from "../../platform/sdk";
import { InstallSource } from "../install/install_source";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { RemoteConfigService, RemoteConfigUnavailable, type RemoteConfigSdks } from "./remote_config_service";

const API_KEY = "5d2f8a61-0c3e-4b7a-9f12-6e4d3c2b1a09";
const APP_ID = 4711;

/**
 * Holds 13 of the 23 keys; the ten missing links are expected to read as empty texts. "True" and "
 * true" are deliberate: the first must switch its flag on, the second must not, since flags ignore
 * letter case but are not trimmed.
 */
const FULL_CONFIG: Record<string, string> = {
  API_BASE_URL: "https://api.example.com/",
  POPUP_ENABLED: "True",
  POPUP_TITLE: "Технические работы",
  POPUP_TEXT: "Скоро вернёмся",
  POPUP_BUTTON: "Выйти",
  VERSION_CURRENT: "2.1.0",
  VERSION_MIN: "1.9.0+4",
  TRIAL_PERIOD: " true",
  BANNER_TV: "Баннер ТВ",
  BANNER_MOBILE: "",
  LINK_APK: "https://example.com/app.apk",
  LINK_RUSTORE: "https://rustore.example/app",
  LINK_XIAOMI: "https://xiaomi.example/app",
};

type Mode = "ok" | "503" | "down" | "hang";

/** The configuration server as the SDK's fetch sees it. */
class FakeConfigServer {
  /**
   * A copy, so that a test changing one value here leaves the shared constant alone.
   */
  values: Record<string, string> = { ...FULL_CONFIG };
  mode: Mode = "ok";
  requests = 0;
  private _held: (() => void)[] = [];

  readonly fetch: typeof fetch = () => {
    // Counts every call, also the failed and held ones, which lets a test tell a real request from
    // an answer the SDK already had.
    this.requests++;
    // Built anew for each answer, because a Response body can be read only once and because
    // `values` must be read at the moment of answering: a held request released after `values`
    // changed carries the new ones.
    const reply = () => new Response(JSON.stringify(this.values), { status: 200 });
    switch (this.mode) {
      case "ok":
        return Promise.resolve(reply());
      case "503":
        return Promise.resolve(new Response("unavailable", { status: 503 }));
      case "down":
        return Promise.reject(new TypeError("fetch failed"));
      case "hang":
        // Stays pending until release() runs the stored callback; moving the clock does not settle
        // it.
        return new Promise<Response>((resolve) => this._held.push(() => resolve(reply())));
    }
  };

  /** Answers the requests held in "hang" mode with the current values. */
  release(): void {
    // splice(0) empties the list while handing over its callbacks, so a second release does not
    // answer the same requests again.
    for (const answer of this._held.splice(0)) answer();
  }
}

/** A fresh pair of SDKs (as in a new process) over the given storage. */
function sdksOver(
  server: FakeConfigServer,
  storage: MemoryKeyValueStorage,
): RemoteConfigSdks & {
  /**
   * Naming the concrete classes lets tests spy on their methods and read members such as
   * logsEnabled, whatever RemoteConfigSdks itself asks for.
   */
  analytics: AnalyticsSdk;
  remoteConfig: RemoteConfigSdk;
} {
  const analytics = new AnalyticsSdk(() => {});
  const remoteConfig = new RemoteConfigSdk({
    analytics,
    storage,
    sourceUrl: "https://config.example.com/remote-config",
    fetch: server.fetch,
    log: () => {},
  });
  return { analytics, remoteConfig };
}

/** Runs a load to its end, moving the fake clock as far as it needs. */
async function loadSettled(service: RemoteConfigService): Promise<PromiseSettledResult<unknown>> {
  // allSettled takes hold of the promise before the clock moves, so a load that rejects during the
  // advance is already handled and does not surface as an unhandled rejection.
  const settled = Promise.allSettled([service.load()]);
  // 15 s is exactly the fetch time-out, so even a load against a hanging server ends here. The
  // async variant also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(15_000);
  const [result] = await settled;
  return result!;
}

/** An earlier run that fetched and activated `values`, leaving them in `storage`. */
async function earlierRun(values: Record<string, string>, storage: MemoryKeyValueStorage): Promise<void> {
  // This server and its SDK pair are local to the helper, so only `storage` carries anything over
  // to the test's own run.
  const server = new FakeConfigServer();
  server.values = values;
  // Needs no clock movement, since a server in "ok" mode answers at once.
  await new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)).load();
}

let logs: ReturnType<typeof captureLogs>;
let server: FakeConfigServer;
let storage: MemoryKeyValueStorage;

beforeEach(() => {
  // The fake clock comes first, so that timers set by anything made afterwards are under the
  // test's control.
  vi.useFakeTimers();
  server = new FakeConfigServer();
  storage = new MemoryKeyValueStorage();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

async function remoteConfigLines(): Promise<string[]> {
  // Waits for the log to be delivered before reading the captured events. Keeping only this
  // logger's lines matters to the tests that look at the first line, which another logger could
  // otherwise take.
  await flushLogs();
  return logs.events
    .filter((e) => e.loggerName === "RemoteConfig")
    .map((e) => `${e.level.name}: ${e.message}`);
}

describe("RemoteConfigService.load", () => {
  it("fetches, activates and reads every key, logging each one", async () => {
    const config = await new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)).load();

    expect(config.apiBaseUrl).toBe("https://api.example.com/");
    expect(config.popupEnabled).toBe(true); // "True"
    expect(config.trialPeriod).toBe(false); // " true" is not trimmed
    expect([config.popupTitle, config.popupText, config.popupButton]).toEqual([
      "Технические работы",
      "Скоро вернёмся",
      "Выйти",
    ]);
    expect([config.currentVersion, config.minVersion]).toEqual(["2.1.0", "1.9.0+4"]);
    expect([config.bannerTv, config.bannerMobile]).toEqual(["Баннер ТВ", ""]);
    expect(config.updateLinkFor(InstallSource.xiaomi)).toBe("https://xiaomi.example/app");
    // There is no LINK_GOOGLE in the values, so this is the LINK_APK fallback.
    expect(config.updateLinkFor(InstallSource.google)).toBe("https://example.com/app.apk");
    // One entry per store, although only three links were supplied.
    expect(config.updateLinks.size).toBe(13);
    expect(vi.getTimerCount()).toBe(0); // the time-out is cleared once the fetch has answered

    // The whole log in order: one line for the source, one for the count, 23 for the keys and one
    // summary. Key lines show the raw text, hence the two spaces before "true" in TRIAL_PERIOD,
    // while the summary shows the parsed flag: "True" has become true.
    expect(await remoteConfigLines()).toEqual([
      "info: Конфиг загружен с сервера и активирован",
      "info: Флаги (23):",
      "info:   API_BASE_URL = https://api.example.com/",
      "info:   POPUP_ENABLED = True",
      "info:   POPUP_TITLE = Технические работы",
      "info:   POPUP_TEXT = Скоро вернёмся",
      "info:   POPUP_BUTTON = Выйти",
      "info:   VERSION_CURRENT = 2.1.0",
      "info:   VERSION_MIN = 1.9.0+4",
      "info:   TRIAL_PERIOD =  true",
      "info:   BANNER_TV = Баннер ТВ",
      "info:   BANNER_MOBILE = ",
      "info:   LINK_APK = https://example.com/app.apk",
      "info:   LINK_RUSTORE = https://rustore.example/app",
      "info:   LINK_GOOGLE = ",
      "info:   LINK_HUAWEI = ",
      "info:   LINK_SAMSUNG = ",
      "info:   LINK_XIAOMI = https://xiaomi.example/app",
      "info:   LINK_NASH = ",
      "info:   LINK_YANDEX = ",
      "info:   LINK_AMAZON = ",
      "info:   LINK_OPPO = ",
      "info:   LINK_VIVO = ",
      "info:   LINK_APTOIDE = ",
      "info:   LINK_FDROID = ",
      "info: Конфиг готов: apiBaseUrl=https://api.example.com/, версия=2.1.0, попап=true",
    ]);
  });

  it("never writes the analytics key to the log", async () => {
    await new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)).load();
    await flushLogs();
    // Without this check an empty capture would let the next expectation pass while proving
    // nothing.
    expect(logs.events.length).toBeGreaterThan(0);
    expect(logs.events.some((e) => `${e.message} ${String(e.error)}`.includes(API_KEY))).toBe(false);
  });

  describe("falls back to the configuration activated in an earlier run", () => {
    // Runs after the outer beforeEach, so `storage` is new and empty before the earlier run fills
    // it.
    beforeEach(async () => {
      await earlierRun({ ...FULL_CONFIG, API_BASE_URL: "https://cached.example.com/" }, storage);
      await flushLogs();
      // Emptied in place after the flush, so that the earlier run's lines are neither counted nor
      // delivered late; the tests below expect the warning to be the first line.
      logs.events.length = 0;
      // The server now differs from the kept configuration in its base URL, so the URL in the
      // result tells which of the two was used.
      server.values = { ...FULL_CONFIG, API_BASE_URL: "https://fresh.example.com/" };
    });

    it.each<[string, Mode, string]>([
      ["a server error", "503", "warning: Не удалось загрузить конфиг (HTTP 503). Пробуем кэш"],
      [
        "no connection",
        "down",
        "warning: Не удалось загрузить конфиг (Network error: fetch failed). Пробуем кэш",
      ],
    ])("on %s", async (_label, mode, warning) => {
      server.mode = mode;
      const result = await loadSettled(new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)));
      expect(result).toMatchObject({
        status: "fulfilled",
        value: { apiBaseUrl: "https://cached.example.com/" },
      });
      const lines = await remoteConfigLines();
      expect(lines[0]).toBe(warning);
      expect(lines).not.toContain("info: Конфиг загружен с сервера и активирован");
    });

    it("when the fetch takes 15 s, and ignores its late answer", async () => {
      server.mode = "hang";
      const sdks = sdksOver(server, storage);
      // A spy without a replacement still calls the real method; it only records the calls.
      const activate = vi.spyOn(sdks.remoteConfig, "activateConfig");
      // A promise's state cannot be read directly, so this flag shows whether the load has ended.
      let settled = false;
      const loading = new RemoteConfigService(API_KEY, APP_ID, sdks).load().finally(() => {
        settled = true;
      });

      // One millisecond short of the limit the load must still be waiting; the next step brings
      // the total to 15,000 ms and ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const config = await loading;
      expect(config.apiBaseUrl).toBe("https://cached.example.com/");
      expect((await remoteConfigLines())[0]).toBe("warning: Таймаут загрузки конфига (15с). Пробуем кэш");

      // The answer arrives after the time-out: nothing activates it.
      server.release();
      // Gives the late answer time to travel through the SDK, so that the checks below do not pass
      // merely because it has not arrived.
      await vi.advanceTimersByTimeAsync(1000);
      // Covers the whole test: the fallback, too, reads the kept values without activating
      // anything.
      expect(activate).not.toHaveBeenCalled();
      expect(sdks.remoteConfig.getString("API_BASE_URL")).toBe("https://cached.example.com/");
      expect(await remoteConfigLines()).not.toContain("info: Конфиг загружен с сервера и активирован");
    });

    // Both failures are expected under the same "fetchConfig" message, so the logged error object
    // is what tells them apart.
    it.each([
      ["the fetch fails", "fetchConfig"],
      ["the activation fails", "activateConfig"],
    ] as const)("when %s, logging the failure", async (_label, method) => {
      const sdks = sdksOver(server, storage);
      const failure = new Error("SDK exploded");
      vi.spyOn(sdks.remoteConfig, method).mockRejectedValue(failure);
      const config = await new RemoteConfigService(API_KEY, APP_ID, sdks).load();
      expect(config.apiBaseUrl).toBe("https://cached.example.com/");
      await flushLogs();
      // find returns the first matching event, so the failure has to be logged before any of the
      // value lines.
      const event = logs.events.find((e) => e.loggerName === "RemoteConfig");
      expect(event?.level.name).toBe("error");
      expect(event?.message).toBe("Ошибка fetchConfig. Пробуем кэш");
      expect(event?.error).toBe(failure);
      expect(event?.stackTrace).toContain("SDK exploded");
    });
  });

  describe("fails the start with RemoteConfigUnavailable", () => {
    it("when the fetched configuration has no API base URL", async () => {
      server.values = { ...FULL_CONFIG, API_BASE_URL: "" };
      const result = await loadSettled(new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)));
      expect(result.status).toBe("rejected");
      const reason = (result as PromiseRejectedResult).reason as unknown;
      expect(reason).toBeInstanceOf(RemoteConfigUnavailable);
      // The text is compared whole: no error name may stand in front of the message.
      expect(String(reason)).toBe("Конфигурация получена, но API_BASE_URL пуст");
      // Every key is logged before the start fails.
      expect(await remoteConfigLines()).toContain("info:   API_BASE_URL = ");
    });

    it.each<[string, Mode]>([
      ["a first start without a connection", "down"],
      ["a first start whose fetch times out", "hang"],
      ["a first start with a server error", "503"],
    ])("on %s (nothing kept from an earlier run)", async (_label, mode) => {
      server.mode = mode;
      const result = await loadSettled(new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)));
      expect(result).toMatchObject({
        status: "rejected",
        reason: { message: "Нет соединения и нет сохранённой конфигурации" },
      });
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(RemoteConfigUnavailable);
    });

    it.each([
      "http://api.example.com/",
      "HTTP://api.example.com/",
      "ftp://api.example.com/",
      "javascript:alert(1)",
      "api.example.com",
      "   ",
      "http://127.0.0.1.evil.example/",
      "http://localhost.evil.example/",
      "http://[::2]/",
    ])("when the API base URL %j is not https (nor http to a loopback host)", async (url) => {
      server.values = { ...FULL_CONFIG, API_BASE_URL: url };
      const result = await loadSettled(new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)));
      expect(result.status).toBe("rejected");
      const reason = (result as PromiseRejectedResult).reason as unknown;
      expect(reason).toBeInstanceOf(RemoteConfigUnavailable);
      expect(String(reason)).toBe(
        `API_BASE_URL должен быть адресом https (http допустим только для локального адреса): "${url}"`,
      );
      // The summary line belongs to a successful load only, so a refused address must stop the
      // load before it.
      expect(await remoteConfigLines()).not.toContainEqual(expect.stringMatching(/Конфиг готов/));
    });
  });

  it.each([
    "https://api.example.com/",
    "HTTPS://API.EXAMPLE.COM",
    "http://127.0.0.1:8787/",
    "http://127.10.20.30/",
    "http://localhost:3000",
    "http://LOCALHOST/",
    "http://[::1]:8080/",
  ])("accepts the API base URL %j", async (url) => {
    server.values = { ...FULL_CONFIG, API_BASE_URL: url };
    const config = await new RemoteConfigService(API_KEY, APP_ID, sdksOver(server, storage)).load();
    // The address comes back as written, with its capitals kept and no slash added.
    expect(config.apiBaseUrl).toBe(url);
  });
});

describe("a retry soon after an answer", () => {
  // The first start's fetch times out; the service answers just after, and the user retries at once.
  async function lateAnswerThenRetry(fresh: boolean) {
    // Both loads share this pair, because the late answer is held inside the SDK and a new pair
    // would not have it.
    const sdks = sdksOver(server, storage);
    server.mode = "hang";
    const first = await loadSettled(new RemoteConfigService(API_KEY, APP_ID, sdks));
    expect(String((first as PromiseRejectedResult).reason)).toBe(
      "Нет соединения и нет сохранённой конфигурации",
    );
    // Set before the retry, so that a second request, if one is made, is answered at once instead
    // of hanging.
    server.mode = "ok";
    server.values = { ...FULL_CONFIG, VERSION_CURRENT: "3.0.0" };
    // The held reply reads `values` only now, so it already carries version 3.0.0.
    server.release();
    // Advancing by 0 ms lets the answer reach the SDK while the clock stands still, which keeps
    // the retry inside the one-second throttle interval.
    await vi.advanceTimersByTimeAsync(0);
    return new RemoteConfigService(API_KEY, APP_ID, sdks).load({ fresh });
  }

  // The count covers both loads: 1 means the retry sent nothing and used the held answer, 2 means
  // it made a request of its own.
  it.each([
    ["takes the answer the throttle holds instead of failing", false, 1],
    ["asked for by the user, fetches again", true, 2],
  ])("%s", async (_label, fresh, requests) => {
    const config = await lateAnswerThenRetry(fresh);
    expect(config.currentVersion).toBe("3.0.0");
    expect(server.requests).toBe(requests);
  });
});

describe("activating the SDKs", () => {
  it("activates both once per process with the settings, and fetches on every load", async () => {
    // Two separate services share this pair, so the once-only activation cannot rest on a service
    // object. Nor can it rest on the module alone, since earlier tests have loaded already and
    // this new pair must still be activated.
    const sdks = sdksOver(server, storage);
    const activate = vi.spyOn(sdks.analytics, "activate");
    const init = vi.spyOn(sdks.remoteConfig, "init");

    await new RemoteConfigService(API_KEY, APP_ID, sdks).load();
    // The throttle interval is 1 s, so after 1.5 s the second load has to make a real request;
    // without the wait it could get the held answer and the new version would not show.
    vi.advanceTimersByTime(1500); // past the SDK's fetch throttle
    server.values = { ...FULL_CONFIG, VERSION_CURRENT: "3.0.0" };
    const second = await new RemoteConfigService(API_KEY, APP_ID, sdks).load();

    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith({ apiKey: API_KEY, logs: true });
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({
      clientId: "appmetrica.4711",
      fetchThrottleIntervalSec: 1,
      logs: true,
    });
    expect(sdks.analytics.logsEnabled).toBe(true);
    expect(server.requests).toBe(2);
    expect(second.currentVersion).toBe("3.0.0");
  });

  it("leaves the mark unset when the analytics activation fails, and tries both again next time", async () => {
    const sdks = sdksOver(server, storage);
    const init = vi.spyOn(sdks.remoteConfig, "init");
    // The activation error reaches the caller as it is, not turned into RemoteConfigUnavailable.
    await expect(new RemoteConfigService("not-a-uuid", APP_ID, sdks).load()).rejects.toBeInstanceOf(
      AnalyticsActivationError,
    );
    // Shows the order of the steps: analytics first, then the remote-configuration set-up, then
    // the request. A failure in the first leaves the others undone.
    expect(init).not.toHaveBeenCalled();
    expect(server.requests).toBe(0);

    const config = await new RemoteConfigService(API_KEY, APP_ID, sdks).load();
    expect(config.apiBaseUrl).toBe("https://api.example.com/");
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("leaves the mark unset when the remote-configuration set-up fails, and tries both again next time", async () => {
    const sdks = sdksOver(server, storage);
    const activate = vi.spyOn(sdks.analytics, "activate");
    const failure = new Error("init refused");
    // Only the first call fails; later calls reach the real init, which lets the second load
    // succeed.
    const init = vi.spyOn(sdks.remoteConfig, "init").mockRejectedValueOnce(failure);
    const service = new RemoteConfigService(API_KEY, APP_ID, sdks);

    // toBe asks for the very same error object, so the load must not wrap it.
    await expect(service.load()).rejects.toBe(failure);
    expect(server.requests).toBe(0);
    await expect(service.load()).resolves.toMatchObject({ apiBaseUrl: "https://api.example.com/" });
    // Two calls although the first one succeeded: the mark stands for both SDKs together, so a
    // failed set-up repeats the analytics activation as well.
    expect(activate).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenCalledTimes(2);
  });

  it.each([Number.NaN, -1, 1.5])("refuses the application id %s before touching the SDKs", async (appId) => {
    const sdks = sdksOver(server, storage);
    const activate = vi.spyOn(sdks.analytics, "activate");
    // The refusal must come from load() as a rejection; a constructor that threw would fail the
    // test before `expect` received a promise.
    await expect(new RemoteConfigService(API_KEY, appId, sdks).load()).rejects.toThrow(
      /analytics application id must be a whole number/,
    );
    expect(activate).not.toHaveBeenCalled();
  });
});
