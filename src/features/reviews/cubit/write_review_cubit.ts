/*
 * Holds the form for writing one review, checks the text's length and sends it. The state goes
 * from editing to submitting and then to success or a send error; from the error `retryEditing`
 * returns to editing, and `resetForm` puts an empty form in place. Typing, grading and sending are
 * accepted only while editing and are silently ignored otherwise. A text that breaks a length rule
 * never reaches the use case: the form stays in editing with the error marked.
 */
import { ReviewGrade } from "../../../entities/review_data";
import { Logger } from "../../../shared/logging/logger";
import { Cubit } from "../../../shared/state/cubit";
import type { SubmitReviewUseCase } from "../use_case/submit_review_use_case";

/** The longest text a review may have, in UTF-16 code units. */
export const REVIEW_MAX_LENGTH = 1000;
/** The fewest characters besides white space a non-empty review must have. */
export const REVIEW_MIN_LENGTH = 3;

/**
 * The object and the type below share a name, so one import serves both as values and as a type.
 */
export const WriteReviewValidationError = {
  tooShort: "tooShort",
  tooLong: "tooLong",
} as const;
export type WriteReviewValidationError =
  (typeof WriteReviewValidationError)[keyof typeof WriteReviewValidationError];

export abstract class WriteReviewState {
  protected constructor(readonly kind: string) {}
}

/**
 * A field left out keeps its value. For `validationError`, null is a value of its own and clears
 * the error.
 */
export interface WriteReviewEditingChanges {
  text?: string;
  hasError?: boolean;
  validationError?: WriteReviewValidationError | null;
  grade?: ReviewGrade;
}

/** The open form. Compared by value: an equal state is not emitted again. */
export class WriteReviewEditing extends WriteReviewState {
  constructor(
    readonly text: string,
    readonly hasError: boolean,
    readonly validationError: WriteReviewValidationError | null,
    readonly grade: ReviewGrade,
  ) {
    super("WriteReviewEditing");
  }

  /** `hasError: false` also clears the validation error, whatever else is given. */
  copyWith(changes: WriteReviewEditingChanges): WriteReviewEditing {
    const hasError = changes.hasError ?? this.hasError;
    // Typing passes `hasError: false`, so a "tooShort" mark goes away. Choosing a grade passes
    // neither error field, so the mark stays.
    const validationError =
      changes.hasError === false
        ? null
        : changes.validationError !== undefined
          ? changes.validationError
          : this.validationError;
    return new WriteReviewEditing(
      changes.text ?? this.text,
      hasError,
      validationError,
      changes.grade ?? this.grade,
    );
  }

  /**
   * Decides whether `emit` skips a state, so a field added to the class must be compared here too,
   * or changes to it alone would go unseen.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WriteReviewEditing &&
      other.text === this.text &&
      other.hasError === this.hasError &&
      other.validationError === this.validationError &&
      other.grade === this.grade
    );
  }
}

export class WriteReviewSubmitting extends WriteReviewState {
  static readonly instance = new WriteReviewSubmitting();
  private constructor() {
    super("WriteReviewSubmitting");
  }
}

export class WriteReviewSuccess extends WriteReviewState {
  static readonly instance = new WriteReviewSuccess();
  private constructor() {
    super("WriteReviewSuccess");
  }
}

/** Sending failed; keeps what was sent, for the form to return to. */
export class WriteReviewSubmitError extends WriteReviewState {
  constructor(
    readonly text: string,
    readonly grade: ReviewGrade,
  ) {
    super("WriteReviewSubmitError");
  }

