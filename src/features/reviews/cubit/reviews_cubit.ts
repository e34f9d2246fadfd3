import { ReviewGradeFilter, type ReviewData, type ReviewsPageData } from "../../../entities/review_data";
import type { Video } from "../../../entities/video";
import { Logger } from "../../../shared/logging/logger";
import type { Result } from "../../../shared/result/result";
import { Cubit } from "../../../shared/state/cubit";
import type { LoadReviewsUseCase } from "../use_case/load_reviews_use_case";
import type { LoadVideoUseCase } from "../use_case/load_video_use_case";
import { failureText } from "../../../shared/api/failure_text";

/** The page size the list is loaded in. */
export const REVIEWS_PAGE_LIMIT = 20;

export abstract class ReviewsState {
  protected constructor(readonly kind: string) {}
}

/** Before the first load. */
export class ReviewsInitial extends ReviewsState {
  constructor() {
    super("ReviewsInitial");
  }
}

/** The title and the first page are loading. */
export class ReviewsLoading extends ReviewsState {
  constructor() {
    super("ReviewsLoading");
  }
}

/** A load failed; `message` is the printed error. */
export class ReviewsError extends ReviewsState {
  constructor(readonly message: string) {
    super("ReviewsError");
  }
}

export interface ReviewsSuccessChanges {
  reviews?: readonly ReviewData[];
  total?: number;
  hasMore?: boolean;
  grade?: ReviewGradeFilter;
  isLoadingMore?: boolean;
  isFilterLoading?: boolean;
}

/** The title and the reviews loaded so far for the current grade, in the service's order. */
export class ReviewsSuccess extends ReviewsState {
  constructor(
    readonly video: Video,
    readonly reviews: readonly ReviewData[],
    /** The service's total for the current grade (not the number loaded). */
    readonly total: number,
    readonly hasMore: boolean,
    readonly grade: ReviewGradeFilter,
    readonly isLoadingMore: boolean,
    readonly isFilterLoading: boolean,
  ) {
    super("ReviewsSuccess");
  }

  copyWith(changes: ReviewsSuccessChanges): ReviewsSuccess {
    return new ReviewsSuccess(
      this.video,
      changes.reviews ?? this.reviews,
      changes.total ?? this.total,
      changes.hasMore ?? this.hasMore,
      changes.grade ?? this.grade,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.isFilterLoading ?? this.isFilterLoading,
    );
  }
}

export type ReviewsStates = ReviewsInitial | ReviewsLoading | ReviewsSuccess | ReviewsError;

/**
 * A title's reviews, page by page, with a grade filter.
 *
 * Overlapping requests: every `load` and `changeGrade` starts a new generation, and a
 * reply of an older generation is dropped, so a late page from before a reload or a
 * grade change never lands in the new list. No further page is asked while the first
 * page of a new grade loads (it would be asked at offset 0 and repeat that page).
 */
export class ReviewsCubit extends Cubit<ReviewsStates> {
  private readonly _log = Logger.create("ReviewsCubit");
  private _videoId = 0;
  /** Bumped by `load` and `changeGrade`; replies of an older generation are dropped. */
  private _generation = 0;
  /** Bumped by each further page asked; only the latest one may clear the loading mark. */
  private _loadMoreTicket = 0;

  constructor(
    private readonly _loadReviews: LoadReviewsUseCase,
    private readonly _loadVideo: LoadVideoUseCase,
  ) {
    super("ReviewsCubit", new ReviewsInitial());
  }

  /** The id of the latest `load` (0 before it). */
  get videoId(): number {
    return this._videoId;
  }

  /** Loads the title and the first page of all grades; completes once the outcome is emitted. */
  async load(videoId: number): Promise<void> {
    this._videoId = videoId;
    const generation = ++this._generation;
    this.emit(new ReviewsLoading());
    const video = await this._loadVideo.call(videoId);
    if (this._isStale(generation)) return;
    let loaded: Video | null = null;
    video.when(
      (v) => {
        loaded = v;
      },
      (error) => this.emit(new ReviewsError(failureText(error))),
    );
    if (loaded === null) return;
    const title: Video = loaded;
    const page = await this._loadReviews.call(videoId, { limit: REVIEWS_PAGE_LIMIT });
    if (this._isStale(generation)) return;
    page.when(
      (p) =>
        this.emit(
          new ReviewsSuccess(title, p.reviews, p.total, p.hasMore, ReviewGradeFilter.all, false, false),
        ),
      (error) => this.emit(new ReviewsError(failureText(error))),
    );
  }

  /** The next page; nothing while one loads, while a new grade loads, or when there is no more. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ReviewsSuccess) || !s.hasMore || s.isLoadingMore || s.isFilterLoading) return;
    const generation = this._generation;
    const ticket = ++this._loadMoreTicket;
    const grade = s.grade;
    this.emit(s.copyWith({ isLoadingMore: true }));
    const result: Result<ReviewsPageData> = await this._loadReviews.call(this._videoId, {
      grade,
      limit: REVIEWS_PAGE_LIMIT,
      offset: s.reviews.length,
    });
    if (this.isClosed || ticket !== this._loadMoreTicket) return;
    const c = this.state;
    if (!(c instanceof ReviewsSuccess)) return;
    if (generation !== this._generation || c.grade !== grade) {
      if (c.isLoadingMore) this.emit(c.copyWith({ isLoadingMore: false }));
      return;
    }
    result.when(
      (p) =>
        this.emit(
          c.copyWith({
            reviews: [...c.reviews, ...p.reviews],
            total: p.total,
            hasMore: p.hasMore,
            isLoadingMore: false,
          }),
        ),
      (error) => {
        this._log.warning(`Не удалось загрузить ещё отзывы: ${String(error)}`);
        this.emit(c.copyWith({ isLoadingMore: false }));
      },
    );
  }

  /** Shows the first page of another grade; the grade chosen last wins. */
  async changeGrade(grade: ReviewGradeFilter): Promise<void> {
    const s = this.state;
    if (!(s instanceof ReviewsSuccess)) return;
    const generation = ++this._generation;
    this.emit(s.copyWith({ grade, reviews: [], total: 0, isFilterLoading: true }));
    const result = await this._loadReviews.call(this._videoId, { grade, limit: REVIEWS_PAGE_LIMIT });
    if (this._isStale(generation)) return;
    const c = this.state;
    if (!(c instanceof ReviewsSuccess) || c.grade !== grade) return;
    result.when(
      (p) =>
        this.emit(
          c.copyWith({ reviews: p.reviews, total: p.total, hasMore: p.hasMore, isFilterLoading: false }),
        ),
      (error) => {
        this._log.warning(`Не удалось загрузить отзывы: ${String(error)}`);
        this.emit(new ReviewsError(failureText(error)));
      },
    );
  }

  private _isStale(generation: number): boolean {
    return this.isClosed || generation !== this._generation;
  }
}
