/*
 * Checks how a requested id turns into a title to play with its series and playlist, and how the
 * next episode and the media source are derived. The use-case tests fill a table repository with
 * titles or errors by id, plus an answer for the recommendations, and run the real use case
 * against it. The repository also records its requests in `calls`, which lets the tests check what
 * was asked for and in which order.
 */
import { describe, expect, it } from "vitest";
import { NetworkError } from "../../../shared/api/api_error";
import { episodeJson, film, series, TableVideoRepository } from "../player_test_support";
import { Video } from "../../../entities/video";
import { NO_EPISODE_MESSAGE, NO_STREAM_MESSAGE, LoadPlayerMediaUseCase } from "./load_player_media_use_case";
import { NextEpisodeUtils } from "../utils/next_episode_utils";
import { VideoMapper } from "../utils/video_mapper";
import type { PlayerMediaData } from "./player_media_data";

/**
 * Flattens the result into a pair with one side null, so a test can assert on data or on error
 * text. `String(error)` goes through `toString`, which gives the "Exception: " prefix for the
 * player's own failures.
 */
const run = async (
  repo: TableVideoRepository,
  id?: number,
): Promise<{ ok: PlayerMediaData | null; error: string | null }> => {
  const result = await new LoadPlayerMediaUseCase(repo.asRepository()).call({ initialVideoId: id });
  return result.when<{ ok: PlayerMediaData | null; error: string | null }>(
    (data) => ({ ok: data, error: null }),
    (error) => ({ ok: null, error: String(error) }),
  );
};

describe("LoadPlayerMediaUseCase", () => {
  it("plays a film, followed by its recommendations; without an id it loads title 1", async () => {
    const repo = new TableVideoRepository(new Map([[1, film(1)]]), [film(2), film(3)]);
    const { ok } = await run(repo);
    expect(ok!.video.id).toBe(1);
    expect(ok!.series).toBeNull();
    expect(ok!.items.map((v) => v.id)).toEqual([1, 2, 3]);
  });

  // Each row gives the series' extra fields, its episode ids by season and the episode expected.
  // Episode 12 is found in the second season because all seasons are searched; 99 is in none, so
  // the first episode of the first season, 11, is taken.
  it.each([
    ["the named episode", { episode_id: 12 }, [[11], [12, 13]], 12],
    ["the first episode when the named one is missing", { episode_id: 99 }, [[11, 13], [12]], 11],
    ["the first episode without a name", {}, [[11], [12]], 11],
  ])("continues a series with %s", async (_label, extra, seasons, expected) => {
    const repo = new TableVideoRepository(new Map([[50, series(seasons, extra)]]));
    const { ok } = await run(repo, 50);
    expect(ok!.video.id).toBe(expected);
    expect(ok!.series!.id).toBe(50);
  });

  it.each([
    ["a series without seasons", series([]), NO_EPISODE_MESSAGE],
    [
      "a series whose episode has no stream",
      Video.fromJson({
        id: 50,
        type: "series",
        seasons: [{ id: 1, type: "season", episodes: [{ id: 11, type: "episode" }] }],
      }),
      NO_EPISODE_MESSAGE,
    ],
    ["a film without a stream", Video.fromJson({ id: 50, type: "movie" }), NO_STREAM_MESSAGE],
  ])("fails for %s, without asking for recommendations", async (_label, title, message) => {
    const repo = new TableVideoRepository(new Map([[50, title]]));
    const { error } = await run(repo, 50);
    expect(error).toBe(`Exception: ${message}`);
    // The title is the only request: the failure is returned before the recommendations are
    // reached.
    expect(repo.calls).toEqual(["video 50"]);
  });

  it.each([
    ["a film", new Map([[1, film(1)]]), 1, 1, ["video 1"]],
    ["an episode, before its series", new Map([[11, Video.fromJson(episodeJson(11))]]), 11, 11, ["video 11"]],
    ["a series' episode", new Map([[50, series([[11]])]]), 50, 11, ["video 50"]],
  ])(
    "hears of the stream of %s before the recommendations are asked for",
    async (_l, titles, id, played, before) => {
      const repo = new TableVideoRepository(titles, [film(2)]);
      // Each entry copies `calls` at the moment of the callback; holding the array itself could
      // let later requests show up in it.
      const heard: [number, string[]][] = [];
      await new LoadPlayerMediaUseCase(repo.asRepository(), (v) => heard.push([v.id, [...repo.calls]])).call({
        initialVideoId: id,
      });
      // A single entry also proves that the callback ran once. Episode 11 is announced with only
      // "video 11" asked for, so its stream need not wait for the series to load.
      expect(heard).toEqual([[played, before]]);
    },
  );

  it("plays an episode whose series cannot be loaded, without a series", async () => {
    // An error in the table makes that load fail. The failed series becomes null instead of
    // failing the whole call, since the episode has its own stream.
    const repo = new TableVideoRepository(
      new Map<number, Video | Error>([
        [11, Video.fromJson(episodeJson(11))],
        [50, new NetworkError(500, "down")],
      ]),
    );
    const { ok } = await run(repo, 11);
    expect(ok!.video.id).toBe(11);
    expect(ok!.series).toBeNull();
  });

  it("passes a failed recommendations request on unchanged", async () => {
    const repo = new TableVideoRepository(
      new Map([[1, film(1)]]),
      new NetworkError(null, "Нет подключения к сети"),
    );
    // The error keeps its own text form; only the player's own rule failures read "Exception: ".
    expect((await run(repo, 1)).error).toBe("NetworkError: Нет подключения к сети");
  });
});

describe("NextEpisodeUtils", () => {
  // The middle season is empty on purpose: after 12 the search stops there and does not go on to
  // 31. Episode 31 ends the last season, and 99 is in no season.
  const s = series([[11, 12], [], [31]]);
  it.each([
    [11, 12],
    [12, null], // the next season is empty: later seasons are not searched
    [31, null],
    [99, null],
  ])("after episode %s comes %s", (current, next) => {
    expect(NextEpisodeUtils.getNextEpisode(s, film(current))?.id ?? null).toBe(next);
  });
  it("goes on to the first episode of the next season", () => {
    expect(NextEpisodeUtils.getNextEpisode(series([[11], [21, 22]]), film(11))?.id).toBe(21);
    expect(NextEpisodeUtils.getNextEpisode(null, film(11))).toBeNull();
  });
});

describe("VideoMapper", () => {
  it("maps a licence address to widevine and refuses a title without a stream", () => {
    expect(VideoMapper.toMediaSource(film(1, { license_url: "https://lic.example/x" })).drm.type).toBe(
      "widevine",
    );
    // An empty licence address counts as none, so no widevine configuration is made from it.
    expect(VideoMapper.toMediaSource(film(1, { license_url: "" })).drm.type).toBe("none");
    expect(() => VideoMapper.toMediaSource(Video.fromJson({ id: 4, type: "movie" }))).toThrow(
      "Video(id=4) не имеет url для воспроизведения",
    );
  });
});