  equals(other: unknown): boolean {
    return other instanceof WriteReviewSubmitError && other.text === this.text && other.grade === this.grade;
  }
}

export type WriteReviewStates =
  WriteReviewEditing | WriteReviewSubmitting | WriteReviewSuccess | WriteReviewSubmitError;

/**
 * The grade starts as good, so a form sent untouched is a good grade without text.
 */
const _emptyForm = (): WriteReviewEditing => new WriteReviewEditing("", false, null, ReviewGrade.good);

/** What the length rules say of a text; null when it may be sent. */
export function validateReviewText(
  text: string,
): { error: WriteReviewValidationError; count: number } | null {
  const n = text.length;
  if (n > REVIEW_MAX_LENGTH) return { error: WriteReviewValidationError.tooLong, count: n };
  // "a b" counts as 2 and is too short. A text of blanks only counts as 0 and passes, since a
  // review may be a bare grade.
  const m = text.replace(/\s+/gu, "").length;
  if (m > 0 && m < REVIEW_MIN_LENGTH) return { error: WriteReviewValidationError.tooShort, count: m };
  return null;
}

/** The review form of one title: its text and grade, the length check, and sending. */
export class WriteReviewCubit extends Cubit<WriteReviewStates> {
  private readonly _log = Logger.create("WriteReviewCubit");

  constructor(
    readonly videoId: number,
    private readonly _submitReview: SubmitReviewUseCase,
  ) {
    super("WriteReviewCubit", _emptyForm());
  }

  /** Emits only a state that differs from the current one (states with value equality). */
  override emit(state: WriteReviewStates): void {
    const current = this.state;
    if (
      (current instanceof WriteReviewEditing || current instanceof WriteReviewSubmitError) &&
      current.equals(state)
    ) {
      return;
    }
    // Checked here as well as in `submit`, so a call arriving after closing is dropped quietly.
    if (this.isClosed) return;
    super.emit(state);
  }

  /** True while editing a non-empty text (blanks count). */
  get hasText(): boolean {
    const s = this.state;
    return s instanceof WriteReviewEditing && s.text !== "";
  }

  updateText(text: string): void {
    const s = this.state;
    if (!(s instanceof WriteReviewEditing)) return;
    this.emit(s.copyWith({ text, hasError: false }));
  }

  setGrade(grade: ReviewGrade): void {
    const s = this.state;
    if (!(s instanceof WriteReviewEditing)) return;
    this._log.info(`Тап: Оценка «${grade.name}»`);
    this.emit(s.copyWith({ grade }));
  }

  async submit(): Promise<void> {
    const s = this.state;
    // Also stops a second send: after the first call the state is submitting, so another call
    // returns here.
    if (!(s instanceof WriteReviewEditing)) return;
    // Taken before the wait, so a failed send hands back exactly what was sent.
    const text = s.text;
    const grade = s.grade;
    const refused = validateReviewText(text);
    if (refused !== null) {
      if (refused.error === WriteReviewValidationError.tooLong) {
        this._log.info(`Валидация не пройдена: ${refused.count} символов (максимум ${REVIEW_MAX_LENGTH})`);
      } else {
        this._log.info(
          `Валидация не пройдена: ${refused.count} символов без пробелов (минимум ${REVIEW_MIN_LENGTH})`,
        );
      }
      this.emit(s.copyWith({ hasError: true, validationError: refused.error }));
      return;
    }
    this._log.info(`Тап: Опубликовать отзыв (videoId=${this.videoId}, length=${text.length})`);
    // Emitted before the wait, which locks the form against edits while the request runs.
    this.emit(WriteReviewSubmitting.instance);
    const result = await this._submitReview.call({ videoId: this.videoId, grade, comment: text });
    // The form may have been closed during the request; the result is then neither logged nor
    // emitted.
    if (this.isClosed) return;
    result.when(
      () => {
        this._log.info("Отзыв успешно отправлен");
        this.emit(WriteReviewSuccess.instance);
      },
      (error) => {
        this._log.error("Ошибка отправки отзыва", error);
        this.emit(new WriteReviewSubmitError(text, grade));
      },
    );
  }

  retryEditing(): void {
    const s = this.state;
    if (!(s instanceof WriteReviewSubmitError)) return;
    // Restores text and grade without an error mark, so the same review can be sent again at once.
    this.emit(new WriteReviewEditing(s.text, false, null, s.grade));
  }

  resetForm(): void {
    this.emit(_emptyForm());
  }
}
