import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { useKitScreen } from "../tv/kit_screen";
import { SearchMobileFilmCard } from "./search_mobile_film_card";

export interface MobileFilmWrapProps {
  videos: readonly VideoCardData[];
  onVideoTap: (video: VideoCardData) => void;
}

/** Phone poster cards in wrapping rows, 16 between cards and between rows, in list order. */
export const MobileFilmWrap = memo(function MobileFilmWrap({
  videos,
  onVideoTap,
}: MobileFilmWrapProps): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="mobile_film_wrap"
      style={{ display: "flex", flexWrap: "wrap", columnGap: s.w(16), rowGap: s.h(16) }}
    >
      {videos.map((video, index) => (
        // A list may hold a title twice (pages of a changing catalogue); the index keeps keys apart.
        <SearchMobileFilmCard key={`${video.id}-${index}`} video={video} onTap={() => onVideoTap(video)} />
      ))}
    </div>
  );
});
