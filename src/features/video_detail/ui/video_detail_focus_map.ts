import { LogicalKeyboardKey, type LogicalKey } from "../../../platform/focus";
import { PageMoves, type PageMove } from "../../../shared/ui/tv/page_moves";

/** The television title page's controls, by the labels of their focus nodes. */
export const VideoDetailNode = {
  back: "back",
  watch: "watch",
  favorite: "favorite",
  seasonSelector: "season_selector",
  episodeRow: "episode_carousel",
  gradeBad: "grade_bad",
  gradeGood: "grade_good",
  castRow: "cast_carousel",
  reviewsViewAll: "review_view_all",
  reviewsWrite: "review_write",
} as const;

export type VideoDetailNode = (typeof VideoDetailNode)[keyof typeof VideoDetailNode];

/** The sections the page measures on screen. */
export type VideoDetailSection = "hero" | "seasons" | "grade" | "cast" | "reviews" | "reviewsCaption";

/** What one key does on the page: a move of the kit's, or opening the reviews list. */
export type VideoDetailMove =
  PageMove<VideoDetailNode, VideoDetailSection> | { readonly kind: "openReviews" };

/** What the table looks at besides the key and the focused control. */
export interface VideoDetailFocusContext {
  readonly hasSeasons: boolean;
  /** The season shown has episodes (an announced season has none: its row takes no focus). */
  readonly hasEpisodes: boolean;
  readonly hasCast: boolean;
  readonly hasReviews: boolean;
  readonly seeAllShown: boolean;
  readonly heroFullyVisible: boolean;
  readonly scrollAtEnd: boolean;
}

const focus = (node: VideoDetailNode): VideoDetailMove => ({ kind: "focusInView", node });
const reveal = (section: VideoDetailSection, node: VideoDetailNode, down: boolean): VideoDetailMove => ({
  kind: "reveal",
  section,
  node,
  down,
});
const { sidebar, consumed, ignored } = PageMoves;
const stepUp: VideoDetailMove = { kind: "step", down: false };
const stepDown: VideoDetailMove = { kind: "step", down: true };

const { arrowUp: up, arrowDown: down, arrowLeft: left, arrowRight: right, select } = LogicalKeyboardKey;

function _reviewsTarget(c: VideoDetailFocusContext): VideoDetailNode {
  return c.seeAllShown ? VideoDetailNode.reviewsViewAll : VideoDetailNode.reviewsWrite;
}

/**
 * The page's focus table: what a key-down or repeat that the focused control left
 * unhandled does. Targets that may lie off screen are revealed first (scrolled into
 * view step by step) and take focus once wholly visible.
 */
export function videoDetailMoveFor(
  focused: VideoDetailNode,
  key: LogicalKey,
  c: VideoDetailFocusContext,
): VideoDetailMove {
  switch (focused) {
    case VideoDetailNode.back:
      if (key === down) return focus(VideoDetailNode.watch);
      if (key === up) return c.heroFullyVisible ? consumed : stepUp;
      if (key === left) return sidebar;
      if (key === right) return consumed;
      return ignored;
    case VideoDetailNode.watch:
    case VideoDetailNode.favorite:
      if (key === up) return reveal("hero", VideoDetailNode.back, false);
      if (key === down) {
        return c.hasSeasons
          ? reveal("seasons", VideoDetailNode.seasonSelector, true)
          : reveal("grade", VideoDetailNode.gradeGood, true);
      }
      if (focused === VideoDetailNode.watch) {
        if (key === left) return sidebar;
        if (key === right) return focus(VideoDetailNode.favorite);
      } else {
        if (key === left) return focus(VideoDetailNode.watch);
        if (key === right) return consumed;
      }
      return ignored;
    case VideoDetailNode.seasonSelector:
      if (key === up) return reveal("hero", VideoDetailNode.watch, false);
      if (key === down)
        return c.hasEpisodes
          ? focus(VideoDetailNode.episodeRow)
          : reveal("grade", VideoDetailNode.gradeGood, true);
      // Held Left or Right: the selector takes key-downs only, and a repeat must not move focus.
      if (key === left || key === right) return consumed;
      return ignored;
    case VideoDetailNode.episodeRow:
      if (key === up) return focus(VideoDetailNode.seasonSelector);
      if (key === down) return reveal("grade", VideoDetailNode.gradeGood, true);
      if (key === left || key === right) return consumed;
      return ignored;
    case VideoDetailNode.gradeGood:
    case VideoDetailNode.gradeBad:
      if (key === up) {
        if (!c.hasSeasons) return reveal("hero", VideoDetailNode.watch, false);
        return reveal(
          "seasons",
          c.hasEpisodes ? VideoDetailNode.episodeRow : VideoDetailNode.seasonSelector,
          false,
        );
      }
      if (key === down) {
        if (c.hasCast) return reveal("cast", VideoDetailNode.castRow, true);
        if (c.hasReviews) return reveal("reviewsCaption", _reviewsTarget(c), true);
        return stepDown;
      }
      if (focused === VideoDetailNode.gradeGood) {
        if (key === right) return focus(VideoDetailNode.gradeBad);
        if (key === left) return sidebar;
      } else {
        if (key === left) return focus(VideoDetailNode.gradeGood);
        if (key === right) return consumed;
      }
      return ignored;
    case VideoDetailNode.castRow:
      if (key === up) return reveal("grade", VideoDetailNode.gradeGood, false);
      if (key === down) return c.hasReviews ? reveal("reviewsCaption", _reviewsTarget(c), true) : ignored;
      if (key === left || key === right) return consumed;
      return ignored;
    case VideoDetailNode.reviewsViewAll:
    case VideoDetailNode.reviewsWrite:
      if (key === up) {
        return c.hasCast
          ? reveal("cast", VideoDetailNode.castRow, false)
          : reveal("grade", VideoDetailNode.gradeGood, false);
      }
      if (key === down) return c.scrollAtEnd ? consumed : stepDown;
      if (focused === VideoDetailNode.reviewsViewAll) {
        if (key === select) return { kind: "openReviews" };
        if (key === left) return sidebar;
        if (key === right) return focus(VideoDetailNode.reviewsWrite);
      } else {
        if (key === left) return c.seeAllShown ? focus(VideoDetailNode.reviewsViewAll) : sidebar;
        if (key === right) return consumed;
      }
      return ignored;
  }
}
