import { Genre } from "../../../entities/genre";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { readList } from "./reply_readings";

/** The genres of the catalogue and the genre blocks of the home screens. */
export class GenreRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  loadGenres(): Promise<Result<Genre[]>> {
    return this.execute(
      () => this._client.get("api/genres"),
      (body) => readList(body, Genre.fromJson),
      "Failed to load genres",
      "List<Genre>",
    );
  }

  /** A genre block: "genre_block_1" (the genre grid) or "genre_block_2" (the tag cloud). */
  loadMainGenres(block: string): Promise<Result<Genre[]>> {
    return this.execute(
      () => this._client.get(`api/video/mainGenres/${encodeURIComponent(block)}`),
      (body) => readList(body, Genre.fromJson),
      `Failed to load main genres ${block}`,
      "List<Genre>",
    );
  }
}
