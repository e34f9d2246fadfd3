import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  useFocusScopeNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { FontFamilies } from "../../../shared/ui/fonts";
import {
  AppColors,
  TvFocusStyle,
  TvFocusable,
  argbCss,
  decorationCss,
  useKitScreen,
} from "../../../shared/ui/tv";

/** What a two-button dialog says and how it looks. */
export interface TvConfirmDialogSpec {
  /** The prefix of the three node labels: "<id>_cancel", "<id>_confirm", "<id>_dialog_scope". */
  readonly id: string;
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The card's width in design pixels. */
  readonly width: number;
  /** The confirm button's look; the cancel button is always outlined. */
  readonly confirmLook: "filled" | "outlined";
}

let _outlined: TvFocusStyle | null = null;
let _filled: TvFocusStyle | null = null;
const _look = (kind: "filled" | "outlined"): TvFocusStyle =>
  kind === "filled" ? (_filled ??= TvFocusStyle.filled()) : (_outlined ??= TvFocusStyle.outlined());

function DialogButton(props: {
  node: ReturnType<typeof useFocusNode>;
  label: string;
  look: "filled" | "outlined";
  onSelect: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  const style = _look(props.look);
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onSelect}
      data-testid={props.testId}
      cssStyle={{ flex: "1 1 0", display: "flex" }}
      builder={(hasFocus, isPressed) => (
        <div
          style={{
            boxSizing: "border-box",
            flex: "1 1 auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            ...decorationCss(style.lookFor(hasFocus, isPressed), { r: s.scaleRadius, borderRadius: s.r(20) }),
            padding: `${s.h(20)}px ${s.w(24)}px`,
            transition: "background-color 150ms linear, border-color 150ms linear, box-shadow 150ms linear",
            fontSize: s.sp(28),
            fontWeight: 600,
            lineHeight: 1.2,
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
 * A centred card over a black barrier at 54 % opacity, with a title and two equal
 * buttons. The cancel button has focus after the first frame; Left and Right move
 * between the buttons, Up and Down do nothing; Back, Escape, cancel or a tap outside
 * the card close it with false, confirm with true.
 */
function TvConfirmDialog(props: {
  spec: TvConfirmDialogSpec;
  onClose: (confirmed: boolean) => void;
}): ReactElement {
  const { spec, onClose } = props;
  const s = useKitScreen();
  const scope = useFocusScopeNode({ debugLabel: `${spec.id}_dialog_scope` });
  const cancel = useFocusNode({ debugLabel: `${spec.id}_cancel` });
  const confirm = useFocusNode({ debugLabel: `${spec.id}_confirm` });
  useEffect(() => {
    const handle = afterFrames(1, () => cancel.requestFocus());
    return () => handle.cancel();
  }, [cancel]);
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.escape:
        case LogicalKeyboardKey.goBack:
          onClose(false);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowLeft:
          cancel.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowRight:
          confirm.requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    [cancel, confirm, onClose],
  );
  return (
    <div
      data-testid={`${spec.id}_dialog`}
      onClick={() => onClose(false)}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: "rgba(0, 0, 0, 0.54)",
      }}
    >
      <FocusScope
        node={scope}
        onKeyEvent={onKeyEvent}
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: "border-box",
          width: s.w(spec.width),
          padding: `${s.h(40)}px ${s.w(40)}px`,
          borderRadius: s.r(24),
          backgroundColor: argbCss(0xff1a1533),
          fontFamily: FontFamilies.manrope,
          color: argbCss(AppColors.white),
          outline: "none",
        }}
      >
        <div style={{ fontSize: s.sp(34), fontWeight: 600, lineHeight: 1.25, textAlign: "center" }}>
          {spec.title}
        </div>
        <div style={{ height: s.h(36) }} />
        <div style={{ display: "flex", flexDirection: "row", alignItems: "stretch", columnGap: s.w(24) }}>
          <DialogButton
            node={cancel}
            label={spec.cancelLabel}
            look="outlined"
            onSelect={() => onClose(false)}
            testId={`${spec.id}_cancel`}
          />
          <DialogButton
            node={confirm}
            label={spec.confirmLabel}
            look={spec.confirmLook}
            onSelect={() => onClose(true)}
            testId={`${spec.id}_confirm`}
          />
        </div>
      </FocusScope>
    </div>
  );
}

/**
 * The page's two-button dialog: `ask` shows it and completes with true when the user
 * confirms, false otherwise (also when the page goes while it is open).
 */
export function useTvConfirmDialog(): {
  dialog: ReactElement | null;
  ask: (spec: TvConfirmDialogSpec) => Promise<boolean>;
} {
  const [open, setOpen] = useState<{ spec: TvConfirmDialogSpec; resolve: (v: boolean) => void } | null>(null);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  useEffect(() => () => openRef.current?.resolve(false), []);
  const ask = useCallback(
    (spec: TvConfirmDialogSpec) => new Promise<boolean>((resolve) => setOpen({ spec, resolve })),
    [],
  );
  const close = useCallback((confirmed: boolean) => {
    const current = openRef.current;
    if (current === null) return;
    openRef.current = null;
    setOpen(null);
    current.resolve(confirmed);
  }, []);
  const dialog =
    open === null ? null : <TvConfirmDialog key={open.spec.id} spec={open.spec} onClose={close} />;
  return { dialog, ask };
}
