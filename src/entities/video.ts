import { ActorData } from "./actor_data";
import { CardBadge, parseBadges } from "./card_badge";
import { Genre } from "./genre";
import {
  boolOrNull,
  numberOrNull,
  readObjects,
  requiredInt,
  requiredText,
  shownText,
  shownTextOrNull,
  textOrNull,
  truncate,
  type JsonMap,
} from "./json_reading";
import { ReviewData } from "./review_data";
import { VideoType } from "./video_type";

// Lenient readings of the full title record: they never fail on a wrong kind,
// except that the items of a list must be objects.

/** The text form of a decoded JSON value, as the service's own platform prints it. */
function _textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(_textForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${_textForm(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/**
 * Null gives nothing; any other value its text form; the empty text nothing.
 * A number prints as JavaScript writes it: 5.0 arrives from `JSON.parse` as 5 and
 * prints "5".
 */
function _lenientText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === "string" ? value : _textForm(value);
  return text === "" ? null : text;
}

/** An integer as it is, a real truncated toward zero, anything else (texts too) nothing. */
function _lenientInt(value: unknown): number | null {
  return typeof value === "number" ? truncate(value) : null;
}

/** A list gives its items read in order (each must be an object); anything else nothing. */
function _lenientObjects<T>(value: unknown, read: (json: JsonMap) => T): T[] | null {
  return Array.isArray(value) ? readObjects(value, read) : null;
}

function _anyPresent(values: readonly unknown[]): boolean {
  return values.some((v) => v !== null);
}

/** What the player needs; read from keys of the title object itself. Times are whole seconds. */
export class PlaybackInfo {
  constructor(
    readonly url: string | null = null,
    readonly licenseUrl: string | null = null,
    readonly duration: number | null = null,
    readonly lastPosition: number | null = null,
    readonly skipIntroAppear: number | null = null,
    readonly skipIntroDisappear: number | null = null,
    readonly creditsButtonAppear: number | null = null,
    readonly creditsButtonDisappear: number | null = null,
  ) {}

  /** The group, or null when none of its eight values is present. */
  static fromJson(json: JsonMap): PlaybackInfo | null {
    const info = new PlaybackInfo(
      _lenientText(json["url"]),
      _lenientText(json["license_url"]),
      _lenientInt(json["duration"]),
      _lenientInt(json["last_position"]),
      _lenientInt(json["skip_intro_appear"]),
      _lenientInt(json["skip_intro_disappear"]),
      _lenientInt(json["credits_button_appear"]),
      _lenientInt(json["credits_button_disappear"]),
    );
    return _anyPresent([
      info.url,
      info.licenseUrl,
      info.duration,
      info.lastPosition,
      info.skipIntroAppear,
      info.skipIntroDisappear,
      info.creditsButtonAppear,
      info.creditsButtonDisappear,
    ])
      ? info
      : null;
  }

  get isPlayable(): boolean {
    return this.url !== null && this.url !== "";
  }
}

/** The title's scores on the two rating services. */
export class RatingInfo {
  constructor(
    readonly ratingKp: number | null = null,
    readonly ratingImdb: number | null = null,
  ) {}

  /** The group, or null when neither score is present; a score that is not a number fails. */
  static fromJson(json: JsonMap): RatingInfo | null {
    const ratingKp = numberOrNull(json["rating_kp"]);
    const ratingImdb = numberOrNull(json["rating_imdb"]);
    return ratingKp === null && ratingImdb === null ? null : new RatingInfo(ratingKp, ratingImdb);
  }
}

export interface SeriesInfoInit {
  seriesId?: number | null;
  seasonId?: number | null;
  seasonNumber?: number | null;
  episodeNumber?: number | null;
  episodeId?: number | null;
  seasons?: readonly Video[] | null;
  episodes?: readonly Video[] | null;
}

/** Where a title stands in its series, with the nested seasons and episodes. */
export class SeriesInfo {
  readonly seriesId: number | null;
  readonly seasonId: number | null;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
  readonly episodeId: number | null;
  readonly seasons: readonly Video[] | null;
  readonly episodes: readonly Video[] | null;

  constructor(init: SeriesInfoInit = {}) {
    this.seriesId = init.seriesId ?? null;
    this.seasonId = init.seasonId ?? null;
    this.seasonNumber = init.seasonNumber ?? null;
    this.episodeNumber = init.episodeNumber ?? null;
    this.episodeId = init.episodeId ?? null;
    this.seasons = init.seasons ?? null;
    this.episodes = init.episodes ?? null;
  }

  /** The group, or null when none of its seven values is present. Nested titles are not validated. */
  static fromJson(json: JsonMap): SeriesInfo | null {
    const info = new SeriesInfo({
      seriesId: _lenientInt(json["series_id"]),
      seasonId: _lenientInt(json["season_id"]),
      seasonNumber: _lenientInt(json["season_number"]),
      episodeNumber: _lenientInt(json["episode_number"]),
      episodeId: _lenientInt(json["episode_id"]),
      seasons: _lenientObjects(json["seasons"], Video.fromJson),
      episodes: _lenientObjects(json["episodes"], Video.fromJson),
    });
    return _anyPresent([
      info.seriesId,
      info.seasonId,
      info.seasonNumber,
      info.episodeNumber,
      info.episodeId,
      info.seasons,
      info.episodes,
    ])
      ? info
      : null;
  }
}

/** One row of a title's description table. Equal when all three texts are. */
export class InfoParam {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): InfoParam {
    const key = requiredText(json["key"]);
    const title = shownText(requiredText(json["title"]));
    const value = shownText(requiredText(json["value"]));
    return new InfoParam(key, title, value);
  }

  toJson(): JsonMap {
    return { key: this.key, title: this.title, value: this.value };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InfoParam &&
      other.key === this.key &&
      other.title === this.title &&
      other.value === this.value
    );
  }
}

