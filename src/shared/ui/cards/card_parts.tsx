import {
  memo,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { AppImage } from "../images/app_image";
import { argbCss } from "../argb";
import { boxShadowCss, buildBigFocusGlow } from "../tv/focus_decoration";
import { useKitScreen } from "../kit_screen";
import { CARD_IMAGE_FADE_MS, CARD_RADIUS, CardColors } from "./card_colors";
import type { CardDimensions } from "./card_variant";

/** The picture of a card: cover fit, 200 ms fade-in, decoded at the card's design width. */
export const CardPicture = memo(function CardPicture(props: {
  url: string;
  cacheWidth: number;
  style?: CSSProperties;
}): ReactElement {
  return (
    <AppImage
      url={props.url}
      fit="cover"
      memCacheWidth={Math.round(props.cacheWidth)}
      fadeInDuration={CARD_IMAGE_FADE_MS}
      style={props.style}
    />
  );
});

/**
 * The favourite mark: in a 40 w × 40 h box, 8 h from the top and 8 w from the right, a
 * circle of black at 50 % (as wide as the box's shorter side, centred: a circle also
 * when w and h differ) holding a filled heart of 24 r. The box keeps every tap on it
 * from the card (it never selects, focuses or scrolls to the card): with `onTap` the
 * tap runs it, without it the tap does nothing.
 */
export const FavoriteMark = memo(function FavoriteMark(props: { onTap?: (() => void) | null }): ReactElement {
  const s = useKitScreen();
  const { onTap } = props;
  const keep = (e: SyntheticEvent): void => e.stopPropagation();
  const handle = (e: MouseEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    onTap?.();
  };
  const width = s.w(40);
  const height = s.h(40);
  const diameter = Math.min(width, height);
  return (
    <div
      data-testid="favorite-mark"
      role={onTap ? "button" : undefined}
      onClick={handle}
      onPointerDown={keep}
      onMouseDown={keep}
      onTouchStart={keep}
      style={{
        position: "absolute",
        top: s.h(8),
        right: s.w(8),
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div
        data-testid="favorite-circle"
        style={{
          flex: "none",
          width: diameter,
          height: diameter,
          borderRadius: "50%",
          backgroundColor: "rgba(0, 0, 0, 0.5)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialIcon icon="favorite" size={s.r(24)} color={CardColors.progress} />
      </div>
    </div>
  );
});

/** A progress bar along the bottom edge of a picture: the track and the watched part. */
export function ProgressBar(props: {
  progress: number;
  /** Logical pixels. */
  height: number;
  track: string;
  /** Logical pixels for the two bottom corners; 0 for square ends. */
  bottomRadius: number;
  bottom?: number;
}): ReactElement {
  const fraction = Math.min(1, Math.max(0, props.progress));
  const radius = `0 0 ${props.bottomRadius}px ${props.bottomRadius}px`;
  return (
    <div
      data-testid="progress-bar"
      data-progress={String(fraction)}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: props.bottom ?? 0,
        height: props.height,
        backgroundColor: props.track,
        borderRadius: radius,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      <div
        style={{ width: `${fraction * 100}%`, height: "100%", backgroundColor: argbCss(CardColors.progress) }}
      />
    </div>
  );
}

/** A card title on one line, cut with an ellipsis. */
export function CardTitle(props: {
  text: string | null;
  fontSize: number;
  weight?: number;
  color?: number;
}): ReactElement {
  return (
    <div
      data-testid="card-title"
      style={{
        width: "100%",
        fontFamily: FontFamilies.manrope,
        fontSize: props.fontSize,
        fontWeight: props.weight ?? 500,
        color: argbCss(props.color ?? CardColors.white),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {props.text ?? ""}
    </div>
  );
}

/** The gradient that runs the lowest quarter of a focused card's picture into its info panel. */
export function PanelGradient(props: { imageHeight: number }): ReactElement {
  const panel = argbCss(CardColors.focusPanel);
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0.75 * props.imageHeight,
        height: 0.25 * props.imageHeight,
        backgroundImage: `linear-gradient(to bottom, rgba(189, 52, 24, 0), ${panel})`,
        pointerEvents: "none",
      }}
    />
  );
}

/** The red panel under a focused card's picture, its content centred vertically and aligned left. */
export function InfoPanel(props: { top: number; radius: number; children?: ReactNode }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="info-panel"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: props.top,
        bottom: 0,
        boxSizing: "border-box",
        padding: `${s.h(8)}px ${s.w(8)}px`,
        backgroundColor: argbCss(CardColors.focusPanel),
        borderRadius: `0 0 ${props.radius}px ${props.radius}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        minWidth: 0,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The frame of an unfocused card: a column of the card's size whose first part is the
 * picture (20 r corners, `overlay` laid on it), then the title gap and the title;
 * `children` follow the title.
 */
export function PlainCardFrame(props: {
  testId: string;
  url: string;
  title: string | null;
  dimensions: CardDimensions;
  onTap: () => void;
  overlay?: ReactNode;
  children?: ReactNode;
}): ReactElement {
  const s = useKitScreen();
  const d = props.dimensions;
  return (
    <div
      data-testid={props.testId}
      data-focused="false"
      onClick={props.onTap}
      style={{
        position: "relative",
        flex: "none",
        width: s.w(d.width),
        height: s.h(d.cardHeight),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          position: "relative",
          flex: "none",
          width: "100%",
          height: s.h(d.imageHeight),
          borderRadius: s.r(CARD_RADIUS),
          overflow: "hidden",
        }}
      >
        <CardPicture url={props.url} cacheWidth={d.width} />
        {props.overlay}
      </div>
      <div style={{ height: s.h(d.titleGap), flex: "none" }} />
      <CardTitle text={props.title} fontSize={s.sp(d.titleFontSize)} />
      {props.children}
    </div>
  );
}

/**
 * The frame of a focused card: one box of the card's size with the big focus glow,
 * holding the picture (top corners rounded) and then `children` (panel, gradient,
 * marks); `outside` follows the box, unclipped.
 */
export function FocusedCardFrame(props: {
  testId: string;
  url: string;
  dimensions: CardDimensions;
  onTap: () => void;
  children?: ReactNode;
  outside?: ReactNode;
}): ReactElement {
  const s = useKitScreen();
  const d = props.dimensions;
  const radius = s.r(CARD_RADIUS);
  return (
    <div
      data-testid={props.testId}
      data-focused="true"
      onClick={props.onTap}
      style={{ position: "relative", flex: "none", width: s.w(d.width), height: s.h(d.cardHeight) }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          boxShadow: boxShadowCss(buildBigFocusGlow(), s.scaleRadius),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "100%",
            height: s.h(d.imageHeight),
            borderRadius: `${radius}px ${radius}px 0 0`,
            overflow: "hidden",
          }}
        >
          <CardPicture url={props.url} cacheWidth={d.width} />
        </div>
        {props.children}
      </div>
      {props.outside}
    </div>
  );
}
