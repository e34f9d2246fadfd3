import type { ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";
import { MobileErrorView } from "./mobile_error_view";
import { MobileFilmWrap } from "./mobile_film_wrap";
import { MobileScrollColumn } from "./mobile_scroll_column";
import { MobileCenteredSpinner } from "./mobile_spinner";
import "./mobile_kit.css";

export interface MobileVideoGridProps {
  title: string;
  subtitle?: string | null;
  videos: readonly VideoCardData[];
  onVideoTap: (video: VideoCardData) => void;
  /** Shown in place of the cards when there are none. */
  emptyText: string;
}

/**
 * A phone list page's body: one vertical scroll (16 at the sides, 30 on top, 40 below)
 * with the title, the optional subtitle and the poster cards, or the empty text.
 */
export function MobileVideoGrid(props: MobileVideoGridProps): ReactElement {
  const s = useKitScreen();
  return (
    <MobileScrollColumn testId="mobile_video_grid">
      <MobilePageTitle title={props.title} subtitle={props.subtitle} />
      <div style={{ height: s.h(40) }} />
      {props.videos.length === 0 ? (
        <MobileHintText text={props.emptyText} testId="mobile_video_grid_empty" />
      ) : (
        <MobileFilmWrap videos={props.videos} onVideoTap={props.onVideoTap} />
      )}
    </MobileScrollColumn>
  );
}

/** A phone page's title (24 sp, medium) and its optional subtitle (16 sp, medium) 10 below. */
export function MobilePageTitle({
  title,
  subtitle,
}: {
  title: string;
  subtitle?: string | null;
}): ReactElement {
  const s = useKitScreen();
  return (
    <>
      <h1
        data-testid="mobile_page_title"
        style={{
          margin: 0,
          fontSize: s.sp(24),
          fontWeight: 500,
          lineHeight: 1.25,
          color: argbCss(MobileColors.primaryText),
        }}
      >
        {title}
      </h1>
      {subtitle !== null && subtitle !== undefined && subtitle !== "" ? (
        <p
          data-testid="mobile_page_subtitle"
          style={{
            margin: `${s.h(10)}px 0 0`,
            fontSize: s.sp(16),
            fontWeight: 500,
            lineHeight: 1.3,
            color: argbCss(MobileColors.secondaryText),
          }}
        >
          {subtitle}
        </p>
      ) : null}
    </>
  );
}

/** A short grey text (14 sp) centred with 40 above and below: an empty list. */
export function MobileHintText({ text, testId }: { text: string; testId?: string }): ReactElement {
  const s = useKitScreen();
  return (
    <p
      data-testid={testId}
      style={{
        margin: `${s.h(40)}px 0`,
        textAlign: "center",
        fontSize: s.sp(14),
        lineHeight: 1.4,
        color: argbCss(MobileColors.grey),
      }}
    >
      {text}
    </p>
  );
}

export interface MobileVideoListBodyProps extends Omit<MobileVideoGridProps, "videos"> {
  /** The list once it is in; null while it loads (or before). */
  videos: readonly VideoCardData[] | null;
  /** The failure's text once a load failed, else null. */
  error: string | null;
  /** Loads the list again. */
  onRetry: () => void;
}

/**
 * A phone list page's body by its state: the spinner while the list loads, the failure's
 * text with «Повторить» when it failed (never an endless spinner), else the grid.
 */
export function MobileVideoListBody({
  videos,
  error,
  onRetry,
  ...grid
}: MobileVideoListBodyProps): ReactElement {
  if (error !== null) return <MobileErrorView message={error} onRetry={onRetry} />;
  if (videos === null) return <MobileCenteredSpinner />;
  return <MobileVideoGrid {...grid} videos={videos} />;
}
