import { ArgumentError, typeName } from "./errors";
import { CardBadge, parseBadges } from "./card_badge";
import { Genre } from "./genre";
import {
  boolOrNull,
  intOrNull,
  isScore,
  isTitleYear,
  numberOrNull,
  objectsOrEmpty,
  shownTextOrNull,
  textOrNull,
  truncate,
  truncatedOrNull,
  type JsonMap,
} from "./json_reading";
import { VideoType } from "./video_type";

export { parseBadges } from "./card_badge";

export interface VideoCardDataInit {
  id: number;
  type?: VideoType;
  previewUrl?: string;
  title?: string | null;
  description?: string | null;
  genres?: readonly Genre[];
  year?: number | null;
  rating?: number | null;
  badges?: readonly CardBadge[];
  isFavorite?: boolean | null;
  duration?: number | null;
  lastPosition?: number | null;
  progress?: number | null;
}

/** The number when it is a possible one, else null. */
function _possibleOrNull(value: number | null, possible: (n: number) => boolean): number | null {
  return value !== null && possible(value) ? value : null;
}

/**
 * The card of a title in rows, grids, search, favourites, history and
 * filmographies. Equal only to itself.
 */
export class VideoCardData {
  readonly id: number;
  readonly type: VideoType;
  readonly previewUrl: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly genres: readonly Genre[];
  readonly year: number | null;
  readonly rating: number | null;
  readonly badges: readonly CardBadge[];
  readonly isFavorite: boolean | null;
  /** Seconds. */
  readonly duration: number | null;
  /** Seconds. */
  readonly lastPosition: number | null;
  readonly progress: number | null;

  constructor(init: VideoCardDataInit) {
    this.id = init.id;
    this.type = init.type ?? VideoType.movie;
    this.previewUrl = init.previewUrl ?? "";
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.genres = init.genres ?? [];
    this.year = init.year ?? null;
    this.rating = init.rating ?? null;
    this.badges = init.badges ?? [];
    this.isFavorite = init.isFavorite ?? null;
    this.duration = init.duration ?? null;
    this.lastPosition = init.lastPosition ?? null;
    this.progress = init.progress ?? null;
  }

  /** Reads the fields in their declared order, so the first bad one decides the error. */
  static fromJson(json: JsonMap): VideoCardData {
    const rawId = json["id"];
    // A number written as 12.0 arrives from `JSON.parse` as the integer 12; a real is truncated.
    if (typeof rawId !== "number") {
      throw new ArgumentError(`Field "id" must be a number, got ${typeName(rawId)}`);
    }
    const id = truncate(rawId);
    const type = VideoType.fromString(textOrNull(json["type"])) ?? VideoType.movie;
    const previewUrl = textOrNull(json["preview_url"]) ?? "";
    const title = shownTextOrNull(textOrNull(json["title"]));
    const description = shownTextOrNull(textOrNull(json["description"]));
    const genres = objectsOrEmpty(json["genres"] ?? json["genre"], Genre.fromJson);
    // `JSON.parse` gives 2020 for 2020.0, so only a real with a fraction fails here. A year or
    // a rating no title can have (a year of -999999999, a rating of 1e999, which reads as
    // Infinity) is left out, as if absent: the card shows the rest.
    const year = _possibleOrNull(intOrNull(json["year"]), isTitleYear);
    const rating = _possibleOrNull(numberOrNull(json["rating"]), isScore);
    const badges = parseBadges(json["badges"]);
    const isFavorite = boolOrNull(json["is_favorite"]);
    const duration = truncatedOrNull(json["duration"]);
    const lastPosition = truncatedOrNull(json["last_position"]);
    const progress = numberOrNull(json["progress"]);
    return new VideoCardData({
      id,
      type,
      previewUrl,
      title,
      description,
      genres,
      year,
      rating,
      badges,
      isFavorite,
      duration,
      lastPosition,
      progress,
    });
  }

  /**
   * How much of the title was watched, 0 … 1: `progress` (a percentage when it is
   * greater than 1), else the last position over the duration; null when neither
   * is known.
   */
  get watchProgress(): number | null {
    let value: number;
    if (this.progress !== null) {
      value = this.progress > 1 ? this.progress / 100 : this.progress;
    } else if (this.duration !== null && this.lastPosition !== null && this.duration !== 0) {
      value = this.lastPosition / this.duration;
    } else {
      return null;
    }
    return Math.min(1, Math.max(0, value));
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, type: this.type.name, preview_url: this.previewUrl };
    if (this.title !== null) json["title"] = this.title;
    if (this.description !== null) json["description"] = this.description;
    if (this.genres.length > 0) json["genres"] = this.genres.map((g) => g.toJson());
    if (this.year !== null) json["year"] = this.year;
    if (this.rating !== null) json["rating"] = this.rating;
    if (this.badges.length > 0) json["badges"] = this.badges.map((b) => b.toJson());
    if (this.isFavorite !== null) json["is_favorite"] = this.isFavorite;
    if (this.duration !== null) json["duration"] = this.duration;
    if (this.lastPosition !== null) json["last_position"] = this.lastPosition;
    if (this.progress !== null) json["progress"] = this.progress;
    return json;
  }
}
