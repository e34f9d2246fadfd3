/*
 * Builds the consent paragraph and, for registration, the check box row around it. `termsPieces`
 * turns the localised strings into an ordered list, `AuthMobileTerms` renders that list, and
 * `AuthMobileTermsConsent` wraps the result in a toggling row. Nothing here keeps state or knows
 * an address: links report a `LegalPage` key, and the row reports the wanted value of the tick.
 */
import type { MouseEvent, ReactElement } from "react";
import { useS, type S } from "../../../../generated/l10n/l10n";
import { defaultFontFamily } from "../../../../shared/ui/fonts";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { LegalPage } from "../../auth_urls";
import { AuthColors } from "../auth_colors";

/** One piece of the consent paragraph: a plain text, or a link to a legal page. */
export interface TermsPiece {
  readonly text: string;
  /**
   * Null marks plain text. `AuthMobileTerms` renders a span for null and an anchor for a page key.
   */
  readonly link: LegalPage | null;
}

/** The consent paragraph's ten pieces, in their order. */
export function termsPieces(s: S): TermsPiece[] {
  const text = (t: string): TermsPiece => ({ text: t, link: null });
  const link = (t: string, page: LegalPage): TermsPiece => ({ text: t, link: page });
  // The array order is the reading order, and the pieces are rendered with nothing between them,
  // so spaces must come from the strings themselves. The "and" separator is used twice, as the
  // third and the ninth piece, so a piece's text can't serve as a unique key; the renderer uses
  // the index, which is stable because the list's length and order are fixed.
  return [
    text(s.auth_mobile_terms_prefix),
    link(s.auth_mobile_terms_user_agreement, "userAgreement"),
    text(s.auth_mobile_terms_separator_and),
    link(s.auth_mobile_terms_privacy_policy, "privacyPolicy"),
    text(s.auth_mobile_terms_middle),
    link(s.auth_mobile_terms_notify, "notify"),
    text(s.auth_mobile_terms_separator_comma),
    link(s.auth_mobile_terms_reviews, "reviews"),
    text(s.auth_mobile_terms_separator_and),
    link(s.auth_mobile_terms_opd, "opd"),
  ];
}

export interface AuthMobileTermsProps {
  onOpenLink: (page: LegalPage) => void;
}

/** The consent paragraph; its five links are underlined in the accent colour. */
export function AuthMobileTerms({ onOpenLink }: AuthMobileTermsProps): ReactElement {
  const s = useKitScreen();
  const S = useS();
  // Takes the page first and returns the click handler, so `open(piece.link)` during rendering
  // opens nothing yet.
  const open = (page: LegalPage) => (e: MouseEvent) => {
    // Keeps `href="#"` from changing the address's hash and scrolling the form.
    e.preventDefault();
    // A link is not a tap on the consent row around it.
    e.stopPropagation();
    onOpenLink(page);
  };
  return (
    <p
      data-testid="auth_mobile_terms"
      style={{
        margin: 0,
        fontFamily: defaultFontFamily,
        fontSize: `${s.sp(12)}px`,
        lineHeight: 1.45,
        color: argbCss(AuthColors.secondaryText),
      }}
    >
      {termsPieces(S).map((piece, i) =>
        piece.link === null ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            key={i}
            href="#"
            data-legal-page={piece.link}
            onClick={open(piece.link)}
            style={{ color: argbCss(AuthColors.accent), textDecoration: "underline" }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/**
 * Extends the paragraph's props because the row passes `onOpenLink` straight down to the paragraph
 * inside it.
 */
export interface AuthMobileTermsConsentProps extends AuthMobileTermsProps {
  accepted: boolean;
  onToggle: (accepted: boolean) => void;
}

/** The register tab's consent row: a tap anywhere but on a link toggles the check box. */
export function AuthMobileTermsConsent({
  accepted,
  onToggle,
  onOpenLink,
}: AuthMobileTermsConsentProps): ReactElement {
  const s = useKitScreen();
  // One scaled value serves as both width and height, so the box stays square even where `s.w` and
  // `s.h` scale differently. With `border-box` the 2 px border lies inside: at 22 px, 18 px are
  // left for the tick.
  const box = s.r(22);
  // The row is controlled: with `accepted` false a tap calls `onToggle(true)`, and the tick
  // appears once the parent passes true back. The inner box is hidden from screen readers because
  // the row itself carries the checkbox role and state.
  return (
    <div
      role="checkbox"
      aria-checked={accepted}
      tabIndex={0}
      data-testid="auth_mobile_consent"
      onClick={() => onToggle(!accepted)}
      onKeyDown={(e) => {
        // Unlike a button, a focused div gets no click from the keyboard, so both keys are handled
        // here. Cancelling the default keeps Space from scrolling the column.
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          onToggle(!accepted);
        }
      }}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "flex-start",
        columnGap: `${s.w(12)}px`,
        cursor: "pointer",
        outline: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        aria-hidden="true"
        data-testid="auth_mobile_checkbox"
        style={{
          flex: "none",
          boxSizing: "border-box",
          width: `${box}px`,
          height: `${box}px`,
          marginTop: `${s.h(1)}px`,
          borderRadius: `${s.r(6)}px`,
          border: `2px solid ${argbCss(accepted ? AuthColors.callToAction : AuthColors.secondaryText)}`,
          backgroundColor: argbCss(accepted ? AuthColors.callToAction : 0x00000000),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbCss(AuthColors.text),
          fontSize: `${s.sp(14)}px`,
          fontWeight: 700,
          transition: "background-color 150ms linear, border-color 150ms linear",
        }}
      >
        {accepted ? "✓" : ""}
      </span>
      <AuthMobileTerms onOpenLink={onOpenLink} />
    </div>
  );
}
