/*
 * Lets the user pick a season by its chip and shows that season's episodes in a sideways row. The
 * selected season is the only state; the episodes are derived from it on each render, so a tap on
 * a chip changes the highlight and the row together. A tap on an episode card leaves through
 * `onEpisode` and changes nothing here.
 */
import { useState, type ReactElement } from "react";
import type { Video } from "../../../../entities/video";
import { S } from "../../../../generated/l10n/l10n";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileNetworkImage, MobileWindowedRow } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { episodesOf } from "../seasons/season_choice";
import { amberColor, Caption, cardColor, rowScroll, textColor } from "./video_detail_mobile_look";
// The seasons of the phone title page: the season chips and the episode cards.

/** The season chips and the episode cards of the selected season. */
export function VideoDetailMobileSeasons(props: {
  /**
   * Must hold at least one season: the first one is the fallback choice, and the render reads the
   * id of the chosen season.
   */
  seasons: readonly Video[];
  /**
   * Read only when the component mounts; a later change of this prop does not move the selection.
   * Null means no preference.
   */
  initialSeasonId: number | null;
  onEpisode: (episode: Video) => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const { seasons } = props;
  // The function form runs the search once, on mount. With seasons 10 and 20, an initial id of 20
  // opens the second; null or an id that is not in the list, such as 99, opens the first.
  const [selected, setSelected] = useState<Video>(
    () =>
      seasons.find((x) => props.initialSeasonId !== null && x.id === props.initialSeasonId) ?? seasons[0]!,
  );
  const episodes = episodesOf(selected);
  // A chip shows the season's own number, or its position counted from one when there is none. The
  // row below is told the same item size, 180 by 228, that each card sets on itself, so the two
  // places have to change together. In a card the number line is left out when the number is null
  // or undefined, and a missing title becomes an empty string.
  return (
    <div data-testid="mobile-seasons">
      <Caption>{texts.video_detail_seasons_title}</Caption>
      <div style={{ ...rowScroll, gap: s.w(8) }}>
        {seasons.map((season, i) => {
          // Compares ids, not objects, so the highlight survives when the parent passes a freshly
          // parsed list of the same seasons.
          const isSelected = season.id === selected.id;
          return (
            <button
              key={season.id}
              type="button"
              data-testid="mobile-season-chip"
              data-selected={isSelected ? "true" : "false"}
              onClick={() => {
                // A tap on the chip already chosen leaves the state alone, even if the list now
                // holds another object with the same id.
                if (season.id !== selected.id) setSelected(season);
              }}
              style={{
                flex: "none",
                minWidth: s.w(44),
                height: s.w(36),
                padding: `0 ${s.w(12)}px`,
                border: "none",
                borderRadius: s.r(10),
                backgroundColor: argbCss(isSelected ? amberColor : cardColor),
                color: argbCss(isSelected ? 0xff1a1a1a : textColor),
                fontFamily: FontFamilies.manrope,
                fontSize: s.sp(14),
                fontWeight: 700,
                cursor: "pointer",
              }}
            >
              {season.series?.seasonNumber ?? i + 1}
            </button>
          );
        })}
      </div>
      <div style={{ height: s.h(16) }} />
      <Caption>{texts.video_detail_episodes_title}</Caption>
      <MobileWindowedRow
        testId="mobile-episodes"
        items={episodes}
        itemWidth={s.w(180)}
        itemHeight={s.h(228)}
        gap={s.w(12)}
        inset={0}
        style={{ scrollbarWidth: "none" }}
        renderItem={(episode) => (
          <div
            role="button"
            data-testid="mobile-episode-card"
            data-episode-id={episode.id}
            onClick={() => props.onEpisode(episode)}
            style={{ flex: "none", width: s.w(180), height: s.h(228), cursor: "pointer" }}
          >
            <MobileNetworkImage
              url={episode.previewUrl}
              background={cardColor}
              style={{ width: "100%", height: s.h(120), borderRadius: s.r(12) }}
            />
            {episode.series?.episodeNumber != null ? (
              <div style={{ marginTop: s.h(8), fontSize: s.sp(12), color: argbCss(amberColor) }}>
                {texts.video_detail_episode_number(episode.series.episodeNumber)}
              </div>
            ) : null}
            <div
              style={{
                marginTop: s.h(4),
                fontSize: s.sp(14),
                color: argbCss(textColor),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {episode.title ?? ""}
            </div>
          </div>
        )}
      />
    </div>
  );
}
