// The watch history's state holder over the stand-in service, signed in as the test account.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n/l10n";
import { testControl } from "../../../shared/api/demo_api_session_test_support";
import { TEST_ACCOUNT, startDemoApi } from "../../../../demo-api/server.mjs";
import { DeviceType } from "../../../platform/device";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { HttpApiClient } from "../../../shared/api/http_api_client";
import { UserRepository } from "../../../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { LoadHistoryUseCase } from "../use_case/load_history_use_case";
import { HistoryCubit } from "./history_cubit";
import { HistoryError, HistorySuccess } from "./history_state";

/**
 * Set once before the tests and shared by them all; only the cubit is new in each test.
 */
let api: { url: string; close(): Promise<void> };
let tokens: AuthTokenStorage;
let client: HttpApiClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from api.url
  // afterwards.
  api = await startDemoApi({ port: 0, testControl: true });
  tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test",
  });
  await tokens.init();
  // The client is built before the login but holds the same storage object into which the token is
  // saved below.
  client = new HttpApiClient(api.url, tokens, DeviceType.phone);
  const login = await fetch(`${api.url}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password }),
  });
  await tokens.save(((await login.json()) as { token: string }).token);
});

afterEach(async () => {
  // Clears what a test has set on the service, so an injected failure cannot reach the next test.
  await testControl(api, "reset");
});
afterAll(() => api.close());

const history = () => new HistoryCubit(new LoadHistoryUseCase(new UserRepository(client)));

// Loads the Russian texts, in which the expected error message below is written.
beforeAll(() => S.loadSync("ru"));

describe("HistoryCubit over the stand-in", () => {
  it("loads the test account's history in the service's order", async () => {
    const cubit = history();
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(HistorySuccess);
    const titles = (cubit.state as HistorySuccess).videos.map((v) => v.title);
    // Checked before the first title, so an empty list fails here with a plain reason.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles[0]).toBe("Северный ветер");
    await cubit.close();
  });

  it("gives the viewer's text of a failed reply, and loads on the next try", async () => {
    // The failure has to be set before load() and is limited to the history path.
    await testControl(api, "fail", { mode: "500", path: "/api/user/history" });
    const cubit = history();
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(HistoryError);
    expect((cubit.state as HistoryError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
    // Nothing is reset between the two loads, so the test relies on the injected failure being
    // spent by the first one. It also shows that the same cubit can leave its error state.
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(HistorySuccess);
    await cubit.close();
  });
});
