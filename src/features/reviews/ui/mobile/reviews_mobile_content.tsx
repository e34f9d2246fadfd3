/*
 * Draws the phone page for a title's reviews from two cubits handed in by the caller: one for the
 * list, one for the form. The list's state picks the body: an error with a way back, a spinner, or
 * the full page. Typing goes both to a local copy that fills the field and to the form cubit,
 * which checks and sends it. The outcome comes back through the form's stream, where success
 * reloads the list and empties the form, and failure reopens it for another try. The first load of
 * the list is not started here, so the caller must see to it.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import { ReviewGrade, type ReviewData } from "../../../../entities/review_data";
import type { Video } from "../../../../entities/video";
import { S } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state/use_cubit";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { WindowedColumn } from "../../../../shared/ui/grid/windowed_column";
import { MaterialIcon } from "../../../../shared/ui/icons";
import { AppMessages } from "../../../../shared/ui/message_bar";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileNetworkImage,
  MobileSpinner,
} from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { ReviewsCubit, ReviewsError, ReviewsSuccess } from "../../cubit/reviews_cubit";
import {
  WriteReviewCubit,
  WriteReviewEditing,
  WriteReviewSubmitError,
  WriteReviewSubmitting,
  WriteReviewSuccess,
  WriteReviewValidationError,
} from "../../cubit/write_review_cubit";

const _log = Logger.create("ReviewsMobileContent");

/**
 * Colours are written as 0xAARRGGBB; the leading ff makes them fully opaque. The first two mark
 * the chosen grade, the last a refused text.
 */
const GOOD_COLOR = 0xff17a34a;
const BAD_COLOR = 0xffdf3f1e;
const LIGHT_RED = 0xffff8a80;

/**
 * The phone reviews page's body: the title's card, the review form and the first page of
 * the reviews. A published review reloads the list and clears the form; a refused text
 * says why under the form.
 */
