import type { AppDateTime } from "../../../entities/date_format_extension";
import type { Video } from "../../../entities/video";
import { VideoType } from "../../../entities/video_type";

// What the title pages write and colour, kept apart from the views so that the rules
// (thresholds, rounding, counting) are tested on their own.

/** A rating written with exactly one decimal (6.96 → "7.0"). */
export function ratingText(value: number): string {
  return value.toFixed(1);
}

export const RatingColors = {
  good: 0xff17a34a,
  tvMiddle: 0xffd5d500,
  tvLow: 0xffc62a1b,
  mobileMiddle: 0xffadc01b,
  mobileLow: 0xff8e8e93,
} as const;

/** The television rating chip: judged on the value itself, not on its rounded text. */
export function tvRatingColor(value: number): number {
  if (value >= 7) return RatingColors.good;
  if (value >= 5) return RatingColors.tvMiddle;
  return RatingColors.tvLow;
}

/** The phone rating value: green, yellow, or grey below 5.0 (and for anything that is not a number). */
export function mobileRatingColor(value: number): number {
  if (value >= 7) return RatingColors.good;
  if (value >= 5) return RatingColors.mobileMiddle;
  return RatingColors.mobileLow;
}

const _tvTypeWords: Record<string, string> = {
  trailer: "Трейлер",
  movie: "Фильм",
  series: "Сериал",
  season: "Сезон",
  episode: "Эпизод",
};

/** The television meta line: year, type word, and "<n> сезонов" (one word for every n) when there are seasons. */
export function tvMetaLine(video: Video): string {
  const parts: string[] = [];
  if (video.year !== null) parts.push(String(video.year));
  parts.push(_tvTypeWords[video.type.name] ?? "Фильм");
  const seasons = video.series?.seasons ?? [];
  if (seasons.length > 0) parts.push(`${seasons.length} сезонов`);
  return parts.join(" · ");
}

/** The episode card's caption: "<number> серия" (0 without a number). */
export function episodeNumberText(episode: Video): string {
  return `${episode.series?.episodeNumber ?? 0} серия`;
}

/** Whole minutes rounded up ("61 мин" for 3601 s), or none without a known duration. */
export function episodeMinutesText(episode: Video): string | null {
  const seconds = episode.playback?.duration ?? null;
  if (seconds === null) return null;
  return `${Math.ceil(seconds / 60)} мин`;
}

/** The 1st, 3rd, 5th … item on the left, the 2nd, 4th … on the right, each in order. */
export function dealAlternately<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/** The rows two at a time; a last row without a partner stands alone. */
export function inPairs<T>(items: readonly T[]): [T, T | null][] {
  const pairs: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push([items[i]!, items[i + 1] ?? null]);
  return pairs;
}

/** The television see-all button needs more than 12 reviews in all; a missing total counts as 0. */
export function tvShowsSeeAll(total: number | null): boolean {
  return (total ?? 0) > 12;
}

/** The number in "Отзывы (N)": the title's total when it has one, else the reviews that came with it. */
export function reviewsCountOf(video: Video): number {
  return video.reviewsTotal ?? video.reviews?.length ?? 0;
}

/** dd.MM.yyyy from the date's own fields, without a change of time zone. */
export function shortDateText(value: AppDateTime): string {
  const d = value.date;
  const day = value.isUtc ? d.getUTCDate() : d.getDate();
  const month = (value.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  const year = value.isUtc ? d.getUTCFullYear() : d.getFullYear();
  return `${String(day).padStart(2, "0")}.${String(month).padStart(2, "0")}.${year}`;
}

/**
 * The link of a shared title: the configured API base exactly as configured, "/video/"
 * and the slug, percent-encoded so that it stays one path segment whatever it holds.
 * Null for a slug that is not well-formed text (a lone surrogate): no link could name it.
 */
export function shareLinkOf(apiBaseUrl: string, slug: string): string | null {
  let segment: string;
  try {
    segment = encodeURIComponent(slug);
  } catch (e) {
    if (e instanceof URIError) return null;
    throw e;
  }
  return `${apiBaseUrl}/video/${segment}`;
}

/** The tagline, the title (left out when empty) and the link, one per line. */
export function shareTextOf(tagline: string, title: string | null, link: string): string {
  return title === null || title === "" ? `${tagline}\n${link}` : `${tagline}\n${title}\n${link}`;
}

/** Whether the type is a series (the grade title and the seasons section follow it). */
export function isSeries(video: Video): boolean {
  return video.type === VideoType.series;
}
