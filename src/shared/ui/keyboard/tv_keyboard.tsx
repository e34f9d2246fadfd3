import { useListenable, useReleaseAfterCommit } from "../../../platform/react";
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from "react";
import backspaceOutlinedUrl from "@material-design-icons/svg/outlined/backspace.svg";
import arrowUpwardOutlinedUrl from "@material-design-icons/svg/outlined/arrow_upward.svg";
import arrowUpwardUrl from "@material-design-icons/svg/filled/arrow_upward.svg";
import keyboardCapslockUrl from "@material-design-icons/svg/filled/keyboard_capslock.svg";
import { Focus, type FocusNode } from "../../../platform/focus";
import { AppDurations } from "../durations";
import { defaultFontFamily } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { tvLooks } from "../tv/tv_focus_style";
import { TvFocusable } from "../tv/tv_focusable";
import type { TextEditingController } from "./text_editing_controller";
import { TvKeyType, TvShiftState, type TvKeyData, type TvKeyboardLayout } from "./tv_keyboard_layouts";
import { TvKeyboardState, displayLabelOf } from "./tv_keyboard_state";

/** What a screen can do with its keyboard through a ref. */
export interface TvKeyboardHandle {
  /** Focuses the first row's key at the remembered column; the column stays as it is. */
  requestFocus(): void;
}

export interface TvKeyboardProps {
  controller: TextEditingController;
  layouts: readonly TvKeyboardLayout[];
  symbolLayouts: readonly TvKeyboardLayout[];
  /** The letter page shown first, read once; default 0. */
  initialLayoutIndex?: number;
  /** Focus the first key after the first frame; counts only when the keyboard is first shown. */
  autofocus?: boolean;
  onExit?: (() => void) | null;
  onExitDown?: (() => void) | null;
  onExitLeft?: (() => void) | null;
  onFocusGained?: (() => void) | null;
  onDone?: (() => void) | null;
  /** Gives the screen `requestFocus()`. */
  ref?: Ref<TvKeyboardHandle>;
}

/** The design sizes of the keyboard (scaled by the screen adapter where they are laid out). */
export const TvKeyboardMetrics = {
  width: 912,
  keySize: 72,
  gap: 12,
  radius: 16,
  labelFontSize: 32,
  iconSize: 48,
} as const;

/** Keys are the accented look of the focus primitive, one style for all. */

/** The accent of the shift icon while shift is on. */
const _shiftOnColor = 0xfff45e3f;

/** A key's width in design pixels: 72 per unit plus the gaps it spans. */
export function keyDesignWidth(flex: number): number {
  const units = Math.max(1, flex);
  return units * TvKeyboardMetrics.keySize + (units - 1) * TvKeyboardMetrics.gap;
}

/**
 * The on-screen keyboard of the television screens: four rows of keys driven by the
 * remote (arrows move, OK presses at release) and by a hardware keyboard. It edits the
 * screen's controller and never shows the text itself.
 */
export function TvKeyboard(props: TvKeyboardProps): ReactElement {
  const { ref, autofocus = false } = props;
  const [state] = useState(() => new TvKeyboardState(props));
  // The newest settings for every later use (callbacks, controller, page lists).
  useLayoutEffect(() => {
    state.updateConfig(props);
  });

  // A development double mount keeps the state; a real unmount releases it after the commit.
  useReleaseAfterCommit(state, (owned) => owned.dispose());

  const [autofocusOnce] = useState(autofocus);
  useLayoutEffect(() => {
    if (autofocusOnce) state.scheduleAutofocus();
  }, [state, autofocusOnce]);

  useImperativeHandle(ref, () => ({ requestFocus: () => state.requestFocus() }), [state]);

  useListenable(state, () => state.version);

  const onFocusChange = useCallback((hasFocus: boolean) => state.onWrapperFocusChange(hasFocus), [state]);

  const s = useKitScreen();
  const layout = state.currentLayout;
  const languageLabel = state.nextLanguageLabel;
  const shiftState = state.shiftState;
  const column: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    width: `${s.w(TvKeyboardMetrics.width)}px`,
    rowGap: `${s.h(TvKeyboardMetrics.gap)}px`,
  };
  return (
    <Focus
      node={state.wrapperFocusNode}
      onFocusChange={onFocusChange}
      data-testid="tv_keyboard"
      style={column}
    >
      {(layout?.rows ?? []).map((keys, r) => (
        <TvKeyboardRow
          key={r}
          keys={keys}
          focusNodes={keys.map((_k, c) => state.focusNodeAt(r, c))}
          onKeyPressed={state.pressKey}
          shiftState={shiftState}
          languageLabel={languageLabel}
        />
      ))}
    </Focus>
  );
}

export interface TvKeyboardRowProps {
  keys: readonly TvKeyData[];
  focusNodes: readonly FocusNode[];
  /** Takes the key pressed and its node. */
  onKeyPressed: (key: TvKeyData, node: FocusNode) => void;
  shiftState: TvShiftState;
  languageLabel: string;
}

