import { useListenable } from "../../../platform/react";
import { type ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import type { Listenable } from "../../util/change_notifier";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** What the field reads: a text that tells its listeners when it changes (a text-editing controller). */
export interface TextValueListenable extends Listenable {
  readonly text: string;
}

export interface PromoInputFieldProps {
  controller: TextValueListenable;
  /** Shown while the text is empty; "Введите промокод" when not given. */
  placeholder?: string | null;
}

/**
 * The read-only display of what the on-screen keyboard types: the controller's text in
 * light grey-white when it is not empty (blanks count as text), otherwise the
 * placeholder in grey; one line cut with an ellipsis, in a box with a red border. It
 * follows every change of the controller.
 */
export function PromoInputField(props: PromoInputFieldProps): ReactElement {
  const { controller } = props;
  const s = useKitScreen();
  const texts = useS();
  const text = useListenable(controller, () => controller.text);
  const empty = text.length === 0;
  const placeholder = props.placeholder ?? texts.promo_input_placeholder;
  return (
    <div
      data-testid="promo-input-field"
      data-empty={empty ? "true" : "false"}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: s.h(76),
        paddingLeft: s.w(24),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "flex-start",
        backgroundColor: argbCss(0xff201b2e),
        border: `2px solid ${argbCss(AppColors.focusBorder)}`,
        borderRadius: s.r(16),
        overflow: "hidden",
      }}
    >
      <span
        data-testid="promo-input-text"
        style={{
          minWidth: 0,
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(32),
          fontWeight: 500,
          color: argbCss(empty ? 0xffb0b4bf : 0xffeff1f5),
          // Blanks are text too: they are kept as typed.
          whiteSpace: "pre",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {empty ? placeholder : text}
      </span>
    </div>
  );
}
