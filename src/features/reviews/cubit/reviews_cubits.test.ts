// The reviews list and the review form against the stand-in service over real HTTP.
import { beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_IDS, TEST_ACCOUNT } from "../../../../demo-api/server.mjs";
import { ReviewGrade, ReviewGradeFilter, type ReviewData } from "../../../entities/review_data";
import { S } from "../../../generated/l10n/l10n";
import { ReviewRepository } from "../../../shared/api/repositories/review_repository";
import { VideoRepository } from "../../../shared/api/repositories/video_repository";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { demoApiForFile, failNext, sessionOn } from "../../../shared/api/demo_api_session_test_support";
import { LoadReviewsUseCase } from "../use_case/load_reviews_use_case";
import { LoadVideoUseCase } from "../use_case/load_video_use_case";
import { SubmitReviewUseCase } from "../use_case/submit_review_use_case";
import { ReviewsCubit, ReviewsError, ReviewsLoading, ReviewsSuccess } from "./reviews_cubit";
import {
  WriteReviewCubit,
  WriteReviewEditing,
  WriteReviewSubmitError,
  WriteReviewSubmitting,
  WriteReviewSuccess,
  WriteReviewValidationError,
  validateReviewText,
} from "./write_review_cubit";

/**
 * The cubits, the armed failures and the direct checks all go to this one `api`, so a review
 * posted through a cubit can be read back from the service afterwards.
 */
const { api, keep } = demoApiForFile();

beforeAll(() => {
  // One test compares an error's message with its Russian text, so the language is set before the
  // first test runs.
  S.loadSync("ru");
});

/**
 * Waits in real time, because the service's delays are real too. A wait made during a slow answer
 * must stay shorter than that answer's delay, as 50 ms is against 400 ms.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens a session without an account and builds a new cubit on it, so no list state passes from
 * one test to the next. Nothing is loaded yet; each test calls `load` itself.
 */
async function reviewsCubit(): Promise<ReviewsCubit> {
  const s = await sessionOn(api);
  const cubit = new ReviewsCubit(
    new LoadReviewsUseCase(new ReviewRepository(s.client)),
    new LoadVideoUseCase(new VideoRepository(s.client)),
  );
  keep(cubit);
  return cubit;
}

/**
 * A cast, not a check: if the cubit is in another state, the mistake shows only when a field read
 * from the result fails its expectation.
 */
const success = (c: ReviewsCubit) => c.state as ReviewsSuccess;
/**
 * Reviews are compared by author, text and date joined into one string, which also makes a failed
 * comparison readable.
 */
const keysOf = (list: readonly ReviewData[]) => list.map((r) => `${r.author}|${r.text}|${String(r.date)}`);

/** No review shows twice and none is missing: the list is the service's list from its start. */
async function expectWholePrefix(cubit: ReviewsCubit, grade: ReviewGradeFilter): Promise<void> {
  // The expected list is read through a session of its own, so it does not depend on what the
  // cubit under test has loaded or dropped.
  const s = await sessionOn(api);
  const repo = new ReviewRepository(s.client);
  const shown = keysOf(success(cubit).reviews);
  const expected: string[] = [];
  // Collects pages of 20 until there are as many rows as the cubit shows. For 34 shown rows it
  // asks at offsets 0 and 20 and gets 20 + 14. For an empty list it asks nothing, and two empty
  // lists compare equal.
  for (let offset = 0; expected.length < shown.length; offset += 20) {
    const page = await repo.loadReviews(FIXTURE_IDS.film, grade, offset);
    const p = page.when(
      (v) => v,
      (e) => {
        throw e;
      },
    );
    expected.push(...keysOf(p.reviews));
    // Ends the loop when the service has no more rows. Without it, a cubit showing repeated rows
    // would keep the loop asking past the end; with it, the comparison below fails instead.
    if (!p.hasMore) break;
  }
  // The last page read may reach further than the cubit's list, so the surplus is cut off before
  // comparing.
  expect(shown).toEqual(expected.slice(0, shown.length));
}