/** One row of keys, left to right with 12 between them; the space bar takes the width left over. */
export const TvKeyboardRow = memo(function TvKeyboardRow(props: TvKeyboardRowProps): ReactElement {
  const s = useKitScreen();
  const { keys, focusNodes, onKeyPressed, shiftState, languageLabel } = props;
  return (
    <div style={{ display: "flex", flexDirection: "row", columnGap: `${s.w(TvKeyboardMetrics.gap)}px` }}>
      {keys.map((key, c) => (
        <TvKeyboardKey
          key={c}
          keyData={key}
          focusNode={focusNodes[c]}
          onPressed={onKeyPressed}
          shiftState={shiftState}
          languageLabel={languageLabel}
        />
      ))}
    </div>
  );
});

export interface TvKeyboardKeyProps {
  keyData: TvKeyData;
  focusNode: FocusNode;
  /** Called with the key and its node when the key is selected (OK released, or a tap). */
  onPressed: (key: TvKeyData, node: FocusNode) => void;
  shiftState: TvShiftState;
  languageLabel: string;
}

/** One key: the focus primitive with the accented look, radius 16, a 100 ms look animation. */
export const TvKeyboardKey = memo(function TvKeyboardKey(props: TvKeyboardKeyProps): ReactElement {
  const s = useKitScreen();
  const { keyData, focusNode, onPressed, shiftState, languageLabel } = props;
  const onSelect = useCallback(() => onPressed(keyData, focusNode), [onPressed, keyData, focusNode]);
  const stretches = keyData.type === TvKeyType.space;
  const label = keyData.label ?? keyData.type;
  return (
    <TvFocusable
      focusNode={focusNode}
      onSelect={onSelect}
      style={tvLooks().accented}
      borderRadius={s.r(TvKeyboardMetrics.radius)}
      alignment="center"
      height={s.h(TvKeyboardMetrics.keySize)}
      width={stretches ? undefined : s.w(keyDesignWidth(keyData.flex))}
      duration={AppDurations.keyboardKeyLook}
      data-key-type={keyData.type}
      data-key-label={label}
      cssStyle={stretches ? { flexGrow: 1, flexShrink: 1, flexBasis: "0px", minWidth: 0 } : { flex: "none" }}
    >
      <TvKeyboardKeyContent keyData={keyData} shiftState={shiftState} languageLabel={languageLabel} />
    </TvFocusable>
  );
});

export interface TvKeyboardKeyContentProps {
  keyData: TvKeyData;
  shiftState: TvShiftState;
  languageLabel: string;
}

/** The key's face: an icon for backspace and shift, nothing for space, else the label. */
export const TvKeyboardKeyContent = memo(function TvKeyboardKeyContent(
  props: TvKeyboardKeyContentProps,
): ReactElement | null {
  const s = useKitScreen();
  const { keyData, shiftState, languageLabel } = props;
  const iconSize = s.sp(TvKeyboardMetrics.iconSize);
  switch (keyData.type) {
    case TvKeyType.space:
      return null;
    case TvKeyType.backspace:
      return (
        <MaskedPicture
          src={backspaceOutlinedUrl}
          width={iconSize}
          height={iconSize}
          paint={argbCss(AppColors.white)}
          className="tv-keyboard-icon"
        />
      );
    case TvKeyType.shift: {
      const src =
        shiftState === TvShiftState.lowercase
          ? arrowUpwardOutlinedUrl
          : shiftState === TvShiftState.shiftOnce
            ? arrowUpwardUrl
            : keyboardCapslockUrl;
      const color = shiftState === TvShiftState.lowercase ? AppColors.white : _shiftOnColor;
      return (
        <span data-shift-state={shiftState} style={{ display: "contents" }}>
          <MaskedPicture
            src={src}
            width={iconSize}
            height={iconSize}
            paint={argbCss(color)}
            className="tv-keyboard-icon"
          />
        </span>
      );
    }
    default:
      return (
        <FittedKeyLabel
          text={displayLabelOf(keyData, shiftState, languageLabel)}
          fontSize={s.sp(TvKeyboardMetrics.labelFontSize)}
        />
      );
  }
});

/**
 * A one-line label that is scaled down to fit its key and never enlarged. A single
 * character always fits a key, so only longer labels are measured (once per text).
 */
function FittedKeyLabel(props: { text: string; fontSize: number }): ReactElement {
  const { text, fontSize } = props;
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = "";
    if (Array.from(text).length <= 1) return;
    const box = el.parentElement;
    if (!box) return;
    const available = box.clientWidth - 4; // inside the 2-pixel border on both sides
    const natural = el.scrollWidth;
    if (available > 0 && natural > available) el.style.transform = `scale(${available / natural})`;
  }, [text, fontSize]);
  return (
    <span
      ref={ref}
      className="tv-keyboard-label"
      style={{
        display: "inline-block",
        flex: "none",
        whiteSpace: "nowrap",
        fontFamily: defaultFontFamily,
        fontSize: `${fontSize}px`,
        fontWeight: 500,
        lineHeight: 1.2,
        color: argbCss(AppColors.white),
        transformOrigin: "center",
      }}
    >
      {text}
    </span>
  );
}
