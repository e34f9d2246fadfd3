/*
 * Draws the shared pieces of the phone subscription pages, from buttons and texts to a
 * confirmation alert. Both exported buttons go through one private component, which decides from
 * the action and the loading flag whether a tap does anything. Nothing here keeps state: the
 * field's text, the loading flag and the alert's visibility belong to the parent, which gets
 * callbacks and must render again with new props. Lengths mostly pass through the helper from
 * `useKitScreen`, and numeric colours become CSS through `argbCss`.
 */
import type { ReactElement, ReactNode } from "react";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors, MobileSpinner, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/** The call-to-action red of the phone buttons. */
export const MOBILE_CTA = 0xffdf3f1e;

export interface MobileButtonProps {
  label: string;
  /** None: the button is inert (and dimmed when it is the primary one). */
  onTap: (() => void) | null;
  /** Shows a small spinner instead of the label and ignores taps. */
  loading?: boolean;
  testId?: string;
}

function MobileButton({
  label,
  onTap,
  loading = false,
  testId,
  primary,
}: MobileButtonProps & { primary: boolean }): ReactElement {
  const s = useKitScreen();
  // Taps need both an action and no loading, but the background and opacity below look only at
  // `onTap`. A primary button with an action and `loading` true is therefore disabled yet stays
  // red at full opacity, with the spinner in place of the label. With `onTap` null it takes the
  // surface colour at 0.6 opacity. The quiet button keeps its background and opacity in both
  // cases.
  const enabled = onTap !== null && !loading;
  return (
    <button
      type="button"
      data-testid={testId}
      className="mobile-ink"
      disabled={!enabled}
      aria-busy={loading}
      onClick={enabled ? onTap : undefined}
      style={{
        width: "100%",
        height: s.h(48),
        border: primary ? "none" : `1px solid ${argbCss(0x33ffffff)}`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(primary && onTap !== null ? MOBILE_CTA : ProfileMobileColors.surface),
        color: argbCss(primary ? MobileColors.white : MobileColors.primaryText),
        opacity: primary && onTap === null ? 0.6 : 1,
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(16),
        fontWeight: primary ? 600 : 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loading ? <MobileSpinner color={primary ? MobileColors.white : undefined} size={20} /> : label}
    </button>
  );
}

/** A full-width red button; dark with a dimmed label while it has no action. */
export function MobilePrimaryButton(props: MobileButtonProps): ReactElement {
  // `primary` stands after the spread so that it wins over a key of the same name in the props.
  return <MobileButton {...props} primary />;
}

/** A full-width quiet button with a touch ripple; inert without an action. */
export function MobileSecondaryButton(props: MobileButtonProps): ReactElement {
  return <MobileButton {...props} primary={false} />;
}

/** A one-line code field; the soft keyboard is asked for capitals (the text itself is kept as typed). */
export function MobileCodeField(props: {
  value: string;
  /**
   * Receives the raw text after each edit, untrimmed. The input is controlled, so the parent must
   * store this text and pass it back as `value`; otherwise React puts the old text back.
   */
  onChange: (text: string) => void;
  placeholder: string;
  disabled?: boolean;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <input
      type="text"
      data-testid={props.testId}
      className="mobile-text-field"
      value={props.value}
      placeholder={props.placeholder}
      disabled={props.disabled}
      autoCapitalize="characters"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => props.onChange(e.target.value)}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: s.h(52),
        padding: `0 ${s.w(16)}px`,
        border: `1px solid ${argbCss(0x33ffffff)}`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(ProfileMobileColors.surface),
        color: argbCss(MobileColors.primaryText),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(16),
        opacity: props.disabled ? 0.6 : 1,
      }}
    />
  );
}

/** A text in the given colour, 14 sp. */
export function MobileText(props: {
  children: ReactNode;
  /**
   * Only a missing colour falls back to the primary text colour. The `??` keeps 0, which `||`
   * would replace.
   */
  color?: number;
  testId?: string;
  center?: boolean;
}): ReactElement {
  const s = useKitScreen();
  return (
    <p
      data-testid={props.testId}
      style={{
        margin: 0,
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(14),
        lineHeight: 1.45,
        color: argbCss(props.color ?? MobileColors.primaryText),
        textAlign: props.center ? "center" : "start",
      }}
    >
      {props.children}
    </p>
  );
}

/** A column with the phone pages' gap between its children. */
export function MobileColumn({ children }: { children: ReactNode }): ReactElement {
  // `rowGap` puts space only between rendered children, so callers can pass null for a message
  // that is not due and get no doubled gap. `stretch` gives the children the column's full width.
  const s = useKitScreen();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", rowGap: s.h(16) }}>
      {children}
    </div>
  );
}

/**
 * A standard alert: a title and two text buttons over a dimmed page. A tap outside
 * closes it with no answer.
 */
export function MobileAlert(props: {
  title: string;
  noLabel: string;
  yesLabel: string;
  /**
   * Gets true from the yes button, false from the no button and null from a tap on the dimmed
   * page. The alert does not hide itself: the parent has to stop rendering it when this is called.
   */
  onClose: (answer: boolean | null) => void;
}): ReactElement {
  const s = useKitScreen();
  // A plain function called during render, not a component, so it must not use hooks. A tap on one
  // of these buttons bubbles only as far as the panel, which stops it, so an answer is not
  // followed by a second call with null.
  const textButton = (label: string, answer: boolean, testId: string): ReactElement => (
    <button
      type="button"
      data-testid={testId}
      className="mobile-ink"
      onClick={() => props.onClose(answer)}
      style={{
        border: "none",
        background: "none",
        padding: `${s.h(10)}px ${s.w(12)}px`,
        borderRadius: s.r(8),
        color: argbCss(MobileColors.brand),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(15),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
  // The outer layer reports null on a click, and the inner panel stops propagation. Without that
  // stop, a tap on the title or the padding would bubble up here and close the alert.
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="mobile_alert"
      onClick={() => props.onClose(null)}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 60,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: "rgba(0, 0, 0, 0.54)",
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          width: s.w(300),
          padding: `${s.h(24)}px ${s.w(20)}px ${s.h(12)}px`,
          borderRadius: s.r(20),
          backgroundColor: argbCss(0xff2a2438),
          fontFamily: FontFamilies.manrope,
        }}
      >
        <p
          style={{
            margin: 0,
            fontSize: s.sp(18),
            fontWeight: 600,
            lineHeight: 1.35,
            color: argbCss(MobileColors.white),
          }}
        >
          {props.title}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", columnGap: s.w(8), marginTop: s.h(16) }}>
          {textButton(props.noLabel, false, "mobile_alert_no")}
          {textButton(props.yesLabel, true, "mobile_alert_yes")}
        </div>
      </div>
    </div>
  );
}
