// The catalogue's state holder over the stand-in service, through the real repository and HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n/l10n";
import { testControl } from "../../../shared/api/demo_api_session_test_support";
import { startDemoApi } from "../../../../demo-api/server.mjs";
import { DeviceType } from "../../../platform/device";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { HttpApiClient } from "../../../shared/api/http_api_client";
import { VideoRepository } from "../../../shared/api/repositories/video_repository";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { LoadCatalogVideosUseCase } from "../use_case/load_catalog_videos_use_case";
import { CatalogCubit } from "./catalog_cubit";
import { CatalogError, CatalogLoaded } from "./catalog_state";
import { VideoType } from "../../../entities/video_type";

let api: { url: string; close(): Promise<void> };
let client: HttpApiClient;

/**
 * Reads api when called, so it works only after beforeAll has started the service.
 */
const control = (path: string, body: object = {}): Promise<void> => testControl(api, path, body);

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the client takes its address from
  // api.url.
  api = await startDemoApi({ port: 0, testControl: true });
  const tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => "Test",
  });
  // The token storage is initialised before the client that reads from it is built.
  await tokens.init();
  client = new HttpApiClient(api.url, tokens, DeviceType.phone);
});

// Both tests share one service, so a failure mode set by one is reset before the next runs.
afterEach(() => control("reset"));
afterAll(() => api.close());

/**
 * A new cubit for each test, over the shared client.
 */
const catalog = () => new CatalogCubit(new LoadCatalogVideosUseCase(new VideoRepository(client)));

function loaded(cubit: CatalogCubit): CatalogLoaded {
  if (!(cubit.state instanceof CatalogLoaded)) throw new Error("not loaded");
  return cubit.state;
}

beforeAll(() => S.loadSync("ru"));

describe("CatalogCubit over the stand-in", () => {
  it("pages the films to the last page, then a genre narrows them to that genre's titles", async () => {
    const cubit = catalog();
    await cubit.loadVideos("movie");
    // Each call is awaited because loadMore returns at once while a page is loading. The loop ends
    // when a reply reports no further page; a failed page would leave hasMore set and be requested
    // again.
    while (loaded(cubit).hasMore) await cubit.loadMore();
    const films = loaded(cubit).videos;
    expect(films.length).toBeGreaterThan(20);
    // As many distinct ids as titles means that no page was appended twice or overlapped another.
    expect(new Set(films.map((v) => v.id)).size).toBe(films.length);
    expect(films.every((v) => v.type === VideoType.movie)).toBe(true);
    await cubit.loadMore(); // nothing more to ask for
    expect(loaded(cubit).videos).toHaveLength(films.length);

    const drama = loaded(cubit).genres.find((g) => g.name === "Драма")!;
    // The cubit keeps the type from loadVideos, so this request carries both "movie" and the
    // genre, and the result has to be smaller than the full list of films.
    await cubit.toggleGenre(drama);
    const dramas = loaded(cubit).videos;
    expect(dramas.length).toBeGreaterThan(0);
    expect(dramas.length).toBeLessThan(films.length);
    expect(dramas.every((v) => v.genres.some((g) => g.id === drama.id))).toBe(true);
    await cubit.close();
  });

  it("shows the viewer's text of a malformed first page", async () => {
    // Set before loading, so that the first page request already meets the malformed reply.
    await control("fail", { mode: "malformed", path: "/api/videos" });
    const cubit = catalog();
    await cubit.loadVideos(null);
    expect(cubit.state).toBeInstanceOf(CatalogError);
    // The same text the viewer gets for an HTTP 500.
    expect((cubit.state as CatalogError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
    await cubit.close();
  });
});
