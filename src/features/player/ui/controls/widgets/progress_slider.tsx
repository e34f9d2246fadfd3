import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from "react";
import { asyncScheduler, combineLatest, map, throttleTime, type Observable } from "rxjs";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { useS } from "../../../../../generated/l10n/l10n";
import { AppDurations } from "../../../../../shared/ui/durations";
import { boxShadowCss, buildFocusGlow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type { VylPlayerController, VylPositionData } from "../../../../../vyl_player";
import { OverlayColors, overlayFont, useNodeKeyHandler } from "./overlay_look";
import { useLatest } from "../../../../../platform/react";

/** One position report with the buffered position, in milliseconds. */
export interface ProgressPair {
  readonly buffered: number;
  readonly position: VylPositionData;
}

/** The slider redraws at most this often. */
export const PROGRESS_THROTTLE_MS = 500;

/**
 * The latest position and buffered position, at most one pair per 500 ms. The first
 * pair passes at once; the last pair of a busy window is delivered at its end, so the
 * slider always lands on the final value (a pause or a seek while paused is not lost).
 */
export function throttledProgress(
  positions: Observable<VylPositionData>,
  buffered: Observable<number>,
  scheduler = asyncScheduler,
): Observable<ProgressPair> {
  return combineLatest([positions, buffered]).pipe(
    map(([position, b]) => ({ position, buffered: b })),
    throttleTime(PROGRESS_THROTTLE_MS, scheduler, { leading: true, trailing: true }),
  );
}

const _two = (n: number) => String(n).padStart(2, "0");

/** 05:09 below an hour, 01:05:09 from an hour on (milliseconds in, whole seconds shown). */
export function formatPlaybackTime(ms: number): string {
  const total = Math.max(0, Math.trunc((ms || 0) / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const sec = total % 60;
  return h >= 1 ? `${_two(h)}:${_two(m)}:${_two(sec)}` : `${_two(m)}:${_two(sec)}`;
}

/**
 * The total the time text shows: once known it stays (the engine's own figure drifts, 12.0 s
 * from the manifest, then 11.999 s from the media, which would flip 00:12 to 00:11); it is
 * taken anew only when the duration is unknown again or differs by more than a second (another
 * stream). Whole seconds, to the nearest.
 */
export function steadyTotalMs(shownMs: number, reportedMs: number): number {
  if (reportedMs <= 0) return 0;
  if (shownMs > 0 && Math.abs(shownMs - reportedMs) <= 1000) return shownMs;
  return Math.round(reportedMs / 1000) * 1000;
}

/** "position / total": the position in whole seconds elapsed, the total at the end. */
export function playbackTimeText(
  positionMs: number,
  durationMs: number,
  totalMs: number,
  separator: string,
): string {
  const atEnd = durationMs > 0 && positionMs >= durationMs;
  return `${formatPlaybackTime(atEnd ? totalMs : positionMs)}${separator}${formatPlaybackTime(totalMs)}`;
}

/** buffered ÷ duration in whole milliseconds, 0 … 1; 0 under a 1 ms duration. */
export function bufferedFraction(bufferedMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(bufferedMs) / d));
}

export interface ProgressSliderProps {
  controller: VylPlayerController;
  focusNode: FocusNode;
  onSeekBackward: (stepMs: number) => void;
  onSeekForward: (stepMs: number) => void;
  onNavigateUp?: (() => KeyEventResult) | null;
  onNavigateDown?: (() => KeyEventResult) | null;
}

/** The focusable progress slider: a held Left or Right seeks on its own 300 ms timer. */
export function ProgressSlider(props: ProgressSliderProps): ReactElement {
  const { controller, focusNode } = props;
  const stream = useMemo(
    () => throttledProgress(controller.positionDataStream, controller.bufferedPositionStream),
    [controller],
  );
  const [pair, setPair] = useState<ProgressPair | null>(null);
  useEffect(() => {
    const sub = stream.subscribe(setPair);
    return () => sub.unsubscribe();
  }, [stream]);
  // The time text follows every position report (it changes once a second, so it re-renders
  // only then), so it keeps up with the picture; the track moves at most twice a second.
  const separator = useS().player_time_separator;
  const [timeText, setTimeText] = useState<string | null>(null);
  useEffect(() => {
    let total = 0;
    const sub = controller.positionDataStream.subscribe((p) => {
      total = steadyTotalMs(total, p.durationMs);
      setTimeText(playbackTimeText(p.positionMs, p.durationMs, total, separator));
    });
    return () => sub.unsubscribe();
  }, [controller, separator]);

  const latest = useLatest(props);
  const timers = useRef<{
    back: ReturnType<typeof setInterval> | null;
    fwd: ReturnType<typeof setInterval> | null;
  }>({
    back: null,
    fwd: null,
  });
  const mounted = useRef(true);
  const stopAll = (): void => {
    if (timers.current.back !== null) clearInterval(timers.current.back);
    if (timers.current.fwd !== null) clearInterval(timers.current.fwd);
    timers.current = { back: null, fwd: null };
  };
  const start = (forward: boolean): void => {
    stopAll();
    const step = (ms: number) =>
      forward ? latest.current.onSeekForward(ms) : latest.current.onSeekBackward(ms);
    let tick = 0;
    step(AppDurations.seekStepForTick(0));
    const timer = setInterval(() => {
      if (!mounted.current) return stopAll();
      tick += 1;
      step(AppDurations.seekStepForTick(tick));
    }, AppDurations.seekTickInterval);
    if (forward) timers.current.fwd = timer;
    else timers.current.back = timer;
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAll();
    };
  }, []);
  const hasFocus = useHasFocus(focusNode);
  useEffect(() => {
    if (!hasFocus) stopAll();
  }, [hasFocus]);

  useNodeKeyHandler(focusNode, (_node, event) => {
    const key = event.logicalKey;
    const horizontal = key === LogicalKeyboardKey.arrowLeft || key === LogicalKeyboardKey.arrowRight;
    if (event.isUp) {
      if (!horizontal) return KeyEventResult.ignored;
      stopAll();
      return KeyEventResult.handled;
    }
    if (!event.isDown) return KeyEventResult.ignored;
    if (horizontal) {
      start(key === LogicalKeyboardKey.arrowRight);
      return KeyEventResult.handled;
    }
    if (key === LogicalKeyboardKey.arrowUp && latest.current.onNavigateUp)
      return latest.current.onNavigateUp();
    if (key === LogicalKeyboardKey.arrowDown && latest.current.onNavigateDown)
      return latest.current.onNavigateDown();
    return KeyEventResult.ignored;
  });

  const ref = useFocusAttachment(focusNode);
  const position = pair?.position.positionMs ?? 0;
  const duration = pair?.position.durationMs ?? 0;
  return (
    <div ref={ref} data-testid="progress-slider" style={{ outline: "none" }}>
      <ProgressSliderTrack
        positionMs={position}
        durationMs={duration}
        bufferedFraction={bufferedFraction(pair?.buffered ?? 0, duration)}
        focused={hasFocus}
        timeText={timeText}
        onSeek={(ms) => void controller.seekTo(Math.trunc(ms))}
      />
    </div>
  );
}

