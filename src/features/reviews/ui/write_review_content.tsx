/*
 * Joins the cubit that holds the review's state, the text controller edited by the on-screen
 * keyboard, and the focus nodes the remote moves between. Typed text flows from the controller
 * through a listener into the cubit; each new state comes back through useCubit, redraws the form
 * and runs an effect that shows messages or pops the page. Back, Cancel and the remote's Back with
 * text typed share one leaving routine, which asks before text is discarded. Arrow keys are looked
 * up in the form's focus table, and only the step into the keyboard is carried out here.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { endOfFrame } from "../../../platform/frames";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router/router_view";
import { useCubit } from "../../../shared/state/use_cubit";
import { TvBackTitleRow } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import {
  TvKeyboard,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  useTextEditingController,
  useTextEditingValue,
  type TvKeyboardHandle,
} from "../../../shared/ui/keyboard";
import { AppMessages } from "../../../shared/ui/message_bar";
import { GradeSection } from "../../../shared/ui/review";
import { useLatest } from "../../../platform/react";
import {
  decorationCss,
  focusedControl,
  performPageMove,
  TvFocusable,
  tvLooks,
  useContentFocusScope,
  usePageFirstFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { TvChoiceDialog } from "../../../shared/ui/tv_dialog";
import {
  WriteReviewCubit,
  WriteReviewEditing,
  WriteReviewSubmitError,
  WriteReviewSubmitting,
  WriteReviewSuccess,
  WriteReviewValidationError,
} from "../cubit/write_review_cubit";
import { WriteReviewNode as N, writeReviewMoveFor } from "./write_review_focus_map";

const _log = Logger.create("WriteReviewContent");

/**
 * Built once at module level, so each render hands the keyboard the same arrays instead of new
 * ones.
 */
const _letters = [tvKeyboardLayoutRu, tvKeyboardLayoutEn];
const _symbols = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/** Frames waited after the discard dialog closes, so it has left the screen. */
const DISCARD_SETTLE_FRAMES = 10;

/**
 * The look is worked out anew from focus and press, and the CSS transition blends one into the
 * next. With `grow` the button takes the width left over in its row; without it the button is as
 * wide as its label and padding. Cancel passes false and Publish true, so Publish fills the rest
 * of the row.
 */
function WriteReviewActionButton(props: {
  node: FocusNode;
  label: string;
  onPressed: () => void;
  grow: boolean;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  const look = tvLooks().accented;
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onPressed}
      data-testid={props.testId}
      cssStyle={{ flex: props.grow ? "1 1 0" : "none" }}
      builder={(hasFocus, isPressed) => (
        <div
          style={{
            boxSizing: "border-box",
            ...decorationCss(look.lookFor(hasFocus, isPressed), { r: s.scaleRadius, borderRadius: s.r(20) }),
            padding: `${s.h(20)}px ${s.w(40)}px`,
            textAlign: "center",
            transition: "background-color 150ms linear, border-color 150ms linear, box-shadow 150ms linear",
            fontSize: s.sp(28),
            fontWeight: 600,
            color: argbCss(AppColors.white),
          }}
        >
          {props.label}
        </div>
      )}
    />
  );
}

/**
 * The television form for a review: back and title, the grade, the text (typed only on
 * the on-screen keyboard), cancel and publish, and the keyboard. Publishing checks the
 * length; an accepted review pops the page with true.
 */
