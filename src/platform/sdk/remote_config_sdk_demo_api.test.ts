/*
 * Runs the remote-configuration SDK over real HTTP against one demo API that is started before the
 * tests and closed after them. A helper builds each SDK over its own activated analytics object
 * but takes the storage from the caller, so two SDKs over one storage stand for two runs of the
 * app. The service's failure mode is switched by posts to its test paths.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoApi } from "../../../demo-api/server.mjs";
import { AnalyticsSdk } from "./analytics_sdk";
import { MemoryKeyValueStorage } from "./key_value_storage";
import { FetchStatusCode, RemoteConfigSdk } from "./remote_config_sdk";

let api: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  api = await startDemoApi({ testControl: true });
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
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
}

async function sdkOver(storage: MemoryKeyValueStorage): Promise<RemoteConfigSdk> {
  const analytics = new AnalyticsSdk(() => {});
  // Must come before init(), which throws while the analytics SDK is not activated.
  await analytics.activate({ apiKey: "0b7c2a9e-3f41-4d6a-9b8e-5c1d2e3f4a5b" });
  const sdk = new RemoteConfigSdk({
    analytics,
    storage,
    sourceUrl: `${api.url}/remote-config`,
    log: () => {},
  });
  await sdk.init({ clientId: "appmetrica.4711", fetchThrottleIntervalSec: 0 });
  return sdk;
}

describe("RemoteConfigSdk against the stand-in service", () => {
  it("activates the service's configuration and answers from it in a later run while the service fails", async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await sdkOver(storage);
    expect((await first.fetchConfig()).code).toBe(FetchStatusCode.success);
    await first.activateConfig();
    expect(first.getString("API_BASE_URL")).toBe(api.url);

    await post("/__test/config", { fail: "500" });
    try {
      const second = await sdkOver(storage);
      // The 500 reply returns before anything is held for activation, so getString() below reads
      // what the first SDK stored.
      expect(await second.fetchConfig()).toEqual({ code: FetchStatusCode.serverError, text: "HTTP 500" });
      expect(second.getString("API_BASE_URL")).toBe(api.url);
    } finally {
      // In `finally`, so a failed expectation does not leave the shared server failing.
      await post("/__test/reset", {});
    }
  });
});