describe("ReviewsCubit", () => {
  it("loads the title and the first page; pages on to the end, one request at a time", async () => {
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    const first = success(cubit);
    expect(first.video.id).toBe(FIXTURE_IDS.film);
    expect([first.reviews.length, first.total, first.hasMore, first.grade]).toEqual([
      20,
      34,
      true,
      ReviewGradeFilter.all,
    ]);
    // Left unawaited so that the state during loading can be seen; the flag must be set before the
    // call first yields.
    const more = cubit.loadMore();
    expect(success(cubit).isLoadingMore).toBe(true);
    void cubit.loadMore(); // ignored while the page loads
    await more;
    // 20 + 14 rows make 34. Had the second call also fetched and appended the same page, there
    // would be 48.
    expect([success(cubit).reviews.length, success(cubit).hasMore, success(cubit).isLoadingMore]).toEqual([
      34,
      false,
      false,
    ]);
    await cubit.loadMore(); // nothing more to ask
    expect(success(cubit).reviews.length).toBe(34);
    await expectWholePrefix(cubit, ReviewGradeFilter.all);
  });

  it("a title that fails to load is the error, whatever the reviews would say", async () => {
    const cubit = await reviewsCubit();
    // Only the title's own path is made to fail, so the error cannot have come from the reviews
    // request.
    await failNext(api, { mode: "500", path: `/api/videos/${FIXTURE_IDS.film}` });
    await cubit.load(FIXTURE_IDS.film);
    expect(cubit.state).toBeInstanceOf(ReviewsError);
    expect((cubit.state as ReviewsError).message).toBe("Сервер временно недоступен. Попробуйте позже.");
  });

  it("a failed further page keeps the list and logs; the next call asks again", async () => {
    const logs = captureLogs();
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    await failNext(api, { mode: "malformed", path: "/api/reviews/" });
    await cubit.loadMore();
    // The flag must drop after a failure as well: further calls are ignored while it is set, so
    // the retry below would otherwise do nothing.
    expect([success(cubit).reviews.length, success(cubit).isLoadingMore]).toEqual([20, false]);
    await flushLogs();
    expect(logs.messages("ReviewsCubit")[0]).toMatch(/^Не удалось загрузить ещё отзывы: NetworkError/);
    await cubit.loadMore();
    expect(success(cubit).reviews.length).toBe(34);
    logs.stop();
  });

  it("a grade chosen while a further page loads: the late page is dropped, later pages of the grade load", async () => {
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    await failNext(api, { mode: "slow", path: "/api/reviews/", delayMs: 400 });
    const late = cubit.loadMore();
    // Gives the further page time to reach the service and take the slow answer. Otherwise the
    // grade's request could take it, and the page would no longer arrive late.
    await sleep(50);
    const change = cubit.changeGrade(ReviewGradeFilter.good);
    // Checked before awaiting: choosing a grade empties the list and zeroes the total at once, so
    // rows of the old grade are not shown under the new one.
    expect([success(cubit).reviews.length, success(cubit).total, success(cubit).isFilterLoading]).toEqual([
      0,
      0,
      true,
    ]);
    await change;
    // The grade's first page is recorded before the late page arrives and compared after it, so
    // any row the late page added would show.
    const goodFirst = keysOf(success(cubit).reviews);
    await late;
    expect(keysOf(success(cubit).reviews)).toEqual(goodFirst);
    expect(success(cubit).isLoadingMore).toBe(false);
    await cubit.loadMore();
    await expectWholePrefix(cubit, ReviewGradeFilter.good);
  });

  it("no further page is asked while a new grade's first page loads (it would repeat that page)", async () => {
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    // Both asks of the new grade's first page are slow; a further page asked 100 ms after
    // the grade would arrive after it and be appended to the page it repeats.
    await failNext(api, { mode: "slow", path: "/api/reviews/", count: 2, delayMs: 300 });
    const change = cubit.changeGrade(ReviewGradeFilter.good);
    await sleep(100);
    expect(success(cubit).isFilterLoading).toBe(true);
    const more = cubit.loadMore();
    // The flag stays down because the call was turned away, not queued behind the grade's first
    // page.
    expect(success(cubit).isLoadingMore).toBe(false);
    await change;
    await more;
    await sleep(50);
    expect(success(cubit).isLoadingMore).toBe(false);
    // The number of good reviews is not fixed here, so the first page is either full at 20 or
    // holds the whole total if that is smaller.
    expect(success(cubit).reviews.length).toBe(Math.min(20, success(cubit).total));
    await expectWholePrefix(cubit, ReviewGradeFilter.good);
  });

  it("a late page from before a reload is dropped: the fresh list has no repeats or gaps", async () => {
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    await failNext(api, { mode: "slow", path: "/api/reviews/", delayMs: 500 });
    const late = cubit.loadMore();
    await sleep(50);
    await cubit.load(FIXTURE_IDS.film);
    const fresh = await cubit.loadMore(); // pages of the new list go on normally
    await fresh;
    // The slow page is awaited last, so its answer has been handled before the count is checked.
    // If it were appended, the 34 rows would become 48.
    await late;
    expect(success(cubit).reviews.length).toBe(34);
    await expectWholePrefix(cubit, ReviewGradeFilter.all);
  });

  it("two grades chosen quickly: the last one wins; a failed grade page turns the page into the error", async () => {
    const logs = captureLogs();
    const cubit = await reviewsCubit();
    await cubit.load(FIXTURE_IDS.film);
    await failNext(api, { mode: "slow", path: "/api/reviews/", delayMs: 300 });
    const first = cubit.changeGrade(ReviewGradeFilter.good);
    await cubit.changeGrade(ReviewGradeFilter.bad);
    // The first choice is awaited after the second, so its slow answer has had its chance to
    // overwrite the newer grade before the state is checked.
    await first;
    expect(success(cubit).grade).toBe(ReviewGradeFilter.bad);
    await expectWholePrefix(cubit, ReviewGradeFilter.bad);

    await failNext(api, { mode: "500", path: "/api/reviews/" });
    await cubit.changeGrade(ReviewGradeFilter.normal);
    expect(cubit.state).toBeInstanceOf(ReviewsError);
    await flushLogs();
    expect(logs.messages("ReviewsCubit").at(-1)).toMatch(/^Не удалось загрузить отзывы: NetworkError/);
    await cubit.load(FIXTURE_IDS.film);
    // A new `load` starts again from all grades; it does not return to the grade whose page
    // failed.
    expect(success(cubit).grade).toBe(ReviewGradeFilter.all);
    logs.stop();
  });

  it("a title with no reviews: count 0 and nothing more to ask", async () => {
    const cubit = await reviewsCubit();
    const loading = cubit.load(FIXTURE_IDS.noReviewsTitle);
    // The loading state is set before the call first yields, so it can be seen without waiting.
    expect(cubit.state).toBeInstanceOf(ReviewsLoading);
    await loading;
    expect([success(cubit).total, success(cubit).reviews.length, success(cubit).hasMore]).toEqual([
      0,
      0,
      false,
    ]);
  });
});

