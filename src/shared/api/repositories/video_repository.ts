import { CatalogResponse } from "../../../entities/catalog_response";
import { asJsonMap, type JsonMap } from "../../../entities/json_reading";
import { parseValidatedVideo } from "../../../entities/schema/video_schema";
import type { Video } from "../../../entities/video";
import { VideoCardData } from "../../../entities/video_card_data";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { joinedOrNull, readList } from "./reply_readings";

/** The page size of the catalogue. */
const PAGE_LIMIT = "20";

/** Which catalogue page to load, and under which genres. */
export interface CatalogPageQuery {
  /** The page, from 1. */
  page: number;
  /** The chosen genre ids; absent or empty means every genre. */
  genreIds?: readonly number[] | null;
}

function _catalogQuery({ page, genreIds }: CatalogPageQuery): Record<string, string> {
  const query: Record<string, string> = { page: String(page), limit: PAGE_LIMIT };
  const genres = joinedOrNull(genreIds);
  if (genres !== null) query["genres"] = genres;
  return query;
}

function _card(json: JsonMap): VideoCardData {
  return VideoCardData.fromJson(json);
}

/** Titles and the home rows. */
export class VideoRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /** One catalogue page of every type. */
  loadVideos(query: CatalogPageQuery): Promise<Result<CatalogResponse>> {
    return this.execute(
      () => this._client.get("api/videos", _catalogQuery(query)),
      (body) => CatalogResponse.fromJson(asJsonMap(body)),
      "Failed to load videos",
      "CatalogResponse",
    );
  }

  /** One catalogue page of one type ("movie", "series", …). */
  loadVideosByType(type: string, query: CatalogPageQuery): Promise<Result<CatalogResponse>> {
    return this.execute(
      () => this._client.get(`api/videos/types/${encodeURIComponent(type)}`, _catalogQuery(query)),
      (body) => CatalogResponse.fromJson(asJsonMap(body)),
      `Failed to load videos by type ${type}`,
      "CatalogResponse",
    );
  }

  /** One title; `expand` asks for "seasons", "episodes", "actors", "reviews". */
  loadVideo(id: number, expand?: readonly string[] | null): Promise<Result<Video>> {
    const expansions = joinedOrNull(expand);
    const path = `api/videos/${encodeURIComponent(String(id))}`;
    return this.execute(
      () => (expansions === null ? this._client.get(path) : this._client.get(path, { expand: expansions })),
      parseValidatedVideo,
      "Failed to load video",
      "Video",
    );
  }

  /** The titles recommended beside one title; one invalid item fails the whole list. */
  loadRecommended(id: number): Promise<Result<Video[]>> {
    return this.execute(
      () => this._client.get(`api/videos/${encodeURIComponent(String(id))}/recommended`),
      (body) => readList(body, parseValidatedVideo),
      "Failed to load recommended",
      "List<Video>",
    );
  }

  /** The hero carousel. */
  loadMainCarousel(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/video/main"),
      (body) => readList(body, _card),
      "Failed to load main carousel",
      "List<VideoCardData>",
    );
  }

  /** One home row by its key ("news", "top_week", "releases_vyl", …). */
  loadMainSection(section: string): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get(`api/video/main/${encodeURIComponent(section)}`),
      (body) => readList(body, _card),
      `Failed to load main section ${section}`,
      "List<VideoCardData>",
    );
  }

  loadContinueWatching(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/video/history"),
      (body) => readList(body, _card),
      "Failed to load continue watching",
      "List<VideoCardData>",
    );
  }

  loadRecommendationPage(): Promise<Result<VideoCardData[]>> {
    return this.execute(
      () => this._client.get("api/recommendation"),
      (body) => readList(body, _card),
      "Failed to load recommendation page",
      "List<VideoCardData>",
    );
  }
}