export function ReviewsMobileContent(props: {
  /**
   * Both cubits belong to the caller: they are used here but not closed when the page goes away.
   */
  reviews: ReviewsCubit;
  form: WriteReviewCubit;
  /** Draws one review (the title page's phone review card). */
  renderReview: (review: ReviewData) => ReactNode;
}): ReactElement {
  const { reviews, form, renderReview } = props;
  const s = useKitScreen();
  const texts = S.current;
  const list = useCubit(reviews);
  const formState = useCubit(form);
  const router = useAppRouter();
  // The field shows this copy because the cubit's submitting and success states carry no text. It
  // lives here, not in the form part, so it survives while a spinner or an error replaces the
  // page.
  const [text, setText] = useState("");

  // What each new state of the form leads to.
  useEffect(() => {
    // A message must appear once per outcome, so outcomes are handled as the stream delivers them
    // and not while drawing, which may happen many times for one state.
    const subscription = form.stream.subscribe((st) => {
      if (st instanceof WriteReviewSuccess) {
        // The cubit's `resetForm` below clears only its own text, so the field's copy has to be
        // emptied separately.
        setText("");
        // The title's id is read from the list before `load` is called, because only a loaded list
        // carries the video.
        const shown = reviews.state;
        void reviews.load(shown instanceof ReviewsSuccess ? shown.video.id : 0);
        AppMessages.clear();
        AppMessages.show(texts.write_review_success, { tone: "success", durationMs: 3000, checkIcon: true });
        // Moves the form out of the success state, in which it would ignore typing. The editing
        // state this emits matches neither branch here, so the handler does not loop.
        form.resetForm();
      } else if (st instanceof WriteReviewSubmitError) {
        AppMessages.show(texts.write_review_submit_error, { tone: "error", durationMs: 3000 });
        // Reopens the form straight away, so the error state is only passed through. The local
        // text is left alone, and the user can publish again without retyping.
        form.retryEditing();
      }
    });
    // Without this, a change of cubit or of texts would leave the old subscription running beside
    // the new one, and each outcome would be handled twice.
    return () => subscription.unsubscribe();
  }, [form, reviews, texts]);

  // Every change of the text goes through here, Cancel's clearing included, so that the field and
  // the cubit are updated together.
  const onText = (value: string) => {
    setText(value);
    form.updateText(value);
  };

  // Built once and placed in both the error body and the full page, so the way back looks and
  // works the same in each.
  const backRow = (
    <div
      role="button"
      data-testid="reviews_mobile_back"
      className="mobile-ink"
      onClick={() => {
        _log.info("Tap: назад с reviews");
        router.popOrGo("/home");
      }}
      style={{ display: "flex", alignItems: "center", columnGap: s.w(12), borderRadius: s.r(12) }}
    >
      <span
        style={{
          width: s.r(44),
          height: s.r(44),
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialIcon icon="arrow_back" size={s.r(24)} color={MobileColors.primaryText} />
      </span>
      <span style={{ fontSize: s.sp(16), fontWeight: 600 }}>{texts.mobile_back}</span>
    </div>
  );

  // Picks one of three bodies. The error is tested first, then anything that is not a loaded list
  // becomes the spinner, so the code below can rely on having a video and reviews.
  const body = (() => {
    if (list instanceof ReviewsError) {
      // The back row stays above the error, so that a touch alone leads away from it.
      return (
        <>
          <div
            style={{
              padding: `calc(${s.h(16)}px + env(safe-area-inset-top, 0px)) ${s.w(16)}px 0`,
            }}
          >
            {backRow}
          </div>
          <div
            data-testid="reviews_mobile_error"
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              padding: s.w(24),
              color: argbCss(MobileColors.secondaryText),
              fontSize: s.sp(15),
            }}
          >
            {list.message}
          </div>
        </>
      );
    }
    if (!(list instanceof ReviewsSuccess)) return <MobileCenteredSpinner />;
    // Submitting and success carry no grade, so good, the empty form's grade, is used for them.
    const grade =
      formState instanceof WriteReviewEditing || formState instanceof WriteReviewSubmitError
        ? formState.grade
        : ReviewGrade.good;
    const sending = formState instanceof WriteReviewSubmitting;
    // Null means there is nothing to complain about, and the form part then draws neither the
    // message nor the red border. Typing clears the cubit's mark, so the message goes with the
    // next edit.
    const refused =
      formState instanceof WriteReviewEditing && formState.hasError
        ? formState.validationError === WriteReviewValidationError.tooLong
          ? texts.write_review_error_too_long
          : texts.write_review_error_too_short
        : null;
    // The scroll area fills the page, and its padding adds the device's safe area to the design's
    // own margin, with 0px where the device reports none. The number in the heading is the
    // service's total, not the rows drawn: with 34 reviews and a first page of 20 it reads (34)
    // above 20 rows.
    return (
      <div
        data-testid="reviews_mobile_scroll"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `calc(${s.h(16)}px + env(safe-area-inset-top, 0px)) ${s.w(16)}px calc(${s.h(40)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {/* A column of its own inside the scroll: its parts keep their heights. */}
        <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(16) }}>
          {backRow}
          <ReviewsMobileVideoCard video={list.video} />
          <ReviewsMobileTextarea
            text={text}
            onText={onText}
            grade={grade}
            sending={sending}
            refused={refused}
            onGrade={(g) => form.setGrade(g)}
            onCancel={() => onText("")}
            onPublish={() => void form.submit()}
          />
          <div
            style={{
              display: "flex",
              alignItems: "baseline",
              justifyContent: "space-between",
              marginTop: s.h(8),
            }}
          >
            <span style={{ fontSize: s.sp(20), fontWeight: 700 }}>{texts.reviews_mobile_title}</span>
            <span
              data-testid="reviews_mobile_total"
              style={{ fontSize: s.sp(16), color: argbCss(MobileColors.secondaryText) }}
            >
              ({list.total})
            </span>
          </div>
          {list.reviews.length === 0 ? (
            <div
              data-testid="reviews_mobile_empty"
              style={{ textAlign: "center", color: argbCss(MobileColors.grey), fontSize: s.sp(15) }}
            >
              {texts.reviews_mobile_empty}
            </div>
          ) : (
            <WindowedColumn
              testId="reviews_mobile_list"
              items={list.reviews}
              estimatedHeight={s.h(160)}
              gap={s.h(16)}
              renderItem={(r) => renderReview(r)}
            />
          )}
        </div>
      </div>
    );
  })();

  // The relative frame for the bodies: the column lets the error text take the height left under
  // the back row, while the scroll area is laid over the whole frame.
  return (
    <div
      data-testid="reviews_mobile_page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: argbCss(MobileColors.background),
        color: argbCss(MobileColors.primaryText),
        fontFamily: FontFamilies.manrope,
      }}
    >
      {body}
    </div>
  );
}

/** The title: the square picture (328 w), the title, the first genre and the year. */
function ReviewsMobileVideoCard({ video }: { video: Video }): ReactElement {
  const s = useKitScreen();
  // Used for both width and height. Scaling the height with `s.h` could give a different length
  // and the picture would no longer be square.
  const size = s.w(328);
  // Without a genre this is an empty string, and its span is still drawn. With `space-between`,
  // that empty first item keeps the year at the right edge.
  const genre = video.genres?.[0]?.name ?? "";
  return (
    <div
      data-testid="reviews_mobile_video_card"
      style={{ display: "flex", flexDirection: "column", rowGap: s.h(10) }}
    >
      <MobileNetworkImage
        url={video.previewUrl}
        style={{ width: size, height: size, borderRadius: s.r(16) }}
      />
      <div
        style={{
          fontSize: s.sp(20),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {video.title ?? ""}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          columnGap: s.w(12),
          fontSize: s.sp(14),
          color: argbCss(MobileColors.secondaryText),
        }}
      >
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{genre}</span>
        {video.year !== null ? <span>{video.year}</span> : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: text, grade, sending and the refusal come in as props, and each
 * action goes back out through a callback. The parent therefore decides what an action does.
 */
function ReviewsMobileTextarea(props: {
  text: string;
  onText: (value: string) => void;
  grade: ReviewGrade;
  sending: boolean;
  refused: string | null;
  onGrade: (grade: ReviewGrade) => void;
  onCancel: () => void;
  onPublish: () => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  // Draws one grade button. An unselected one has a transparent border of the same width, so
  // choosing a grade changes colours without shifting the layout. `flex: 1 1 0` makes the two
  // buttons equally wide whatever their labels.
  const chip = (grade: ReviewGrade, label: string, color: number, testId: string) => {
    const selected = props.grade === grade;
    return (
      <div
        role="button"
        data-testid={testId}
        data-selected={selected ? "true" : "false"}
        className="mobile-ink"
        onClick={() => props.onGrade(grade)}
        style={{
          flex: "1 1 0",
          boxSizing: "border-box",
          padding: `${s.h(10)}px ${s.w(12)}px`,
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
          border: `${s.r(1.5)}px solid ${selected ? argbCss(color) : "transparent"}`,
          color: selected ? argbCss(color) : argbCss(MobileColors.primaryText),
          textAlign: "center",
          fontSize: s.sp(15),
          fontWeight: 600,
        }}
      >
        {label}
      </div>
    );
  };
  // Cancel and Publish appear only once there is something besides white space. "ab" is enough to
  // show them, and the length check then answers the tap on Publish with the reason.
  const showActions = props.text.trim() !== "";
  // The same `refused` value turns the field's border red and shows the line below it. The border
  // is transparent otherwise, not absent, so the field keeps its size when a text is refused.
  return (
    <div
      data-testid="reviews_mobile_form"
      style={{ display: "flex", flexDirection: "column", rowGap: s.h(12) }}
    >
      <textarea
        data-testid="reviews_mobile_input"
        value={props.text}
        placeholder={texts.write_review_placeholder}
        onChange={(e) => props.onText(e.target.value)}
        rows={4}
        style={{
          boxSizing: "border-box",
          width: "100%",
          resize: "none",
          padding: `${s.h(12)}px ${s.w(14)}px`,
          borderRadius: s.r(12),
          border: `${s.r(1.5)}px solid ${props.refused !== null ? argbCss(LIGHT_RED) : "transparent"}`,
          backgroundColor: argbCss(MobileColors.surface),
          color: argbCss(MobileColors.primaryText),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(15),
          outline: "none",
        }}
      />
      {props.refused !== null ? (
        <div
          role="alert"
          data-testid="reviews_mobile_refused"
          style={{ color: argbCss(LIGHT_RED), fontSize: s.sp(13) }}
        >
          {props.refused}
        </div>
      ) : null}
      <div style={{ display: "flex", columnGap: s.w(12) }}>
        {chip(ReviewGrade.good, texts.review_grade_good, GOOD_COLOR, "reviews_mobile_grade_good")}
        {chip(ReviewGrade.bad, texts.review_grade_bad, BAD_COLOR, "reviews_mobile_grade_bad")}
      </div>
      {showActions ? (
        <div style={{ display: "flex", columnGap: s.w(12) }}>
          <div
            role="button"
            data-testid="reviews_mobile_cancel"
            className="mobile-ink"
            onClick={() => {
              // Clearing during a send would empty the field while the cubit ignores the change.
              // If the send then failed, the cubit would return to the old text under an empty
              // field.
              if (!props.sending) props.onCancel();
            }}
            style={{
              padding: `${s.h(12)}px ${s.w(20)}px`,
              borderRadius: s.r(12),
              backgroundColor: argbCss(MobileColors.surface),
              fontSize: s.sp(15),
              fontWeight: 600,
            }}
          >
            {texts.write_review_cancel}
          </div>
          <div
            role="button"
            data-testid="reviews_mobile_publish"
            aria-busy={props.sending}
            className="mobile-ink"
            onClick={() => {
              // The cubit also turns away a second send, so this check keeps the button in step
              // with the spinner it shows and is not the only guard against a double post.
              if (!props.sending) props.onPublish();
            }}
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: `${s.h(12)}px ${s.w(20)}px`,
              borderRadius: s.r(12),
              backgroundColor: argbCss(MobileColors.accent),
              color: argbCss(MobileColors.white),
              fontSize: s.sp(15),
              fontWeight: 700,
            }}
          >
            {props.sending ? (
              <MobileSpinner color={MobileColors.white} size={20} />
            ) : (
              texts.write_review_publish
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
}