// The upper limit is checked on the raw text and the lower one on the text without white space.
// That is why three blanks pass as a bare grade while 1001 blanks are too long, and why "a b"
// counts as two characters.
describe("validateReviewText", () => {
  it.each([
    ["empty (a bare grade)", "", null],
    ["blanks only", "   ", null],
    ["two letters", "ab", WriteReviewValidationError.tooShort],
    ["two letters around a blank", "a b", WriteReviewValidationError.tooShort],
    ["two letters among line breaks", " a \n b ", WriteReviewValidationError.tooShort],
    ["three letters", "abc", null],
    ["1000 characters", "x".repeat(1000), null],
    ["1001 characters", "x".repeat(1001), WriteReviewValidationError.tooLong],
    ["1001 blanks", " ".repeat(1001), WriteReviewValidationError.tooLong],
    ["one emoji (two UTF-16 units)", "😀", WriteReviewValidationError.tooShort],
  ])("%s", (_name, text, error) => {
    expect(validateReviewText(text)?.error ?? null).toBe(error);
  });
});

describe("WriteReviewCubit", () => {
  async function writeCubit(signedIn = true): Promise<WriteReviewCubit> {
    // Leaving out the account gives a session without a token, which the refused-send test relies
    // on.
    const s = await sessionOn(api, signedIn ? TEST_ACCOUNT : undefined);
    const cubit = new WriteReviewCubit(
      FIXTURE_IDS.noReviewsTitle,
      new SubmitReviewUseCase(new ReviewRepository(s.client)),
    );
    keep(cubit);
    return cubit;
  }

  // Asks the service directly, past the repository and the cubit, so it shows what was really
  // stored. Taking the first row relies on the newest review being listed first. Without any
  // review the rating is null and the text empty.
  async function lastReview(): Promise<{ rating: number | null; text: string; total: number }> {
    const reply = await fetch(
      `${api.url}/api/reviews/${FIXTURE_IDS.noReviewsTitle}?limit=1&offset=0&grade=all`,
    );
    const body = (await reply.json()) as { reviews: { rating: number; text: string }[]; total: number };
    return { rating: body.reviews[0]?.rating ?? null, text: body.reviews[0]?.text ?? "", total: body.total };
  }

  it("a too-short text is refused once (equal states are not emitted again) and the next edit clears the mark", async () => {
    const cubit = await writeCubit();
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s.kind));
    cubit.updateText("ab");
    await cubit.submit();
    await cubit.submit();
    const refused = cubit.state as WriteReviewEditing;
    expect([refused.hasError, refused.validationError]).toEqual([true, WriteReviewValidationError.tooShort]);
    // Two changes and three entries: the first is the state handed over on subscribing, then come
    // the edit and the first refusal. The second refusal equals the first and adds nothing.
    expect(seen).toEqual(["WriteReviewEditing", "WriteReviewEditing", "WriteReviewEditing"]);
    cubit.updateText("abc");
    expect([
      (cubit.state as WriteReviewEditing).hasError,
      (cubit.state as WriteReviewEditing).validationError,
    ]).toEqual([false, null]);
  });

  it("sends the grade as a rating and the text as typed; an empty text is a bare grade", async () => {
    const cubit = await writeCubit();
    cubit.setGrade(ReviewGrade.bad);
    cubit.updateText("  Так себе  ");
    // Not awaited, so the edits below arrive while the review is being sent. They must change
    // neither the state nor what is stored: the rating stays -1 and the blanks around the text
    // survive.
    const sending = cubit.submit();
    expect(cubit.state).toBe(WriteReviewSubmitting.instance);
    cubit.updateText("ignored");
    cubit.setGrade(ReviewGrade.good);
    await sending;
    expect(cubit.state).toBe(WriteReviewSuccess.instance);
    expect(await lastReview()).toMatchObject({ rating: -1, text: "  Так себе  " });

    cubit.resetForm();
    expect((cubit.state as WriteReviewEditing).grade).toBe(ReviewGrade.good);
    await cubit.submit();
    // The total of 2 counts both sends of this test, so the title must have no reviews when it
    // starts.
    expect(await lastReview()).toMatchObject({ rating: 1, text: "", total: 2 });
  });

  it("a refused send keeps text and grade; retryEditing returns to the form", async () => {
    const cubit = await writeCubit(false); // no token: the service answers 401
    cubit.setGrade(ReviewGrade.bad);
    cubit.updateText("Отличный фильм");
    await cubit.submit();
    expect(cubit.state).toBeInstanceOf(WriteReviewSubmitError);
    // The text is still kept in the error state, but `hasText` speaks only for the open form.
    expect(cubit.hasText).toBe(false);
    cubit.retryEditing();
    const back = cubit.state as WriteReviewEditing;
    expect([back.text, back.grade, back.hasError]).toEqual(["Отличный фильм", ReviewGrade.bad, false]);
    expect(cubit.hasText).toBe(true);
  });

  it("closing while sending emits nothing afterwards", async () => {
    const cubit = await writeCubit();
    await failNext(api, { mode: "slow", path: "/api/reviews", delayMs: 200 });
    cubit.updateText("Хорошо");
    const sending = cubit.submit();
    // Closes the cubit within the 200 ms before the answer. The state then stays at submitting,
    // since the result is dropped.
    await cubit.close();
    await sending;
    expect(cubit.state).toBe(WriteReviewSubmitting.instance);
  });
});
