/*
 * Two fixed layers that cover the phone title page: a dialog with two answers and a scrolling page
 * of text. Neither holds state of its own: a layer is shown for as long as the parent keeps it
 * mounted, and every way out goes through `onClose`, after which the parent has to unmount it.
 * Both register a Back handler with the same priority, just above that of the page frame. The
 * dialog has the higher `zIndex` (50 against 40), so it would lie on top if both were mounted side
 * by side.
 */
import type { ReactElement } from "react";
import { S } from "../../../../generated/l10n/l10n";
import { BackPriority } from "../../../../shared/router/back_dispatcher";
import { useBackHandler } from "../../../../shared/router/router_view";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors } from "../../../../shared/ui/mobile";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { VideoDetailIcon } from "../video_detail_icons";

/** Layers above the page frame take the system Back before it. */
const _overlayBack = BackPriority.frame + 10;

/**
 * Stretches to the width of the dialog's column, so the two answers stack as equal bars; it has no
 * disabled state and passes each tap straight on.
 */
function DialogButton(props: {
  label: string;
  /**
   * True paints the accent red, false the quieter surface colour; the label is white on both.
   */
  filled: boolean;
  onTap: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: "100%",
        height: s.h(48),
        border: "none",
        borderRadius: s.r(12),
        backgroundColor: argbCss(props.filled ? AppColors.accentRed : MobileColors.surface),
        color: argbCss(AppColors.white),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(15),
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The phone notice that an episode is for subscribers: "Выбрать тариф" (true) above "Ок"
 * (false); a tap on the dimmed barrier or the system Back closes it without a result.
 */
export function SubscriberOnlyDialog(props: { onClose: (result: boolean | null) => void }): ReactElement {
  const s = useKitScreen();
  // Read during the render, so the texts are those of the language loaded by then; a constant at
  // module level would be fixed at import time.
  const texts = S.current;
  // Back counts as "no answer": it gives null, not the false of the second button, so the caller
  // can tell the two apart. The handler returns true on every call, as it has no case in which it
  // leaves the press to others.
  useBackHandler(() => {
    props.onClose(null);
    return true;
  }, _overlayBack);
  // The outer div is the barrier and the inner one stops clicks from bubbling up to it. Without
  // that stop, a tap on the plan button would call `onClose(true)` and then, through the barrier,
  // `onClose(null)`; a tap on the message would close the dialog too.
  return (
    <div
      data-testid="subscriber-only-dialog"
      onClick={() => props.onClose(null)}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        backgroundColor: argbCss(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: s.w(24),
      }}
    >
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: s.w(20),
          borderRadius: s.r(20),
          backgroundColor: argbCss(0xff14152a),
          display: "flex",
          flexDirection: "column",
          gap: s.h(12),
          fontFamily: FontFamilies.manrope,
          color: argbCss(MobileColors.primaryText),
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: s.sp(20), fontWeight: 700 }}>{texts.video_detail_subscriber_only_title}</div>
        <div style={{ fontSize: s.sp(14), color: argbCss(MobileColors.secondaryText), marginBottom: s.h(8) }}>
          {texts.video_detail_subscriber_only_message}
        </div>
        <DialogButton
          label={texts.video_detail_subscriber_only_choose_plan}
          filled
          onTap={() => props.onClose(true)}
          testId="subscriber-only-choose-plan"
        />
        <DialogButton
          label={texts.video_detail_subscriber_only_ok}
          filled={false}
          onTap={() => props.onClose(false)}
          testId="subscriber-only-ok"
        />
      </div>
    </div>
  );
}

/** The whole description on a plain full-screen page; its close button and the system Back close it. */
export function VideoDetailMobileDescriptionScreen(props: {
  title: string;
  /**
   * May contain line breaks: they are kept on screen (`pre-line`), while runs of spaces collapse
   * into one.
   */
  description: string;
  onClose: () => void;
}): ReactElement {
  const s = useKitScreen();
  // Calls the same `onClose` as the button, so the parent sees no difference between the two ways
  // out.
  useBackHandler(() => {
    props.onClose();
    return true;
  }, _overlayBack);
  // The outer frame stays still and only the inner div scrolls; the close button belongs to the
  // frame, so it remains in its corner above the moving text. The title keeps clear of it by its
  // right margin: the button takes 12 + 44 = 56 design units from the right edge, and the title
  // ends at 16 of padding + 56 of margin = 72, which leaves 16 between them. If the button grows,
  // that margin has to grow as well.
  return (
    <div
      data-testid="description-screen"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 40,
        backgroundColor: argbCss(MobileColors.background),
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        aria-label="Закрыть"
        data-testid="description-screen-close"
        onClick={props.onClose}
        style={{
          position: "absolute",
          top: s.h(12),
          right: s.w(12),
          width: s.w(44),
          height: s.w(44),
          borderRadius: s.r(12),
          border: "none",
          backgroundColor: argbCss(MobileColors.surface),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          zIndex: 1,
        }}
      >
        <VideoDetailIcon icon="close" size={s.w(22)} color={MobileColors.primaryText} />
      </button>
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `${s.h(20)}px ${s.w(16)}px ${s.h(32)}px`,
          fontFamily: FontFamilies.manrope,
        }}
      >
        <div
          style={{
            fontSize: s.sp(22),
            fontWeight: 700,
            color: argbCss(MobileColors.primaryText),
            marginRight: s.w(56),
            marginBottom: s.h(16),
          }}
        >
          {props.title}
        </div>
        <div
          style={{
            fontSize: s.sp(15),
            lineHeight: 1.55,
            color: argbCss(MobileColors.secondaryText),
            whiteSpace: "pre-line",
            overflowWrap: "anywhere",
          }}
        >
          {props.description}
        </div>
      </div>
    </div>
  );
}
