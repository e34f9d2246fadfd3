/*
 * Builds a catalogue page from decoded JSON, giving defaults for null or absent parts and letting
 * reader errors pass to the caller.
 */
import { Genre } from "./genre";
import { boolOrNull, objectsOrEmpty, type JsonMap } from "./json_reading";
import { VideoCardData } from "./video_card_data";

/** One page of the catalogue. */
export class CatalogResponse {
  constructor(
    readonly genres: readonly Genre[],
    readonly videos: readonly VideoCardData[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): CatalogResponse {
    // Both item readers are passed as bare functions, so neither may rely on `this`.
    const genres = objectsOrEmpty(json["genres"], Genre.fromJson);
    const videos = objectsOrEmpty(json["videos"], VideoCardData.fromJson);
    const hasMore = boolOrNull(json["has_more"]) ?? false;
    return new CatalogResponse(genres, videos, hasMore);
  }
}