export interface VideoInit {
  id: number;
  type: VideoType;
  title?: string | null;
  description?: string | null;
  previewUrl?: string | null;
  slug?: string | null;
  genres?: readonly Genre[] | null;
  year?: number | null;
  rating?: number | null;
  ratings?: RatingInfo | null;
  badges?: readonly CardBadge[] | null;
  isFavorite?: boolean | null;
  playback?: PlaybackInfo | null;
  series?: SeriesInfo | null;
  actors?: readonly ActorData[] | null;
  reviews?: readonly ReviewData[] | null;
  reviewsTotal?: number | null;
  infoParams?: readonly InfoParam[] | null;
  isForSubscribers?: boolean;
  vampUrl?: string | null;
}

/**
 * A full title: a film, a series, a season, an episode or a trailer. Two titles
 * are equal when their ids are. `new Video({ id: 0, type: VideoType.movie })` is
 * the empty placeholder.
 */
export class Video {
  readonly id: number;
  readonly type: VideoType;
  readonly title: string | null;
  readonly description: string | null;
  readonly previewUrl: string | null;
  readonly slug: string | null;
  readonly genres: readonly Genre[] | null;
  readonly year: number | null;
  readonly rating: number | null;
  readonly ratings: RatingInfo | null;
  readonly badges: readonly CardBadge[] | null;
  readonly isFavorite: boolean | null;
  readonly playback: PlaybackInfo | null;
  readonly series: SeriesInfo | null;
  readonly actors: readonly ActorData[] | null;
  readonly reviews: readonly ReviewData[] | null;
  readonly reviewsTotal: number | null;
  readonly infoParams: readonly InfoParam[] | null;
  readonly isForSubscribers: boolean;
  /** The title's own VAST ad tag address. */
  readonly vampUrl: string | null;

  constructor(init: VideoInit) {
    this.id = init.id;
    this.type = init.type;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.previewUrl = init.previewUrl ?? null;
    this.slug = init.slug ?? null;
    this.genres = init.genres ?? null;
    this.year = init.year ?? null;
    this.rating = init.rating ?? null;
    this.ratings = init.ratings ?? null;
    this.badges = init.badges ?? null;
    this.isFavorite = init.isFavorite ?? null;
    this.playback = init.playback ?? null;
    this.series = init.series ?? null;
    this.actors = init.actors ?? null;
    this.reviews = init.reviews ?? null;
    this.reviewsTotal = init.reviewsTotal ?? null;
    this.infoParams = init.infoParams ?? null;
    this.isForSubscribers = init.isForSubscribers ?? false;
    this.vampUrl = init.vampUrl ?? null;
  }

