/*
 * Turns one set of player data and callbacks into the ordered list of panels that make up the
 * overlay. `build` pushes the top bar, the series panel if configured, the skip/next panel, the
 * progress slider, the button row and, when there are items, the recommendations. Control flows
 * back through the callbacks in the params: items call them, and choosing a track or a
 * recommendation also sends the focus to the play/pause button in a later frame. Flags and lists
 * are read while building, so a change in them shows only after another `build`.
 */
import type { RefObject } from "react";
import type { FocusNode } from "../../../../../platform/focus";
import { addPostFrameCallback } from "../../../../../platform/frames";
import { Video } from "../../../../../entities/video";
import { VideoType } from "../../../../../entities/video_type";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type { ValueNotifier, VylPlayerController } from "../../../../../vyl_player";
import type { RecommendedCarouselItem } from "../../../utils/video_mapper";
import { ControlIds, PanelIds, PanelLayoutGroup, type ControlPanel } from "../core/control_contracts";
import { ButtonItem, CustomWidgetItem, ProgressSliderItem } from "../items/control_items";
import {
  FullWidthPanel,
  SkipNextButtonPanel,
  ThreeZoneButtonPanel,
  TopBarPanel,
} from "../panels/basic_panels";
import { CenterZoneItemsFactory, type CenterZoneItemsParams } from "../panels/center_zone_items";
import { RecommendedCarouselPanel } from "../panels/recommended_panel";
import { SeriesSelectionPanel } from "../panels/series_selection_panel";
import { QualitySelectorItem, SoundtrackSelectorItem, SubtitleSelectorItem } from "../tracks/track_selector";
import { BACK_BUTTON_SHAPE, BackIcon } from "../widgets/back_button";
import { AssetIcon, ControlAssets, FilledHeart } from "../widgets/overlay_icons";
import { OverlayColors } from "../widgets/overlay_look";

/** Which panels the overlay has: the base panels always, the series panel for a series. */
export class PlayerControlsConfig {
  /**
   * Being private, the constructor leaves `film` and `series` as the choices, so callers cannot
   * combine the flags freely.
   */
  private constructor(
    readonly showBaseControls: boolean,
    readonly showSeriesPanel: boolean,
  ) {}
  static readonly film = new PlayerControlsConfig(true, false);
  static readonly series = new PlayerControlsConfig(true, true);
}

export interface VideoControlsPanelsParams {
  readonly controlsConfig: PlayerControlsConfig;
  readonly title: string;
  readonly onExitRequested: () => void;
  readonly controller: VylPlayerController;
  /**
   * The three track flags decide whether a selector item exists at all; a selector without tracks
   * is left out, not disabled.
   */
  readonly hasAudioTracks: boolean;
  readonly hasSubtitleTracks: boolean;
  readonly hasVideoTracks: boolean;
  readonly registerOverlayFocusNode: ((node: FocusNode | null) => void) | null;
  /**
   * With null here the focus moves after a selection are skipped without an error, while the
   * selection itself still goes through.
   */
  readonly requestFocusOnId: ((id: string | null) => void) | null;
  readonly onMenuOpened: () => void;
  readonly onMenuClosed: () => void;
  /**
   * May be null even with the series config; `build` then puts a placeholder in its place.
   */
  readonly series: Video | null;
  readonly video: Video;
  readonly nextEpisode: Video | null;
  readonly onEpisodeSelected: (episode: Video) => void;
  readonly onSkipIntro: () => void;
  readonly onNextEpisode: (episode: Video) => void;
  readonly seasonIndexNotifier: ValueNotifier<number>;
  readonly onSeekBackward: (stepMs: number) => void;
  readonly onSeekForward: (stepMs: number) => void;
  readonly onToggleFavorite: () => void;
  readonly isFavorite: boolean;
  /**
   * Used for all three centre zones, and also for its `scheduleFocusRestore` when a recommendation
   * is chosen.
   */
  readonly centerZoneParams: CenterZoneItemsParams;
  readonly recommendedItems: readonly RecommendedCarouselItem[];
  readonly onRecommendedSelected: (item: RecommendedCarouselItem) => void;
  readonly carouselKey: RefObject<HTMLDivElement | null>;
  readonly forceExpandedCarousel: boolean;
}

/**
 * Both icons are drawn at the same size in the same box, so switching the state does not move the
 * neighbouring buttons.
 */
