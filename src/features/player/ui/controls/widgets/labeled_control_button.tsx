/*
 * Draws a wide button whose fill follows playback through a time window, and runs its action on OK
 * or a click. LabeledControlButton handles focus, keys and pointer, and passes its colours and
 * window bounds down to ProgressFillButton. That component subscribes to the position stream,
 * estimates the position between reports on a frame loop, and turns it into a fraction with
 * windowProgress. Only fraction changes large enough to matter reach React state, so most of the
 * per-frame work stays outside rendering.
 */
import { useEffect, useState, type ReactElement } from "react";
import type { Observable } from "rxjs";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { frameScheduler } from "../../../../../platform/frames";
import { AppDurations } from "../../../../../shared/ui/durations";
import { boxShadowCss, buildFocusGlow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { AssetIcon, ControlAssets } from "./overlay_icons";
import {
  OverlayColors,
  overlayFont,
  surfaceBackground,
  useNodeKeyHandler,
  usePressHover,
} from "./overlay_look";
import { useLatest } from "../../../../../platform/react";
import { windowProgress } from "./playback_windows";

export interface LabeledControlButtonProps {
  label: string;
  focusNode: FocusNode;
  onPressed: () => void;
  /** Positions in milliseconds. */
  positionStream: Observable<number>;
  /**
   * Bounds of the fill in milliseconds, on the same scale as the stream's positions: empty at the
   * start, full at the end.
   */
  fillStartMs: number;
  fillEndMs: number;
  /** Take every Left and Right key, so they neither press it nor move focus away. */
  blockHorizontalKeys: boolean;
  testId?: string;
}

const _isHorizontal = (key: string) =>
  key === LogicalKeyboardKey.arrowLeft || key === LogicalKeyboardKey.arrowRight;

/** The wide labelled button whose background fills as the playback position runs through its window. */
export function LabeledControlButton(props: LabeledControlButtonProps): ReactElement {
  const { focusNode } = props;
  const s = useKitScreen();
  const look = usePressHover(focusNode);
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);

  // The action runs on the press of OK; the release only lowers the pressed flag but is still
  // reported as handled. useNodeKeyHandler calls the handler of the latest render, so
  // props.onPressed is current here.
  useNodeKeyHandler(focusNode, (_node, event) => {
    if (event.logicalKey === LogicalKeyboardKey.select) {
      if (event.isDown) {
        look.setPressed(true);
        props.onPressed();
        return KeyEventResult.handled;
      }
      if (event.isUp) {
        look.setPressed(false);
        return KeyEventResult.handled;
      }
    }
    // Reporting the key as handled stops it from going further. The test doesn't look at the
    // event's phase, so presses and releases are both taken.
    if (props.blockHorizontalKeys && _isHorizontal(event.logicalKey)) return KeyEventResult.handled;
    return KeyEventResult.ignored;
  });

  return (
    <div
      ref={ref}
      role="button"
      data-testid={props.testId}
      data-focused={hasFocus ? "true" : undefined}
      onPointerDown={(e) => {
        // Cancelling pointerdown suppresses the compatibility mouse events, but click still fires,
        // so the action in onClick still runs.
        e.preventDefault();
        look.setPressed(true);
      }}
      onPointerUp={() => look.setPressed(false)}
      onPointerCancel={() => look.setPressed(false)}
      onClick={() => props.onPressed()}
      onMouseEnter={() => look.setHovered(true)}
      onMouseLeave={() => look.setHovered(false)}
      style={{ outline: "none", cursor: "pointer", flex: "none", borderRadius: s.r(12) }}
    >
      <ProgressFillButton
        backgroundColor={surfaceBackground(look.pressed, look.hovered)}
        highlighted={hasFocus || look.pressed}
        positionStream={props.positionStream}
        windowStartMs={props.fillStartMs}
        windowEndMs={props.fillEndMs}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: argbCss(0xffffffff),
              fontFamily: overlayFont,
              fontSize: s.sp(32),
              fontWeight: 500,
              lineHeight: 1.375,
            }}
          >
            {props.label}
          </span>
          <AssetIcon asset={ControlAssets.rewindRight} size={s.r(48)} color={0xffffffff} />
        </div>
      </ProgressFillButton>
    </div>
  );
}

