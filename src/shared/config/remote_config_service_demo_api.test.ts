/*
 * Loads the configuration through SDK objects and HTTP requests to a demo server, instead of
 * faking the service's two dependencies. One server runs for all tests; a test first posts the
 * configuration it needs to a control path, then calls `load()`. `serviceOver` builds a service
 * for one simulated run, and the storage passed to it is what two runs can share.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDemoApi } from "../../../demo-api/server.mjs";
import { AnalyticsSdk, MemoryKeyValueStorage, RemoteConfigSdk } from "../../platform/sdk";
import { RemoteConfigService, RemoteConfigUnavailable } from "./remote_config_service";

let api: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  api = await startDemoApi({ testControl: true });
});

// The tests share one server, so a setting such as `fail: "down"` has to be cleared before the
// next test loads.
afterEach(async () => {
  await post("/__test/reset", {});
});

afterAll(async () => {
  await api.close();
});

async function post(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${api.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on HTTP error statuses too; without this check a refused control request
  // would pass unnoticed and the test would run against the wrong configuration.
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
}

/** A new process's configuration service, over the stand-in service and the given storage. */
function serviceOver(storage: MemoryKeyValueStorage): RemoteConfigService {
  const analytics = new AnalyticsSdk(() => {});
  const remoteConfig = new RemoteConfigSdk({
    analytics,
    storage,
    sourceUrl: `${api.url}/remote-config`,
    log: () => {},
  });
  // The service remembers activated SDKs by client object, so a new client makes each simulated
  // run activate again.
  return new RemoteConfigService("5d2f8a61-0c3e-4b7a-9f12-6e4d3c2b1a09", 4711, { analytics, remoteConfig });
}

describe("RemoteConfigService against the stand-in service", () => {
  it("loads the service's configuration, and the kept one in a later run while the service is down", async () => {
    const storage = new MemoryKeyValueStorage();
    await post("/__test/config", { VERSION_MIN: "1.2.3", POPUP_ENABLED: "1" });
    const first = await serviceOver(storage).load();
    expect(first.apiBaseUrl).toBe(api.url);
    expect(first.minVersion).toBe("1.2.3");
    expect(first.popupEnabled).toBe(true);

    await post("/__test/config", { fail: "down" });
    // This service has new SDK objects and the first one's storage, so "1.2.3" can only reach it
    // through what the first run stored.
    const second = await serviceOver(storage).load();
    expect(second.apiBaseUrl).toBe(api.url);
    expect(second.minVersion).toBe("1.2.3");
  });

  it("fails a start whose configuration has an empty API base URL", async () => {
    await post("/__test/config", { API_BASE_URL: "" });
    // Both expectations await this one promise, so `load()` runs once. The message checked is the
    // one for a completed fetch, which tells this case from having no connection.
    const failure = serviceOver(new MemoryKeyValueStorage()).load();
    await expect(failure).rejects.toBeInstanceOf(RemoteConfigUnavailable);
    await expect(failure).rejects.toThrow("Конфигурация получена, но API_BASE_URL пуст");
  });
});