function FavoriteIcon(props: { isFavorite: boolean }) {
  const s = useKitScreen();
  return (
    <div
      style={{
        width: s.w(56),
        height: s.h(56),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.isFavorite ? (
        <FilledHeart size={s.r(56)} color={OverlayColors.accent} />
      ) : (
        <AssetIcon asset={ControlAssets.like} size={s.r(56)} color={0xffffffff} />
      )}
    </div>
  );
}

/** Makes the ordered panel list of the overlay; every call makes new panels, items and focus nodes. */
export const VideoControlsPanelsBuilder = {
  build(p: VideoControlsPanelsParams): ControlPanel[] {
    // The focus request waits for a post-frame callback, so it does not run inside the selector's
    // own selection handler.
    const afterSelection = (): void => {
      addPostFrameCallback(() => p.requestFocusOnId?.(ControlIds.playPauseButton));
    };
    // Shared by the three selectors so that they behave alike and differ only in node and corner
    // radius. The node must be the one the `CustomWidgetItem` callback hands over: focus requests
    // by id reach the item's node, and any other node would leave the drawn selector out of reach.
    const selectorProps = (node: FocusNode, borderRadius: number) => ({
      controller: p.controller,
      focusNode: node,
      registerOverlayFocusNode: p.registerOverlayFocusNode,
      onMenuOpened: p.onMenuOpened,
      onMenuClosed: p.onMenuClosed,
      onTrackSelected: afterSelection,
      borderRadius,
    });

    const panels: ControlPanel[] = [];
    const back = new ButtonItem(<BackIcon />, ControlIds.backButton, {
      onPressed: p.onExitRequested,
      ...BACK_BUTTON_SHAPE,
    });
    // Soundtrack comes before subtitles. With neither, the list stays empty and the top bar is
    // still pushed with the back button and title.
    const right = [];
    if (p.hasAudioTracks) {
      right.push(
        new CustomWidgetItem(ControlIds.soundtrackSelector, (node) => (
          <SoundtrackSelectorItem {...selectorProps(node, 16)} />
        )),
      );
    }
    if (p.hasSubtitleTracks) {
      right.push(
        new CustomWidgetItem(ControlIds.subtitleSelector, (node) => (
          <SubtitleSelectorItem {...selectorProps(node, 16)} />
        )),
      );
    }
    panels.push(new TopBarPanel([back], right, p.title));

    if (p.controlsConfig.showSeriesPanel) {
      // The panel takes a `Video`, not null, so a series config without a series gets an empty one
      // with id 0 instead of dropping the panel.
      const series = p.series ?? new Video({ id: 0, type: VideoType.movie });
      panels.push(new SeriesSelectionPanel(series, p.video, p.onEpisodeSelected, p.seasonIndexNotifier));
    }

    // Pushed without a condition, with `nextEpisode` possibly null: whether one of its buttons
    // appears is not decided in this method.
    panels.push(
      new SkipNextButtonPanel(p.controller, p.video, p.nextEpisode, p.onNextEpisode, p.onSkipIntro),
    );

    // The visibility key has to match a flag name of the visibility config; a panel whose key is
    // unknown there counts as shown, so a typing error would keep the slider on screen.
    panels.push(
      new FullWidthPanel({
        id: PanelIds.progress,
        order: 3,
        layoutGroup: PanelLayoutGroup.progress,
        visibilityKey: "showProgressSlider",
        items: [new ProgressSliderItem(p.controller, p.onSeekBackward, p.onSeekForward)],
        insetLeft: 120,
        insetRight: 120,
      }),
    );

    const favorite = new ButtonItem(<FavoriteIcon isFavorite={p.isFavorite} />, ControlIds.favoriteButton, {
      onPressed: p.onToggleFavorite,
    });
    // An empty list, not null, stands for no quality selector, so the right edge is simply bare.
    const rightEdge = p.hasVideoTracks
      ? [
          new CustomWidgetItem(ControlIds.qualitySelector, (node) => (
            <QualitySelectorItem {...selectorProps(node, 99)} />
          )),
        ]
      : [];
    // The arguments are positional and start with the centre zone, followed by left and right,
    // then the favorite button and the right edge.
    panels.push(
      new ThreeZoneButtonPanel(
        CenterZoneItemsFactory.centerCenter(p.centerZoneParams),
        CenterZoneItemsFactory.centerLeft(p.centerZoneParams),
        CenterZoneItemsFactory.centerRight(p.centerZoneParams),
        [favorite],
        rightEdge,
      ),
    );

    if (p.recommendedItems.length > 0) {
      panels.push(
        new RecommendedCarouselPanel(p.recommendedItems, p.forceExpandedCarousel, p.carouselKey, (item) => {
          // The restore is scheduled at once, before any frame passes. The first post-frame
          // callback then asks for the play/pause button, and two further nested callbacks pass
          // before the item is reported. That order puts the focus request ahead of whatever
          // `onRecommendedSelected` does, which may well replace this panel list.
          p.centerZoneParams.scheduleFocusRestore?.(ControlIds.playPauseButton);
          addPostFrameCallback(() => {
            p.requestFocusOnId?.(ControlIds.playPauseButton);
            addPostFrameCallback(() => addPostFrameCallback(() => p.onRecommendedSelected(item)));
          });
        }),
      );
    }
    return panels;
  },
} as const;
