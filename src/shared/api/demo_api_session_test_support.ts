// Test support: the stand-in service over real HTTP, signed in as one of its accounts.
import { afterAll, afterEach, beforeAll } from "vitest";
import { startDemoApi } from "../../../demo-api/server.mjs";
import { DeviceType } from "../../platform/device";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { HttpApiClient } from "./http_api_client";
import { AuthRepository } from "./repositories/auth_repository";
import { CityRepository } from "./repositories/city_repository";
import { UserRepository } from "./repositories/user_repository";
import { AuthTokenStorage } from "../auth/auth_token_storage";
import { UserSessionStorage } from "../auth/user_session_storage";

export interface DemoApi {
  readonly url: string;
  close(): Promise<void>;
}

export function startApi(): Promise<DemoApi> {
  return startDemoApi({ port: 0, testControl: true });
}

/**
 * The stand-in service of one test file: started before its first test, reset after each
 * test (once the state holders given to `keep` are closed), stopped after the last. Call at
 * the top of the file; `api` reads the running service.
 */
export function demoApiForFile(): {
  api: DemoApi;
  keep: <C extends { close(): Promise<void> }>(held: C) => C;
} {
  let started: DemoApi | null = null;
  const open: { close(): Promise<void> }[] = [];
  const running = (): DemoApi => {
    if (started === null) throw new Error("the stand-in service is not running");
    return started;
  };
  beforeAll(async () => {
    started = await startApi();
  });
  afterEach(async () => {
    for (const held of open.splice(0)) await held.close();
    await resetApi(running());
  });
  afterAll(() => running().close());
  return {
    api: {
      get url() {
        return running().url;
      },
      close: () => running().close(),
    },
    keep: (held) => {
      open.push(held);
      return held;
    },
  };
}

/** One call of the service's test control (`/__test/<path>`); anything but 200 fails the test. */
export async function testControl(api: DemoApi, path: string, body: object = {}): Promise<void> {
  const reply = await fetch(`${api.url}/__test/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
  if (reply.status !== 200) throw new Error(`test control ${path} refused: ${reply.status}`);
}

/** Makes the next matching replies misbehave (the service's test switch). */
export async function failNext(
  api: DemoApi,
  rule: {
    mode: "slow" | "401" | "500" | "malformed" | "down";
    path?: string;
    count?: number;
    delayMs?: number;
  },
): Promise<void> {
  await testControl(api, "fail", rule);
}

export async function resetApi(api: DemoApi): Promise<void> {
  await testControl(api, "reset");
}

export interface Session {
  readonly tokens: AuthTokenStorage;
  readonly session: UserSessionStorage;
  readonly client: HttpApiClient;
  readonly users: UserRepository;
  readonly cities: CityRepository;
}

/** Storages in memory and a client of the service; signed in (token and cached user) when an account is given. */
export async function sessionOn(
  api: DemoApi,
  account?: { email: string; password: string },
): Promise<Session> {
  const tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test TV",
    uuid: () => "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d",
  });
  await tokens.init();
  const session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await session.init();
  const client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  if (account !== undefined) {
    const reply = await new AuthRepository(client).login(
      account.email,
      account.password,
      tokens.deviceUuid,
      "Test TV",
    );
    const auth = reply.when(
      (r) => r,
      (e) => {
        throw new Error(`sign-in failed: ${String(e)}`);
      },
    );
    await tokens.save(auth.token);
    await session.save(auth.user);
  }
  return { tokens, session, client, users: new UserRepository(client), cities: new CityRepository(client) };
}
