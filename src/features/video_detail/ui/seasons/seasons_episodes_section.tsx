import { useEffect, useState, type ReactElement } from "react";
import type { Video } from "../../../../entities/video";
import type { FocusNode } from "../../../../platform/focus";
import { afterFrames } from "../../../../platform/frames";
import { useLatest } from "../../../../platform/react";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { EpisodeCarousel } from "./episode_carousel";
import { episodesOf, initialSeasonChoice, selectedEpisodeIdAt } from "./season_choice";
import { SeasonSelector } from "./season_selector";

export interface SeasonsEpisodesSectionProps {
  seasons: readonly Video[];
  initialSeasonId: number | null;
  initialEpisodeId: number | null;
  seasonSelectorNode: FocusNode;
  episodeRowNode: FocusNode;
  /** The Watch target changed: an episode id, or none for a season without episodes. */
  onEpisodeSelected: (episodeId: number | null) => void;
  onEpisodeTap: (episodeId: number) => void;
}

/**
 * The seasons of a series above the episode row of the selected one. It opens at the
 * season and episode the route names (else the first of each) and tells the page which
 * episode Watch plays: after its first frame, on every move along the row, and when
 * another season is chosen (its first episode, or none when it has no episodes).
 * Choosing the season already selected changes nothing.
 */
export function SeasonsEpisodesSection(props: SeasonsEpisodesSectionProps): ReactElement | null {
  const { seasons } = props;
  const s = useKitScreen();
  const [choice, setChoice] = useState(() =>
    initialSeasonChoice(seasons, props.initialSeasonId, props.initialEpisodeId),
  );
  const latest = useLatest({ seasons, choice, onEpisodeSelected: props.onEpisodeSelected });

  useEffect(() => {
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        const now = latest.current;
        const id = selectedEpisodeIdAt(now.seasons, now.choice.seasonIndex, now.choice.episodeIndex);
        if (id !== null) now.onEpisodeSelected(id);
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [latest]);

  const onSeasonSelected = (index: number): void => {
    if (index === choice.seasonIndex || index < 0 || index >= seasons.length) return;
    setChoice({ seasonIndex: index, episodeIndex: 0 });
    props.onEpisodeSelected(selectedEpisodeIdAt(seasons, index, 0));
  };

  const onFocusedIndexChanged = (index: number): void => {
    const id = selectedEpisodeIdAt(seasons, choice.seasonIndex, index);
    if (id !== null) props.onEpisodeSelected(id);
  };

  if (seasons.length === 0) return null;
  const episodes = episodesOf(seasons[choice.seasonIndex]);
  return (
    <div data-testid="seasons-section" style={{ display: "flex", flexDirection: "column", gap: s.h(32) }}>
      <SeasonSelector
        count={seasons.length}
        selectedIndex={choice.seasonIndex}
        onSeasonSelected={onSeasonSelected}
        focusNode={props.seasonSelectorNode}
      />
      <EpisodeCarousel
        // Another season's list: the same row opens at its first card after a blank frame.
        episodes={episodes}
        listKey={choice.seasonIndex}
        title="Серии"
        focusNode={props.episodeRowNode}
        initialIndex={choice.episodeIndex}
        onFocusedIndexChanged={onFocusedIndexChanged}
        onEpisodeTap={props.onEpisodeTap}
      />
    </div>
  );
}