  /**
   * Reads the title in a fixed order, so the first bad value decides the error:
   * badges, the playback, rating and series groups, info rows, then id, type and
   * the remaining fields.
   */
  static fromJson(json: JsonMap): Video {
    const rawBadges = json["badges"];
    const badges = rawBadges === null || rawBadges === undefined ? null : parseBadges(rawBadges);
    const playback = PlaybackInfo.fromJson(json);
    const ratings = RatingInfo.fromJson(json);
    const series = SeriesInfo.fromJson(json);
    const infoParams = _lenientObjects(json["info_params"], InfoParam.fromJson);
    // `JSON.parse` reads 42.0 as the integer 42, which passes; 42.5 fails.
    const id = requiredInt(json["id"]);
    const type = VideoType.fromString(textOrNull(json["type"])) ?? VideoType.movie;
    const title = shownTextOrNull(_lenientText(json["title"]));
    const description = shownTextOrNull(_lenientText(json["description"]));
    const previewUrl = _lenientText(json["preview_url"]);
    const slug = _lenientText(json["slug"]);
    const genres = _lenientObjects(json["genres"] ?? json["genre"], Genre.fromJson);
    const year = _lenientInt(json["year"]);
    const rating = numberOrNull(json["rating"]);
    const isFavorite = boolOrNull(json["is_favorite"]);
    const actors = _lenientObjects(json["actors"], ActorData.fromJson);
    const reviews = _lenientObjects(json["reviews"], ReviewData.fromJson);
    const reviewsTotal = _lenientInt(json["reviews_total"]);
    const rawSubscribers = json["is_for_subscribers"];
    const isForSubscribers =
      rawSubscribers === true || (typeof rawSubscribers === "number" && Math.trunc(rawSubscribers) === 1);
    const vampUrl = _lenientText(json["vamp_url"]) ?? _lenientText(json["vast_url"]);
    return new Video({
      id,
      type,
      title,
      description,
      previewUrl,
      slug,
      genres,
      year,
      rating,
      ratings,
      badges,
      isFavorite,
      playback,
      series,
      actors,
      reviews,
      reviewsTotal,
      infoParams,
      isForSubscribers,
      vampUrl,
    });
  }

  /** True when the title has playback data with a stream address. */
  get isPlayable(): boolean {
    return this.playback?.isPlayable ?? false;
  }

  /** A new title with another favourite mark; lists and groups are shared. */
  copyWith(changes: { isFavorite?: boolean | null } = {}): Video {
    return new Video({
      ...this,
      isFavorite: changes.isFavorite === undefined ? this.isFavorite : changes.isFavorite,
    });
  }

  /**
   * Every fixed key is written, null where the value is absent; badges, seasons,
   * episodes and info rows only when present. Actors, reviews and their total are
   * not written.
   */
  toJson(): JsonMap {
    const p = this.playback;
    const r = this.ratings;
    const s = this.series;
    const json: JsonMap = {
      id: this.id,
      type: this.type.name,
      title: this.title,
      description: this.description,
      preview_url: this.previewUrl,
      slug: this.slug,
      genres: this.genres === null ? null : this.genres.map((g) => g.toJson()),
      year: this.year,
      rating: this.rating,
      rating_kp: r?.ratingKp ?? null,
      rating_imdb: r?.ratingImdb ?? null,
      is_favorite: this.isFavorite,
      url: p?.url ?? null,
      license_url: p?.licenseUrl ?? null,
      duration: p?.duration ?? null,
      last_position: p?.lastPosition ?? null,
      skip_intro_appear: p?.skipIntroAppear ?? null,
      skip_intro_disappear: p?.skipIntroDisappear ?? null,
      credits_button_appear: p?.creditsButtonAppear ?? null,
      credits_button_disappear: p?.creditsButtonDisappear ?? null,
      series_id: s?.seriesId ?? null,
      season_id: s?.seasonId ?? null,
      season_number: s?.seasonNumber ?? null,
      episode_number: s?.episodeNumber ?? null,
      episode_id: s?.episodeId ?? null,
      is_for_subscribers: this.isForSubscribers,
      vamp_url: this.vampUrl,
    };
    if (this.badges !== null) json["badges"] = this.badges.map((b) => b.toJson());
    if (s?.seasons) json["seasons"] = s.seasons.map((v) => v.toJson());
    if (s?.episodes) json["episodes"] = s.episodes.map((v) => v.toJson());
    if (this.infoParams !== null) json["info_params"] = this.infoParams.map((i) => i.toJson());
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof Video && other.id === this.id;
  }

  toString(): string {
    return `Video(id: ${this.id}, type: ${this.type.name}, title: ${this.title})`;
  }
}
