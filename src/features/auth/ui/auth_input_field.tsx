import type { ReactElement } from "react";
import type { FocusNode } from "../../../platform/focus";
import { AppDurations } from "../../../shared/ui/durations";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { useTextEditingValue, type TextEditingController } from "../../../shared/ui/keyboard";
import { boxShadowCss, buildWhiteFocusGlow, TvFocusable } from "../../../shared/ui/tv";
import { argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { AuthColors } from "./auth_colors";

/** The character that stands for each character of a hidden password. */
export const PASSWORD_MASK_CHARACTER = "●";

/** What a field shows for its text: one mask character per character while obscured. */
export function displayedFieldText(text: string, obscure: boolean): string {
  return obscure ? PASSWORD_MASK_CHARACTER.repeat(text.length) : text;
}

export interface AuthInputFieldProps {
  focusNode: FocusNode;
  controller: TextEditingController;
  placeholder: string;
  /** The field the on-screen keyboard edits: drawn with a red border. */
  isActive: boolean;
  onActivate: () => void;
  obscure: boolean;
  /** A message is shown: a non-empty text is drawn in red. */
  hasError: boolean;
  /** Design width; the field fills its row without one. */
  width?: number;
  testId?: string;
}

/** Field height in design pixels. */
export const AUTH_FIELD_HEIGHT = 88;

/**
 * A read-only field of the television sign-in: the placeholder while empty, else the
 * text (or its mask), on one line cut with an ellipsis. OK activates it for the
 * on-screen keyboard; it redraws on every change of its controller.
 */
export function AuthInputField(props: AuthInputFieldProps): ReactElement {
  const { focusNode, controller, placeholder, isActive, onActivate, obscure, hasError, width, testId } =
    props;
  const s = useKitScreen();
  const { text } = useTextEditingValue(controller);
  const empty = text.length === 0;
  const duration = AppDurations.focusLook;
  const textColor = empty ? AuthColors.secondaryText : hasError ? AuthColors.callToAction : AuthColors.text;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onActivate}
      duration={duration}
      data-testid={testId}
      data-active={isActive ? "true" : "false"}
      cssStyle={
        width === undefined ? { flex: "1 1 0", minWidth: 0 } : { width: `${s.w(width)}px`, flex: "none" }
      }
      builder={(hasFocus) => (
        <div
          style={{
            boxSizing: "border-box",
            height: `${s.h(AUTH_FIELD_HEIGHT)}px`,
            display: "flex",
            alignItems: "center",
            padding: `0 ${s.w(32)}px`,
            backgroundColor: argbCss(AuthColors.card),
            border: `2px solid ${argbCss(isActive ? AuthColors.callToAction : 0x00000000)}`,
            borderRadius: `${s.r(16)}px`,
            boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
            transition: `border-color ${duration}ms linear, box-shadow ${duration}ms linear`,
          }}
        >
          <span
            data-role="field-text"
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "pre",
              color: argbCss(textColor),
              fontFamily: defaultFontFamily,
              fontSize: `${s.sp(32)}px`,
              fontWeight: 500,
            }}
          >
            {empty ? placeholder : displayedFieldText(text, obscure)}
          </span>
        </div>
      )}
    />
  );
}
