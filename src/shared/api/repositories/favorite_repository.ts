/*
 * Lists, adds and removes favourites through the injected client, handing a request, a body reader
 * and an error context to the inherited `execute`, which yields a `Result`.
 */
import { VideoCardData } from "../../../entities/video_card_data";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { _normalizeVideoJson, readListRu } from "./reply_readings";

/** The signed-in user's favourites. */
export class FavoriteRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /**
   * Each item passes through `_normalizeVideoJson` before the card reader sees it, so one with
   * just "genres" keeps them. A body that is not a list, null included, ends as a parse error
   * prefixed with the context text.
   */
  loadFavorites(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/user/favorites"),
      (body) => readListRu(body, (item) => VideoCardData.fromJson(_normalizeVideoJson(item))),
      "Ошибка загрузки избранного",
      "List<VideoCardData>",
    );
  }

  /** The reply body is not read. */
  addFavorite(videoId: number): Promise<Result<void>> {
    return this.execute(
      () => this._client.post(`api/videos/${encodeURIComponent(String(videoId))}/favorite`, {}),
      () => undefined,
      "Ошибка добавления в избранное",
      "void",
    );
  }

  /** The reply body is not read. */
  removeFavorite(videoId: number): Promise<Result<void>> {
    return this.execute(
      () => this._client.delete(`api/videos/${encodeURIComponent(String(videoId))}/favorite`),
      () => undefined,
      "Ошибка удаления из избранного",
      "void",
    );
  }
}