export interface ProgressSliderTrackProps {
  positionMs: number;
  durationMs: number;
  bufferedFraction: number;
  focused: boolean;
  /** The time text to show while no drag is on (else it is made from the position and duration). */
  timeText?: string | null;
  onSeek: (positionMs: number) => void;
}

/**
 * Where along the track a pointer is, 0 … 1, in the track's own coordinates (`offsetX` follows
 * the transforms above it, such as the phone player turned a quarter); null for a track of no width.
 * The track's children take no pointer events, so the track is always the event's target.
 */
function trackFractionAt(e: ReactPointerEvent<HTMLElement>): number | null {
  const width = e.currentTarget.clientWidth;
  if (width <= 0) return null;
  return Math.min(1, Math.max(0, e.nativeEvent.offsetX / width));
}

/** The time text over the track with its buffered segment and thumb. */
export function ProgressSliderTrack(props: ProgressSliderTrackProps): ReactElement {
  const s = useKitScreen();
  const l10n = useS();
  // While a finger or the mouse drags the thumb, the slider shows where it is; the seek comes
  // when it is lifted.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const duration = Math.max(0, props.durationMs);
  const value =
    dragFraction !== null ? dragFraction * duration : Math.min(Math.max(0, props.positionMs), duration);
  const fraction = duration > 0 ? value / duration : 0;
  const buffered = Math.min(1, Math.max(0, props.bufferedFraction));
  const trackHeight = s.h(props.focused ? 16 : 12);
  const thumb = s.r(props.focused ? 20 : 16);
  const border = props.focused ? 0 : 2;
  const pct = (f: number) => `${f * 100}%`;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const f = trackFractionAt(e);
    if (f === null || duration <= 0) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragFraction(f);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (dragFraction === null || !e.currentTarget.hasPointerCapture(e.pointerId)) return;
    setDragFraction(trackFractionAt(e) ?? dragFraction);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (dragFraction === null) return;
    const f = trackFractionAt(e) ?? dragFraction;
    setDragFraction(null);
    if (duration > 0) props.onSeek(f * duration);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-testid="progress-time"
        style={{
          alignSelf: "flex-end",
          marginRight: s.w(16),
          marginBottom: s.h(4),
          color: "#fff",
          fontFamily: overlayFont,
          fontSize: s.sp(24),
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {dragFraction === null && props.timeText
          ? props.timeText
          : `${formatPlaybackTime(value)}${l10n.player_time_separator}${formatPlaybackTime(duration)}`}
      </div>
      <div
        data-testid="progress-track"
        data-fraction={fraction.toFixed(4)}
        data-dragging={dragFraction !== null ? "true" : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragFraction(null)}
        onLostPointerCapture={() => setDragFraction(null)}
        style={{
          position: "relative",
          height: thumb * 2,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
          touchAction: "none",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            height: trackHeight,
            borderRadius: trackHeight / 2,
            overflow: "hidden",
            pointerEvents: "none",
            background: argbCss(OverlayColors.inactiveTrack),
          }}
        >
          {buffered > fraction ? (
            <div
              style={{
                position: "absolute",
                left: pct(fraction),
                width: pct(buffered - fraction),
                top: 0,
                bottom: 0,
                background: argbCss(OverlayColors.buffered),
              }}
            />
          ) : null}
          <div
            data-testid="progress-active"
            style={{
              position: "absolute",
              left: 0,
              width: pct(fraction),
              top: 0,
              bottom: 0,
              background: argbCss(OverlayColors.accentHovered),
            }}
          />
        </div>
        <div
          style={{
            position: "absolute",
            left: `calc(${pct(fraction)} - ${thumb}px)`,
            width: thumb * 2,
            height: thumb * 2,
            boxSizing: "border-box",
            borderRadius: "50%",
            pointerEvents: "none",
            background: argbCss(props.focused ? OverlayColors.accentHovered : OverlayColors.thumb),
            border: border > 0 ? `${border}px solid ${argbCss(OverlayColors.accentHovered)}` : "none",
            boxShadow: props.focused ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
          }}
        />
      </div>
    </div>
  );
}
