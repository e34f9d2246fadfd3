import { S } from "../generated/l10n/l10n";
import { dateFromParts, parseIsoDateTime, type AppDateTime } from "./date_format_extension";
import { castError } from "./errors";
import {
  intOrNull,
  readObjects,
  requiredBool,
  requiredInt,
  requiredList,
  requiredText,
  shownText,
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
    const author = shownText(requiredText(json["author"]));
    const text = shownText(requiredText(json["text"]));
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

const DOTTED_DATE_TIME = /(\d{2})\.(\d{2})\.(\d{4})\s+(\d{2}):(\d{2})/;

function _epochLocal(): AppDateTime {
  return { date: new Date(1970, 0, 1, 0, 0, 0, 0), isUtc: false };
}

function _num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

/**
 * The date of a review: an ISO 8601 date-time (UTC when it carries "Z" or an
 * offset, local otherwise), else the first "dd.MM.yyyy HH:mm" inside the text
 * (local), else 1 January 1970, 00:00 local. Null gives the same fallback.
 */
function _parseDate(text: string | null): AppDateTime {
  if (text === null) return _epochLocal();
  const iso = parseIsoDateTime(text);
  if (iso !== null) return iso;
  const m = DOTTED_DATE_TIME.exec(text);
  if (m !== null) {
    const date = dateFromParts(false, _num(m[3]), _num(m[2]), _num(m[1]), _num(m[4]), _num(m[5]), 0, 0);
    if (!Number.isNaN(date.getTime())) return { date, isUtc: false };
  }
  return _epochLocal();
}