export interface ProgressFillButtonProps {
  backgroundColor: string;
  highlighted: boolean;
  positionStream: Observable<number>;
  windowStartMs: number;
  windowEndMs: number;
  children: ReactElement;
}

/**
 * A box whose accent fill shows how far the playback has run through a window. Between
 * position reports it extrapolates on every frame while the position advances, and
 * redraws only when the fraction moves by more than 0.0001.
 */
export function ProgressFillButton(props: ProgressFillButtonProps): ReactElement {
  const s = useKitScreen();
  const [progress, setProgress] = useState(0);
  // The bounds are read through this holder on each update, so a moved window takes effect without
  // a new subscription. The name hides the browser's global window inside this component.
  const window = useLatest({ start: props.windowStartMs, end: props.windowEndMs });

  useEffect(() => {
    const scheduler = frameScheduler();
    // These are plain variables of the effect, not state: they change on every report or frame and
    // must not cause a render by themselves.
    let lastPosition = 0;
    let lastUpdate = scheduler.now();
    let advancing = false;
    let shown = 0;
    let frame: number | null = null;
    let alive = true;
    const update = (): void => {
      if (!alive) return;
      // Adds the time since the last report while advancing. With a report of 60,000 ms that is
      // 200 ms old, the estimate is 60,200; in a window of 55,000 to 65,000 the fraction is 0.52.
      const estimate = advancing ? lastPosition + (scheduler.now() - lastUpdate) : lastPosition;
      const next = windowProgress(estimate, window.current.start, window.current.end);
      // The comparison is with the last fraction drawn, not the last one computed, so tiny steps
      // add up. In a 300 s window a 16 ms frame moves about 0.00005, so a redraw comes roughly
      // every second frame.
      if (Math.abs(next - shown) > 0.0001) {
        shown = next;
        setProgress(next);
      }
    };
    // Books its own next frame until cleanup, and keeps the newest handle in frame so that cleanup
    // can cancel it.
    const loop = (): void => {
      update();
      if (alive) frame = scheduler.requestFrame(loop);
    };
    const sub = props.positionStream.subscribe((positionMs) => {
      // Must be compared before lastPosition is overwritten. A report equal to or below the last
      // one, as after a seek back, holds the fill at that position until a later report is higher.
      advancing = positionMs > lastPosition;
      lastPosition = positionMs;
      lastUpdate = scheduler.now();
      // The loop starts with the first report. From then on frame is not null, so later reports
      // don't start a second loop.
      if (frame === null) frame = scheduler.requestFrame(loop);
      update();
    });
    // Lowering alive first turns any late call of update or loop into a no-op, before the
    // subscription and the pending frame are dropped.
    return () => {
      alive = false;
      sub.unsubscribe();
      if (frame !== null) scheduler.cancelFrame(frame);
    };
  }, [props.positionStream, window]);

  // Keeps the bar's width between 0% and 100%; a progress of 0.52 gives 52%.
  const fraction = Math.min(1, Math.max(0, progress));
  return (
    <div
      style={{
        position: "relative",
        width: s.w(422),
        height: s.h(76),
        boxSizing: "border-box",
        borderRadius: s.r(12),
        overflow: "hidden",
        background: props.backgroundColor,
        boxShadow: props.highlighted ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
        transition: `background-color ${AppDurations.focusLook}ms, box-shadow ${AppDurations.focusLook}ms`,
      }}
    >
      <div
        data-testid="fill-bar"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction * 100}%`,
          background: argbCss(OverlayColors.accentHovered),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: `${s.h(16)}px ${s.w(16)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