export function WriteReviewContent(props: { cubit: WriteReviewCubit }): ReactElement {
  const { cubit } = props;
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();
  const shell = useContentFocusScope();
  const controller = useTextEditingController();
  const value = useTextEditingValue(controller);
  const keyboard = useRef<TvKeyboardHandle | null>(null);
  const back = useFocusNode({ debugLabel: N.back });
  const bad = useFocusNode({ debugLabel: N.bad });
  const good = useFocusNode({ debugLabel: N.good });
  const cancel = useFocusNode({ debugLabel: N.cancel });
  const publish = useFocusNode({ debugLabel: N.publish });
  // The resolver of the promise that cancelOrBack is waiting on. Not null also means that the
  // discard dialog is drawn; calling it with the answer lets cancelOrBack go on.
  const [discard, setDiscard] = useState<((yes: boolean) => void) | null>(null);
  // Raised from the first request to leave until it is settled. A ref changes at once, so a second
  // press that comes before the next render already sees it.
  const leaving = useRef(false);
  // cancelOrBack waits for an answer and then for frames, and the page may be gone by then; this
  // tells it so.
  const mounted = useRef(true);
  // Lets the callbacks and effects below read the current shell, router and cubit without being
  // made again when one of them changes.
  const latestRef = useLatest({ shell, router, cubit });

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs an effect, its cleanup and
    // the effect again in development; without this line the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every change of the text goes to the form.
  useEffect(() => {
    const onChanged = () => latestRef.current.cubit.updateText(controller.text);
    controller.addListener(onChanged);
    return () => controller.removeListener(onChanged);
  }, [controller, latestRef]);

  usePageFirstFocus({ preferred: publish, leftmost: back });

  // What each new state shows.
  useEffect(() => {
    // Runs when the state object or the texts change, so a render caused by something else, such
    // as the dialog opening, does not repeat a message.
    const now = latestRef.current;
    if (state instanceof WriteReviewEditing && state.hasError) {
      // Any validation error other than tooLong gets the too-short text, so a new kind of error
      // needs a branch of its own here.
      AppMessages.show(
        state.validationError === WriteReviewValidationError.tooLong
          ? texts.write_review_error_too_long
          : texts.write_review_error_too_short,
        { tone: "error", durationMs: 3000 },
      );
    } else if (state instanceof WriteReviewSuccess) {
      AppMessages.show(texts.write_review_success, { tone: "success", durationMs: 2000 });
      // The pop in cancelOrBack carries no value, so the page's opener can tell a published review
      // from an abandoned one.
      now.router.pop(true);
    } else if (state instanceof WriteReviewSubmitError) {
      AppMessages.show(texts.write_review_submit_error, { tone: "error", durationMs: 3000 });
      // The controller is not touched on this path, so the typed text is still there for another
      // try.
      now.cubit.retryEditing();
    }
  }, [state, latestRef, texts]);

  const cancelOrBack = useCallback(
    async (label: string) => {
      // Back and Cancel pressed while the dialog is open or still closing end here; otherwise a
      // second promise would replace the resolver of the first, which would then never settle.
      if (leaving.current) return;
      leaving.current = true;
      _log.info(`Тап: ${label}`);
      if (latestRef.current.cubit.hasText) {
        // The resolver is wrapped in a function because React calls a function given to a state
        // setter as an updater. Passed directly, `resolve` would be called with the old state and
        // settle the promise before anyone answered.
        const yes = await new Promise<boolean>((resolve) => setDiscard(() => resolve));
        setDiscard(null);
        await endOfFrame(DISCARD_SETTLE_FRAMES);
        // No keeps the form: the lock is released and focus goes to Cancel, whichever control
        // asked. The focus request waits for the settling frames above, and is left out if the
        // page has gone.
        if (!yes || !mounted.current) {
          leaving.current = false;
          if (mounted.current) cancel.requestFocus();
          return;
        }
      }
      if (!mounted.current) return;
      leaving.current = false;
      latestRef.current.router.pop();
    },
    [latestRef, cancel],
  );

  const onPublish = useCallback(() => {
    _log.info("Тап: Опубликовать");
    // Reads the cubit itself, not the rendered state, which can be one render behind; a quick
    // second press then does not send the review twice.
    if (latestRef.current.cubit.state instanceof WriteReviewSubmitting) return;
    // Not awaited: the outcome arrives as a new state and is handled by the effect above.
    void latestRef.current.cubit.submit();
  }, [latestRef]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Only key-downs and repeats move focus; acting on the release too would make two moves of
      // one press.
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      // The remote's Back with text typed asks first, as Cancel does; with none it passes
      // on to the shell, which leaves at once.
      if (key === LogicalKeyboardKey.goBack) {
        // While leaving is under way Back is held here even with no text, so the shell cannot
        // leave the page under the open dialog.
        if (!leaving.current && !latestRef.current.cubit.hasText) return KeyEventResult.ignored;
        // Only the first key-down asks; the repeats of a held Back are swallowed without effect.
        if (event.isDown) void cancelOrBack("Назад");
        return KeyEventResult.handled;
      }
      // Keyed by the same labels the focus table answers with, so a move's `node` finds its focus
      // node directly.
      const nodes = {
        [N.back]: back,
        [N.bad]: bad,
        [N.good]: good,
        [N.cancel]: cancel,
        [N.publish]: publish,
      };
      const focused = focusedControl(nodes, true);
      if (focused === null) return KeyEventResult.ignored;
      const move = writeReviewMoveFor(focused, key);
      // The keyboard is not among `nodes` and is reached through its handle, so its move is
      // carried out here. Down on Publish gives "keyboard" and comes to the lines below, while
      // Left on Publish gives a focus move to Cancel and goes to performPageMove.
      if (move.kind !== "keyboard")
        return performPageMove(move, null, { nodes, shell: latestRef.current.shell });
      keyboard.current?.requestFocus();
      return KeyEventResult.handled;
    },
    [back, bad, good, cancel, publish, latestRef, cancelOrBack],
  );

  // Outside the editing state, as while a review is being sent, no grade is drawn as selected and
  // the text box loses its error border.
  const selected = state instanceof WriteReviewEditing ? state.grade : null;
  const hasError = state instanceof WriteReviewEditing && state.hasError;
  // The scope takes no focus itself and only hears the keys its controls leave unhandled. The text
  // box is a plain block, not an input, so the browser offers no typing of its own; pre-wrap keeps
  // typed spaces and line breaks. The dialog counts anything but an explicit true as No, so
  // closing it without a choice keeps the text.
  return (
    <FocusScope
      debugLabel="write_review_content"
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="write_review_page"
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        overflowY: "auto",
        scrollbarWidth: "none",
        boxSizing: "border-box",
        padding: `${s.h(40)}px ${s.w(60)}px ${s.h(40)}px`,
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(24), width: s.w(912) }}>
        <TvBackTitleRow
          focusNode={back}
          onBack={() => void cancelOrBack("Назад")}
          nodeName="write_review_back"
          title={texts.write_review_title}
          titleSize={40}
        />
        <div style={{ width: s.w(912) }}>
          <GradeSection
            title={texts.write_review_grade_title}
            selectedGrade={selected}
            badFocusNode={bad}
            goodFocusNode={good}
            goodFirst={false}
            onGradeSelected={(g) => latestRef.current.cubit.setGrade(g)}
          />
        </div>
        <div
          data-testid="write_review_textarea"
          data-error={hasError ? "true" : "false"}
          style={{
            boxSizing: "border-box",
            height: s.h(150),
            overflowY: "auto",
            padding: `${s.h(16)}px ${s.w(20)}px`,
            borderRadius: s.r(20),
            backgroundColor: argbCss(0xff201b2e),
            border: `${s.r(2)}px solid ${hasError ? argbCss(0xffe53935) : argbCss(0xff2a2b3d)}`,
            transition: "border-color 200ms linear",
            fontSize: s.sp(26),
            lineHeight: 1.4,
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
            color: value.text === "" ? argbCss(AppColors.white70) : argbCss(AppColors.white),
          }}
        >
          {value.text === "" ? texts.write_review_placeholder : value.text}
        </div>
        <div style={{ display: "flex", columnGap: s.w(24) }}>
          <WriteReviewActionButton
            node={cancel}
            label={texts.write_review_cancel}
            onPressed={() => void cancelOrBack("Отмена")}
            grow={false}
            testId="write_review_cancel"
          />
          <WriteReviewActionButton
            node={publish}
            label={texts.write_review_publish}
            onPressed={onPublish}
            grow
            testId="write_review_publish"
          />
        </div>
        <TvKeyboard
          ref={keyboard}
          controller={controller}
          layouts={_letters}
          symbolLayouts={_symbols}
          onExit={() => cancel.requestFocus()}
        />
      </div>
      {discard !== null ? (
        <TvChoiceDialog<boolean>
          title={texts.write_review_discard_title}
          message={texts.write_review_discard_message}
          buttons={[
            {
              label: texts.write_review_discard_cancel,
              look: "outlined",
              result: false,
              debugLabel: "write_review_discard_cancel",
            },
            {
              label: texts.write_review_discard_confirm,
              look: "redText",
              result: true,
              debugLabel: "write_review_discard_confirm",
            },
          ]}
          focusedIndex={1}
          width={720}
          scopeLabel="write_review_discard_scope"
          testId="write_review_discard_dialog"
          onClose={(yes) => discard(yes === true)}
        />
      ) : null}
    </FocusScope>
  );
}
