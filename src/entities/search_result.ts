/*
 * Turns a decoded search reply into one read-only result, leaving the items to the readers of the
 * two card types.
 */
import { ActorData } from "./actor_data";
import { objectsOrEmpty, type JsonMap } from "./json_reading";
import { VideoCardData } from "./video_card_data";

/** The reply of a search: matching titles and persons. */
export class SearchResult {
  constructor(
    readonly videos: readonly VideoCardData[],
    readonly actors: readonly ActorData[],
  ) {}

  static fromJson(json: JsonMap): SearchResult {
    // Reading order decides the error: when both lists are bad, the one for `videos` is thrown.
    const videos = objectsOrEmpty(json["videos"], VideoCardData.fromJson);
    const actors = objectsOrEmpty(json["actors"], ActorData.fromJson);
    return new SearchResult(videos, actors);
  }
}
