import { S } from "../generated/l10n/l10n";
import type { AppDateTime } from "./date_format_extension";
import { castError } from "./errors";
import {
  intOrNull,
  readObjects,
  requiredBool,
  requiredInt,
  requiredList,
  requiredText,
  textOrNull,
  truncatedOrNull,
  type JsonMap,
} from "./json_reading";

/** A viewer's verdict on a title. */
export class ReviewGrade {
  static readonly bad = new ReviewGrade("bad", 0);
  static readonly normal = new ReviewGrade("normal", 1);
  static readonly good = new ReviewGrade("good", 2);

  static readonly values: readonly ReviewGrade[] = [ReviewGrade.bad, ReviewGrade.normal, ReviewGrade.good];

  private constructor(
    readonly name: "bad" | "normal" | "good",
    readonly index: number,
  ) {}

  toString(): string {
    return `ReviewGrade.${this.name}`;
  }
}

/** The grade filter of the reviews list; the reviews request sends its `name`. */
export class ReviewGradeFilter {
  static readonly all = new ReviewGradeFilter("all", 0);
  static readonly good = new ReviewGradeFilter("good", 1);
  static readonly normal = new ReviewGradeFilter("normal", 2);
  static readonly bad = new ReviewGradeFilter("bad", 3);

  static readonly values: readonly ReviewGradeFilter[] = [
    ReviewGradeFilter.all,
    ReviewGradeFilter.good,
    ReviewGradeFilter.normal,
    ReviewGradeFilter.bad,
  ];

  private constructor(
    readonly name: "all" | "good" | "normal" | "bad",
    readonly index: number,
  ) {}

  /** The label from the message catalogue, looked up on every read. */
  get label(): string {
    const s = S.current;
    switch (this.name) {
      case "all":
        return s.reviews_filter_all;
      case "good":
        return s.reviews_filter_good;
      case "normal":
        return s.reviews_filter_normal;
      case "bad":
        return s.reviews_filter_bad;
    }
  }

  toString(): string {
    return `ReviewGradeFilter.${this.name}`;
  }
}

export interface ReviewDataInit {
  author: string;
  grade: ReviewGrade;
  text: string;
  date: AppDateTime;
}

/** One review of a title. Equal only to itself. */
export class ReviewData {
  readonly author: string;
  readonly grade: ReviewGrade;
  readonly text: string;
  readonly date: AppDateTime;

  constructor(init: ReviewDataInit) {
    this.author = init.author;
    this.grade = init.grade;
    this.text = init.text;
    this.date = init.date;
  }

  /** Reads grade, date, author, text, then checks "likes" and "dislikes". */
  static fromJson(json: JsonMap): ReviewData {
    const rating = truncatedOrNull(json["rating"]);
    const grade = rating === -1 ? ReviewGrade.bad : rating === 1 ? ReviewGrade.good : ReviewGrade.normal;
    const rawDate = json["created_at"] ?? json["date"];
    const date = _parseDate(textOrNull(rawDate));
    const author = requiredText(json["author"]);
    const text = requiredText(json["text"]);
    // Checked for their kind only; `JSON.parse` gives 3 for 3.0, so that passes too.
    intOrNull(json["likes"]);
    intOrNull(json["dislikes"]);
    return new ReviewData({ author, grade, text, date });
  }
}

/** One page of reviews. */
export class ReviewsPageData {
  constructor(
    readonly reviews: readonly ReviewData[],
    /** The total count of reviews that the reply reports. */
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): ReviewsPageData {
    const reviews = readObjects(requiredList(json["reviews"]), ReviewData.fromJson);
    const total = requiredInt(json["total"]);
    const hasMore = requiredBool(json["has_more"]);
    return new ReviewsPageData(reviews, total, hasMore);
  }
}

/** The reply to a submitted review; it only confirms the reply's shape. */
export class SubmitReviewResponse {
  private constructor() {}

  static fromJson(json: JsonMap): SubmitReviewResponse {
    if (typeof json["success"] !== "boolean") throw castError(json["success"], "bool");
    if (typeof json["rating_avg"] !== "number") throw castError(json["rating_avg"], "num");
    return new SubmitReviewResponse();
  }
}

// A date, optionally a time after "T" or a blank (with optional seconds and
// fraction), optionally a zone ("Z" or an offset) after the time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const DOTTED_DATE_TIME = /(\d{2})\.(\d{2})\.(\d{4})\s+(\d{2}):(\d{2})/;

function _epochLocal(): AppDateTime {
  return { date: new Date(1970, 0, 1, 0, 0, 0, 0), isUtc: false };
}

/**
 * Builds a date from its parts; parts out of range carry over into the next larger
 * unit (month 13 is January of the next year). Years below 100 stay as they are.
 */
function _fromParts(
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date;
}

function _num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

function _parseIso(text: string): AppDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const isUtc = m[8] !== undefined;
  let minute = _num(m[5]);
  if (m[9] !== undefined) {
    const sign = m[9] === "-" ? -1 : 1;
    minute -= sign * (_num(m[10]) * 60 + _num(m[11]));
  }
  // Only milliseconds are kept: the fraction is cut after its third digit.
  const ms = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 3).padEnd(3, "0"), 10);
  const date = _fromParts(isUtc, _num(m[1]), _num(m[2]), _num(m[3]), _num(m[4]), minute, _num(m[6]), ms);
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}

/**
 * The date of a review: an ISO 8601 date-time (UTC when it carries "Z" or an
 * offset, local otherwise), else the first "dd.MM.yyyy HH:mm" inside the text
 * (local), else 1 January 1970, 00:00 local. Null gives the same fallback.
 */
function _parseDate(text: string | null): AppDateTime {
  if (text === null) return _epochLocal();
  const iso = _parseIso(text);
  if (iso !== null) return iso;
  const m = DOTTED_DATE_TIME.exec(text);
  if (m !== null) {
    const date = _fromParts(false, _num(m[3]), _num(m[2]), _num(m[1]), _num(m[4]), _num(m[5]), 0, 0);
    if (!Number.isNaN(date.getTime())) return { date, isUtc: false };
  }
  return _epochLocal();
}
