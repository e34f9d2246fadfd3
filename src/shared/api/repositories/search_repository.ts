/*
 * Sends two GET requests through the client and hands the inherited executor a request, a body
 * reader, a failure message and a type name for each.
 */
import { SearchResult } from "../../../entities/search_result";
import { VideoCardData } from "../../../entities/video_card_data";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { readList, requireObject } from "./reply_readings";

/** Search and its popular titles. */
export class SearchRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /**
   * The query goes out as `q` exactly as given, untrimmed and even when empty.
   */
  search(query: string): Promise<Result<SearchResult>> {
    return this.execute(
      () => this._client.get("api/search", { q: query }),
      (body) => SearchResult.fromJson(requireObject(body, "Expected Map<String, dynamic>, got ")),
      "Failed to search",
      "SearchResult",
    );
  }

  /**
   * `VideoCardData.fromJson` is passed detached from its class, so it must not rely on `this`.
   */
  fetchPopular(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/search/popular"),
      (body) => readList(body, VideoCardData.fromJson),
      "Failed to fetch popular",
      "List<VideoCardData>",
    );
  }
}
