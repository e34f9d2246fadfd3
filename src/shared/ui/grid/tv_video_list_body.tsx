import type { ReactElement, ReactNode } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { ContentSidebarFocusAnchor } from "../tv/content_sidebar_focus_anchor";
import { FontFamilies } from "../fonts";
import { VideoGrid } from "./video_grid";
import { GifPreloader } from "../placeholders/gif_preloader";
import { useKitScreen } from "../kit_screen";

/** What a television list page shows below its header. */
export type TvListView =
  | { readonly kind: "nothing" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "empty"; readonly text: string }
  | { readonly kind: "list"; readonly videos: readonly VideoCardData[] };

export interface TvVideoListBodyProps {
  header: ReactNode;
  view: TvListView;
  /**
   * Loading, error and empty stand in a focus anchor (Left opens the sidebar), else just
   * centred; the grid that replaces a focused anchor takes the focus over.
   */
  anchored: boolean;
  onVideoSelected: (id: number) => void;
  onGridFocus?: () => void;
  testId: string;
}

/**
 * The body of the recommendations, favourites and history pages: the header, then the
 * state's part in one vertical scroll; where it is not the grid it fills the height left.
 */
export function TvVideoListBody(props: TvVideoListBodyProps): ReactElement {
  const { view } = props;
  const s = useKitScreen();
  let part: ReactNode = null;
  if (view.kind === "list") {
    part = (
      <VideoGrid
        videos={view.videos}
        onVideoSelected={props.onVideoSelected}
        onFocusGained={props.onGridFocus}
        takeStrayFocus={props.anchored}
      />
    );
  } else if (view.kind !== "nothing") {
    const inner =
      view.kind === "loading" ? (
        <GifPreloader />
      ) : (
        <div
          data-testid={view.kind === "error" ? "list-error" : "list-empty"}
          style={{
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(28),
            color: view.kind === "error" ? "white" : "rgba(255, 255, 255, 0.54)",
            textAlign: "center",
            padding: `0 ${s.w(60)}px`,
          }}
        >
          {view.kind === "error" ? view.message : view.text}
        </div>
      );
    const centred = (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        {inner}
      </div>
    );
    part = (
      <div style={{ flex: "1 1 auto", minHeight: s.h(300) }}>
        {props.anchored ? <ContentSidebarFocusAnchor>{centred}</ContentSidebarFocusAnchor> : centred}
      </div>
    );
  }
  return (
    <div
      data-testid={props.testId}
      data-page-scroll=""
      style={{ height: "100%", overflowY: "auto", overflowX: "hidden", scrollbarWidth: "none" }}
    >
      <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {props.header}
        {part}
      </div>
    </div>
  );
}

/** A page title: 48 sp semibold at the left inset 36, with an optional 32 sp subtitle. */
export function TvListTitle(props: { title: string; subtitle?: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div style={{ padding: `${s.h(60)}px ${s.w(60)}px ${s.h(40)}px ${s.w(36)}px`, flex: "none" }}>
      <div style={{ fontFamily: FontFamilies.manrope, fontSize: s.sp(48), fontWeight: 600, color: "white" }}>
        {props.title}
      </div>
      {props.subtitle ? (
        <div
          style={{
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(32),
            color: "rgba(255, 255, 255, 0.7)",
            marginTop: s.h(12),
          }}
        >
          {props.subtitle}
        </div>
      ) : null}
    </div>
  );
}
