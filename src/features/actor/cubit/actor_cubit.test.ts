// The person page's state holder against the stand-in service over real HTTP: what it asks
// for, a load asked for while one runs, the refusal without an id, and a failure's text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_IDS, startDemoApi } from "../../../../demo-api/server.mjs";
import type { ActorData } from "../../../entities/actor_data";
import { S } from "../../../generated/l10n/l10n";
import { DeviceType } from "../../../platform/device";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { HttpApiClient } from "../../../shared/api/http_api_client";
import { ActorRepository } from "../../../shared/api/repositories/actor_repository";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { SimpleLoadError, SimpleLoadLoading, SimpleLoadSuccess } from "../../../shared/state";
import { LoadActorUseCase } from "../use_case/load_actor_use_case";
import { ActorCubit } from "./actor_cubit";

let api: { url: string; close(): Promise<void> };
/**
 * One log shared by the tests, so a test that checks it empties it first; otherwise requests of
 * earlier tests would be counted too.
 */
const requests: string[] = [];

/**
 * Builds a new cubit over the real use case, repository and HTTP client, with its own in-memory
 * preferences, so neither state nor stored values pass from one test to the next.
 */
async function cubit(): Promise<ActorCubit> {
  const tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test TV",
    uuid: () => "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d",
  });
  await tokens.init();
  const client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  // The original method is kept before it is replaced, or the wrapper would call itself without
  // end. Binding keeps `this` on the client when the saved function is called bare.
  const get = client.get.bind(client);
  client.get = (path, query) => {
    // Noted before sending, so a request that fails is logged as well. URLSearchParams encodes the
    // comma, which is why the first test expects `filmography%2Cbiography`.
    requests.push(`${path}?${new URLSearchParams((query ?? {}) as Record<string, string>).toString()}`);
    return get(path, query);
  };
  return new ActorCubit(new LoadActorUseCase(new ActorRepository(client)));
}

async function control(path: string, body: object): Promise<void> {
  await fetch(`${api.url}/__test/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
}

beforeAll(async () => {
  // The failure texts below are compared with Russian sentences, so that language is loaded before
  // a test runs. Port 0 lets the system pick a free port, so the address is known only from
  // `api.url`.
  S.loadSync("ru");
  api = await startDemoApi({ port: 0, testControl: true });
});

afterAll(() => api.close());

describe("ActorCubit", () => {
  it("loads the person with the filmography and the biography", async () => {
    requests.length = 0;
    const c = await cubit();
    await c.loadActor(FIXTURE_IDS.person);
    expect(requests).toEqual([`api/actors/${FIXTURE_IDS.person}?expand=filmography%2Cbiography`]);
    const person = (c.state as SimpleLoadSuccess<ActorData>).data;
    expect(person.id).toBe(FIXTURE_IDS.person);
    expect(person.filmography?.length).toBeGreaterThan(0);
    expect(person.biography).not.toBeNull();
  });

  it("a load asked for while one runs remembers the id and starts nothing", async () => {
    requests.length = 0;
    const c = await cubit();
    const first = c.loadActor(FIXTURE_IDS.person);
    expect(c.state).toBeInstanceOf(SimpleLoadLoading);
    // The first load has not been awaited, so this call arrives while the state is still loading.
    // Afterwards the log holds one request, yet the remembered id has moved on to 2.
    await c.loadActor(2);
    await first;
    expect(requests).toHaveLength(1);
    expect(c.actorId).toBe(2);
  });

  it("without an id it fails with its own refusal and asks the service nothing", async () => {
    requests.length = 0;
    const c = await cubit();
    await c.load();
    // The refusal's own text, "actorId не задан", does not reach the state; the viewer gets the
    // general sentence instead.
    expect((c.state as SimpleLoadError).message).toBe("Что-то пошло не так. Попробуйте ещё раз.");
    expect(requests).toEqual([]);
  });

  it("a failed request ends in the error state with the viewer's text, and a retry loads", async () => {
    await control("fail", { mode: "500", path: `/api/actors/${FIXTURE_IDS.person}` });
    const c = await cubit();
    await c.loadActor(FIXTURE_IDS.person);
    expect((c.state as SimpleLoadError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
    // The failure is not switched off in between, so this step relies on the server having used it
    // up on the first load.
    await c.loadActor(FIXTURE_IDS.person);
    expect(c.state).toBeInstanceOf(SimpleLoadSuccess);
  });
});
