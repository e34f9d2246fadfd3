import type { Video } from "../../../entities/video";
import type { VylPlayerController } from "../../../vyl_player";
import type { RecommendedCarouselItem } from "../utils/video_mapper";

/**
 * What a player screen hands the controls drawn over the video (`PlayerControlsSlot`).
 *
 * Back: the screen receives every Back (the remote's Back, the phone's system Back) from
 * the router and first asks the handler given to `registerBackHandler`; the controls must
 * not call `onBack` for the Back key themselves (it would run twice). `onBack` is for
 * controls that mean Back (a back button); `onExitRequested` leaves at once.
 *
 * Ads: while `adActive` is true the player is held offstage (inert, not focusable) and the
 * ad layer takes Select and the media keys; controls must ignore every key then.
 */
export interface PlayerControlsProps {
  controller: VylPlayerController;
  /** The video's title, "" when it has none. */
  title: string;
  recommendedItems: readonly RecommendedCarouselItem[];
  onToggleFavorite: () => void;
  isFavorite: boolean;
  series: Video | null;
  video: Video;
  onRecommendedSelected: (item: RecommendedCarouselItem) => void;
  onEpisodeSelected: (episode: Video) => void;
  registerBackHandler: (handler: (() => boolean) | null) => void;
  /** Television only. */
  registerShowControls?: (show: (() => void) | null) => void;
  onExitRequested: () => void;
  onBack: () => void;
  onControlsVisibilityChanged: (visible: boolean) => void;
  onCarouselExpandedChanged: (expanded: boolean) => void;
  onSeekIndicatorVisibilityChanged: (visible: boolean) => void;
  isMobile: boolean;
  adActive: boolean;
}
