/*
 * Draws two cards of a title page, the description and the information, and the placeholder shown
 * while the page loads. Both cards share one card style and one heading component, and their
 * design sizes become pixels through the kit screen that each component reads as it renders. The
 * information card deals its parameters into two lists and hands each to a column, which draws a
 * row per entry. The components keep no state of their own: what they show comes from their props.
 */
import type { CSSProperties, ReactElement } from "react";
import type { InfoParam } from "../../../entities/video";
import { FontFamilies } from "../../../shared/ui/fonts";
import { ShimmerWrapper, SkeletonBox } from "../../../shared/ui/placeholders";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { VIDEO_DETAIL_SECONDARY_TEXT } from "./video_detail_hero";
import { dealAlternately } from "./video_detail_texts";

/**
 * An ARGB number: the leading ff is full opacity, and argbCss turns it into a CSS colour.
 */
const _card = 0xff0c0d1d;

/**
 * Takes the screen as an argument instead of calling the hook, so it stays a plain function that
 * can be called inside the JSX.
 */
function _cardStyle(s: ReturnType<typeof useKitScreen>): CSSProperties {
  return {
    boxSizing: "border-box",
    padding: `${s.h(28)}px ${s.w(36)}px`,
    borderRadius: s.r(20),
    backgroundColor: argbCss(_card),
    fontFamily: FontFamilies.manrope,
  };
}

function CardTitle(props: { text: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      style={{ fontSize: s.sp(36), fontWeight: 600, color: argbCss(AppColors.white), marginBottom: s.h(16) }}
    >
      {props.text}
    </div>
  );
}

/** "Описание" over the whole description, without a line limit. */
export function VideoDetailDescription(props: { description: string }): ReactElement {
  // The text style keeps the line breaks of the description but collapses runs of spaces, and a
  // long unbroken word or link wraps instead of leaving the card.
  const s = useKitScreen();
  return (
    <div data-testid="video-detail-description" style={_cardStyle(s)}>
      <CardTitle text="Описание" />
      <div
        style={{
          fontSize: s.sp(26),
          lineHeight: 1.45,
          color: argbCss(AppColors.white70),
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
        }}
      >
        {props.description}
      </div>
    </div>
  );
}

/** One row: its title in the secondary colour over its value. */
export function VideoDetailInfoRow(props: { title: string; value: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div data-testid="info-row" style={{ display: "flex", flexDirection: "column", gap: s.h(4) }}>
      <span style={{ fontSize: s.sp(22), color: argbCss(VIDEO_DETAIL_SECONDARY_TEXT) }}>{props.title}</span>
      <span style={{ fontSize: s.sp(26), color: argbCss(AppColors.white), overflowWrap: "anywhere" }}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * A zero flex basis with minWidth 0 gives both columns the same width whatever they hold; without
 * minWidth 0 long content could widen one at the other's cost.
 */
export function VideoDetailInfoColumn(props: { rows: readonly InfoParam[] }): ReactElement {
  const s = useKitScreen();
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: s.h(18) }}>
      {props.rows.map((row, i) => (
        <VideoDetailInfoRow key={i} title={row.title} value={row.value} />
      ))}
    </div>
  );
}

/** "Информация" over two equal columns: the 1st, 3rd … row on the left, the 2nd, 4th … on the right. */
export function VideoDetailInfo(props: { params: readonly InfoParam[] }): ReactElement | null {
  const s = useKitScreen();
  // The return stands after the hook, so the hook order stays the same when the list goes from
  // empty to filled.
  if (props.params.length === 0) return null;
  // Five parameters give 1, 3, 5 on the left and 2, 4 on the right. A single one leaves the right
  // column empty, yet still holding its half.
  const [left, right] = dealAlternately(props.params);
  return (
    <div data-testid="video-detail-info" style={_cardStyle(s)}>
      <CardTitle text="Информация" />
      <div style={{ display: "flex", alignItems: "flex-start", gap: s.w(24) }}>
        <VideoDetailInfoColumn rows={left} />
        <VideoDetailInfoColumn rows={right} />
      </div>
    </div>
  );
}

/** The loading placeholder: the page's shape in shimmering boxes, not scrollable. */
export function VideoDetailSkeleton(): ReactElement {
  // The full height needs a parent with a height of its own; boxes that do not fit are cut off.
  const s = useKitScreen();
  return (
    <div
      data-testid="video-detail-skeleton"
      style={{
        height: "100%",
        overflow: "hidden",
        boxSizing: "border-box",
        padding: `0 ${s.w(48)}px`,
        display: "flex",
        flexDirection: "column",
        gap: s.h(24),
      }}
    >
      <ShimmerWrapper>
        <SkeletonBox width="100%" height={s.h(600)} radius={32} />
        <SkeletonBox width={s.w(900)} height={s.h(64)} />
        <SkeletonBox width={s.w(520)} height={s.h(32)} />
        <div style={{ display: "flex", gap: s.w(24) }}>
          <SkeletonBox width={s.w(260)} height={s.h(76)} radius={20} />
          <SkeletonBox width={s.w(84)} height={s.h(76)} radius={20} />
          <SkeletonBox width={s.w(84)} height={s.h(76)} radius={20} />
        </div>
        <SkeletonBox width="100%" height={s.h(220)} radius={20} />
      </ShimmerWrapper>
    </div>
  );
}
