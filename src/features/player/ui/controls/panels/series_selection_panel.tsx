/*
 * Builds and draws a row of season buttons above a carousel of episode cards. The chosen season
 * lives in one shared seasonIndexNotifier: a button writes its index there, and the buttons and
 * the episode wrapper redraw from it. The wrapper then mounts a carousel for that season, whose
 * cards report a choice through onEpisodeSelected. Each item owns the focus node its widget
 * attaches to the DOM, so keys and focus run through the items while the season runs through the
 * notifier. The small pure functions in between work out the start card, the duration text and the
 * watched share.
 */
import { useLayoutEffect, type ReactElement, type ReactNode } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useHasFocus,
  type FocusNode,
  type KeyEvent,
} from "../../../../../platform/focus";
import type { Video } from "../../../../../entities/video";
import { AppDurations } from "../../../../../shared/ui/durations";
import { AppImage } from "../../../../../shared/ui/images";
import { boxShadowCss, buildCardFocusShadow, buildFocusGlow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type { ValueNotifier } from "../../../../../vyl_player";
import {
  BaseControlPanel,
  ControlIds,
  KeyHandlingResult,
  PanelIds,
  PanelLayoutGroup,
  seasonItemId,
  type FocusableItem,
} from "../core/control_contracts";
import { CustomWidgetItem } from "../items/control_items";
import { HorizontalCarousel } from "../widgets/carousel";
import { formatPlaybackTime } from "../widgets/progress_slider";
import { useNotifierValue } from "../widgets/notifier_hooks";
import { OverlayColors, overlayFont, useNodeKeyHandler } from "../widgets/overlay_look";

/** Key-downs of Right, Left and OK stay in a carousel, even at its ends. */
export function carouselKeyRule(event: KeyEvent): KeyHandlingResult {
  // Anything but a key-down is reported as not handled, so a key release is not held back by this
  // rule.
  if (!event.isDown) return KeyHandlingResult.notHandled;
  const k = event.logicalKey;
  // Up and Down are missing from the list on purpose of movement: reporting them as not handled
  // lets the focus leave the row.
  return k === LogicalKeyboardKey.arrowRight ||
    k === LogicalKeyboardKey.arrowLeft ||
    k === LogicalKeyboardKey.select
    ? KeyHandlingResult.handled
    : KeyHandlingResult.notHandled;
}

/**
 * A video without series info and one without a season list both give an empty list, so callers
 * need to test just the length.
 */
function _seasons(series: Video): readonly Video[] {
  return series.series?.seasons ?? [];
}

/** The seasons and the episodes of the selected season, shown while a series episode is paused. */
export class SeriesSelectionPanel extends BaseControlPanel {
  /**
   * The items are built once, here, from the seasons known at this moment; a later season change
   * passes through the notifier and does not rebuild them. The builder is static and gets its
   * values as arguments because `this` cannot be used before super() returns.
   */
  constructor(
    readonly series: Video,
    readonly currentVideo: Video,
    readonly onEpisodeSelected: (episode: Video) => void,
    readonly seasonIndexNotifier: ValueNotifier<number>,
  ) {
    super({
      id: PanelIds.seriesSelection,
      order: 1,
      layoutGroup: PanelLayoutGroup.conditional,
      visibilityKey: "showSeriesSelection",
      items: SeriesSelectionPanel.buildSeriesSelectionItems(
        series,
        currentVideo,
        onEpisodeSelected,
        seasonIndexNotifier,
      ),
      entryItemIdFromBelow: ControlIds.episodesCarousel,
    });
  }

  /**
   * Returns the season buttons in season order, followed by the carousel as the last item. The
   * view splits the list by that position, so an item added after the carousel would be drawn in
   * its place.
   */
  static buildSeriesSelectionItems(
    series: Video,
    currentVideo: Video,
    onEpisodeSelected: (episode: Video) => void,
    seasonIndexNotifier: ValueNotifier<number>,
  ): FocusableItem[] {
    const seasons = _seasons(series);
    const buttons = seasons.map((season, i) => {
      // A season without a number takes its position: the third one, i = 2, becomes 3. The number
      // is the label and goes into the item id, while the notifier holds the index i; the two
      // differ as soon as a series starts at another number than 1.
      const number = season.series?.seasonNumber ?? i + 1;
      return new CustomWidgetItem(seasonItemId(number), (node) => (
        <SeriesSelectionPanelSeasonButton
          seasonNumber={number}
          focusNode={node}
          seasonIndexNotifier={seasonIndexNotifier}
          seasonIndex={i}
        />
      ));
    });
    // Up from the carousel goes to the last season button, whichever season is selected. Without
    // seasons there is no button to go to, and onUp is null.
    const lastButton = buttons.length > 0 ? buttons[buttons.length - 1] : null;
    const onUp = lastButton ? () => lastButton.focusNode.requestFocus() : null;
    const episodes = new CustomWidgetItem(
      ControlIds.episodesCarousel,
      (node) => (
        <SeriesSelectionPanelEpisodesWrapper
          series={series}
          currentVideo={currentVideo}
          onEpisodeSelected={onEpisodeSelected}
          focusNode={node}
          seasonIndexNotifier={seasonIndexNotifier}
          onUp={onUp}
        />
      ),
      carouselKeyRule,
    );
    return [...buttons, episodes];
  }

  build(): ReactNode {
    return <SeriesSelectionPanelView key={this.id} panel={this} />;
  }
}

function SeriesSelectionPanelView(props: { panel: SeriesSelectionPanel }): ReactElement {
  const s = useKitScreen();
  const { items } = props.panel;
  // Relies on the carousel being the last item. With no seasons the list has one entry, so the
  // slice is empty and items[0] is the carousel.
  const buttons = items.slice(0, -1);
  const episodes = items[items.length - 1];
  return (
    <div data-testid={PanelIds.seriesSelection}>
      <div
        style={{
          paddingLeft: s.w(120),
          marginBottom: s.h(16),
          color: "#fff",
          fontFamily: overlayFont,
          fontSize: s.sp(36),
          fontWeight: 600,
        }}
      >
        Сезоны
      </div>
      <div style={{ display: "flex", gap: s.w(20), paddingLeft: s.w(120), marginBottom: s.h(20) }}>
        {buttons.map((b) => b.build())}
      </div>
      {episodes.build()}
    </div>
  );
}

function _selectSeason(notifier: ValueNotifier<number>, index: number): void {
  notifier.value = index;
}

export function SeriesSelectionPanelSeasonButton(props: {
  seasonNumber: number;
  focusNode: FocusNode;
  seasonIndexNotifier: ValueNotifier<number>;
  seasonIndex: number;
}): ReactElement {
  const { focusNode, seasonIndexNotifier, seasonIndex } = props;
  // Compared by index, not by season number, because the index is what the notifier stores.
  const selected = useNotifierValue(seasonIndexNotifier) === seasonIndex;
  const focused = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);
  // Shared by a tap and the OK key. The focus request matters for the tap, which can land on a
  // button that does not have the focus yet.
  const activate = (): void => {
    _selectSeason(seasonIndexNotifier, seasonIndex);
    focusNode.requestFocus();
  };
  // OK acts on the key-down. The release and the other keys are ignored here, which leaves them to
  // further handlers.
  useNodeKeyHandler(focusNode, (_n, event) => {
    if (event.isDown && event.logicalKey === LogicalKeyboardKey.select) {
      activate();
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  });
  // The outline is switched off because the inner button draws its own focus border and glow.
  return (
    <div ref={ref} style={{ outline: "none" }} data-testid={`season-${props.seasonNumber}`}>
      <OverlaySeasonButton
        number={props.seasonNumber}
        selected={selected}
        focused={focused}
        onTap={activate}
      />
    </div>
  );
}

/** The series panel's season button (the title page has a view of its own). */
export function OverlaySeasonButton(props: {
  number: number;
  selected: boolean;
  focused: boolean;
  onTap: () => void;
}): ReactElement {
  const s = useKitScreen();
  // Focus wins over selection, so a button that is both shows the focus border. With neither, the
  // border is transparent but keeps its width, and the number does not shift when the look
  // changes.
  const border = props.focused ? OverlayColors.focusBorder : props.selected ? OverlayColors.accent : null;
  const t = AppDurations.focusLook;
  return (
    <div
      onClick={props.onTap}
      data-selected={props.selected ? "true" : undefined}
      data-focused={props.focused ? "true" : undefined}
      style={{
        width: s.w(84),
        height: s.h(72),
        boxSizing: "border-box",
        borderRadius: s.r(12),
        background: argbCss(OverlayColors.surface),
        border: `${s.w(3)}px solid ${border === null ? "transparent" : argbCss(border)}`,
        boxShadow: props.focused ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontFamily: overlayFont,
        fontSize: s.sp(28),
        fontWeight: 500,
        cursor: "pointer",
        transition: `border-color ${t}ms, box-shadow ${t}ms`,
      }}
    >
      {props.number}
    </div>
  );
}

/** The start card: the current episode when the chosen season is the one playing, else the first. */
export function episodesStartIndex(season: Video, episodes: readonly Video[], currentVideo: Video): number {
  // An absent number becomes null on both sides, so undefined and null compare as equal. With
  // season 1 chosen while an episode of season 2 plays, the numbers differ and the carousel starts
  // at 0.
  const selectedNumber = season.series?.seasonNumber ?? null;
  const currentNumber = currentVideo.series?.seasonNumber ?? null;
  if (selectedNumber !== currentNumber) return 0;
  // Matched by id, since the playing video need not be the same object as the entry in the
  // season's list. An episode missing from the list gives -1, which must not reach the carousel as
  // an index.
  const i = episodes.findIndex((e) => e.id === currentVideo.id);
  return i < 0 ? 0 : i;
}

/**
 * Turns the notifier's index into a season and its episodes. Both branches attach the same focus
 * node, so the carousel item has an element in the DOM even when there is nothing to list.
 */
function SeriesSelectionPanelEpisodesWrapper(props: {
  series: Video;
  currentVideo: Video;
  onEpisodeSelected: (episode: Video) => void;
  focusNode: FocusNode;
  seasonIndexNotifier: ValueNotifier<number>;
  onUp: (() => void) | null;
}): ReactElement {
  const s = useKitScreen();
  const seasonIndex = useNotifierValue(props.seasonIndexNotifier);
  const seasons = _seasons(props.series);
  // The index comes from outside this panel, so it is checked against the list before use: with 2
  // seasons, index 2 gives the empty space instead of an undefined season.
  if (seasons.length === 0 || seasonIndex >= seasons.length) {
    // No season to show: an empty space whose node can never take focus.
    return <UnfocusableSpace node={props.focusNode} height={s.h(100)} />;
  }
  const season = seasons[seasonIndex];
  const episodes = season.series?.episodes ?? [];
  // The key is the season index, so a season change unmounts the old carousel and mounts a new
  // one. Without it React would keep the old carousel's state, and initialIndex would be a changed
  // prop instead of a starting value.
  return (
    <EpisodesCarouselWidget
      key={seasonIndex}
      focusNode={props.focusNode}
      episodes={episodes}
      currentVideo={props.currentVideo}
      onEpisodeSelected={props.onEpisodeSelected}
      initialIndex={episodesStartIndex(season, episodes, props.currentVideo)}
      onUp={props.onUp}
    />
  );
}

/**
 * Stands in for the carousel on the same node. It keeps some height in the layout and bars the
 * node from taking the focus.
 */
function UnfocusableSpace(props: { node: FocusNode; height: number }): ReactElement {
  const { node } = props;
  const ref = useFocusAttachment(node);
  // A layout effect runs after the DOM update but before the browser paints, so the node is barred
  // by the time the space is seen. Changing the node during render would be a side effect there.
  useLayoutEffect(() => {
    node.applyOptions({ canRequestFocus: false });
  }, [node]);
  return <div ref={ref} data-testid="episodes-empty" style={{ height: props.height }} />;
}

/**
 * Adapts the general carousel to episodes. The carousel deals in indices, and both onSelect and
 * renderCard turn them back into episodes through the same array, so a card and its selection
 * refer to the same entry.
 */
export function EpisodesCarouselWidget(props: {
  focusNode: FocusNode;
  episodes: readonly Video[];
  currentVideo: Video;
  onEpisodeSelected: (episode: Video) => void;
  initialIndex: number;
  onUp: (() => void) | null;
}): ReactElement {
  const s = useKitScreen();
  const { episodes } = props;
  return (
    <HorizontalCarousel
      testId="episodes-carousel"
      focusNode={props.focusNode}
      count={episodes.length}
      itemWidth={s.w(428)}
      itemHeight={s.h(300)}
      gap={s.w(40)}
      extraHeight={s.h(100)}
      title="Другие серии"
      titleSize={s.sp(36)}
      titleGap={s.h(30)}
      initialIndex={props.initialIndex}
      jumpToInitial={true}
      onSelect={(i) => props.onEpisodeSelected(episodes[i])}
      onUp={props.onUp}
      renderCard={(c) => {
        // The title falls back in two steps, and just for null or undefined: an empty title stays
        // empty. Without a title the episode number is used, and without that the position, so
        // index 4 reads "Серия 5".
        const e = episodes[c.index];
        return (
          <EpisodeCard
            title={e.title ?? `Серия ${e.series?.episodeNumber ?? c.index + 1}`}
            previewUrl={e.previewUrl}
            width={c.width}
            height={c.height}
            focused={c.focused}
            isCurrent={e.id === props.currentVideo.id}
            durationSeconds={e.playback?.duration ?? null}
            lastPositionSeconds={e.playback?.lastPosition ?? null}
            onTap={c.onTap}
            onPointerScroll={c.onPointerScroll}
          />
        );
      }}
    />
  );
}

/** The watched share of an episode: 0 without a duration of at least 1 s or a positive position. */
export function watchedFraction(durationSeconds: number | null, lastPositionSeconds: number | null): number {
  // The limit of 1 s also keeps a zero duration out of the division below.
  if (durationSeconds === null || durationSeconds < 1) return 0;
  if (lastPositionSeconds === null || lastPositionSeconds <= 0) return 0;
  // A position at or past the end counts as fully watched: 1300 s of 1200 s gives 1, while 600 s
  // gives 0.5.
  return lastPositionSeconds < durationSeconds ? lastPositionSeconds / durationSeconds : 1;
}

/** MM:SS below an hour, HH:MM:SS from an hour on; empty when absent or negative. */
export function formatEpisodeDuration(seconds: number | null): string {
  // Tested before the cut to whole seconds, so -0.5 gives an empty text and not a zero time.
  if (seconds === null || seconds < 0) return "";
  // The fraction is dropped before the change to milliseconds: 2710.9 s becomes 2710, then
  // 2710000, and reads "45:10".
  return formatPlaybackTime(Math.trunc(seconds) * 1000);
}

/**
 * Draws one card from plain values and keeps no state of its own; focus, taps and scrolling are
 * passed in and out through the props.
 */
export function EpisodeCard(props: {
  title: string;
  previewUrl: string | null;
  width: number;
  height: number;
  focused: boolean;
  isCurrent: boolean;
  durationSeconds: number | null;
  lastPositionSeconds: number | null;
  onTap: () => void;
  onPointerScroll: (deltaY: number) => void;
}): ReactElement {
  const s = useKitScreen();
  // Focus wins over the mark of the playing episode, as with the season buttons.
  const border = props.focused ? OverlayColors.focusBorder : props.isCurrent ? OverlayColors.accent : null;
  // With a border the inner corner radius is the outer one less the border width, 24 - 3 = 21
  // before scaling, so the two curves run parallel. The two values scale separately, hence the
  // floor of 0 where it is used.
  const bw = s.w(3);
  const radius = s.r(24);
  const duration = formatEpisodeDuration(props.durationSeconds);
  const t = AppDurations.focusLook;
  // The given height covers the picture, the gap and the title row. Of 300 units before scaling,
  // 64 go to the row and 12 to the gap, which leaves 224 for the picture; a change to either
  // number must be made in both places.
  return (
    <div
      data-testid="episode-card"
      data-current={props.isCurrent ? "true" : undefined}
      data-focused={props.focused ? "true" : undefined}
      onClick={props.onTap}
      onWheel={(e) => {
        // A purely sideways wheel move has a deltaY of 0 and is not passed on.
        if (e.deltaY !== 0) props.onPointerScroll(e.deltaY);
      }}
      style={{ width: props.width, cursor: "pointer" }}
    >
      <div
        style={{
          height: props.height - s.h(64) - s.h(12),
          boxSizing: "border-box",
          borderRadius: radius,
          border: border === null ? "none" : `${bw}px solid ${argbCss(border)}`,
          boxShadow: props.focused ? boxShadowCss(buildCardFocusShadow(), s.scaleRadius) : "none",
          transition: `border-color ${t}ms, box-shadow ${t}ms`,
        }}
      >
        <div
          style={{
            position: "relative",
            width: "100%",
            height: "100%",
            overflow: "hidden",
            borderRadius: border === null ? radius : Math.max(0, radius - bw),
            background: argbCss(OverlayColors.surface),
          }}
        >
          {props.previewUrl ? <EpisodePreviewImage url={props.previewUrl} /> : null}
          <PreviewProgressBar
            fraction={watchedFraction(props.durationSeconds, props.lastPositionSeconds)}
            height={s.h(4)}
          />
        </div>
      </div>
      <div
        style={{
          height: s.h(64),
          marginTop: s.h(12),
          padding: `${s.h(8)}px ${s.w(12)}px`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: s.w(12),
          fontFamily: overlayFont,
          fontWeight: 500,
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: "#fff",
            fontSize: s.sp(32),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.title}
        </span>
        {duration !== "" ? (
          <span style={{ color: "rgba(255,255,255,0.7)", fontSize: s.sp(24) }}>{duration}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * An episode's picture over the network, covering its box (the kit's image shows its loading and
 * failure looks).
 */
export function EpisodePreviewImage(props: { url: string }): ReactElement {
  // Positioned absolutely, as the progress bar is. The bar comes later in the card's markup and
  // therefore paints over the picture.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <AppImage url={props.url} fit="cover" />
    </div>
  );
}

/**
 * Two strips share the width: the watched part takes its percentage and the dark one fills the
 * rest. At 0.25 that is 25% and 75%; at 0 the dark strip still spans the picture.
 */
export function PreviewProgressBar(props: { fraction: number; height: number }): ReactElement {
  // Limits the share to 0 to 1, so a value from another caller cannot make the bar wider than the
  // picture or its width negative.
  const f = Math.min(1, Math.max(0, props.fraction));
  return (
    <div
      data-testid="preview-progress"
      data-fraction={f.toFixed(3)}
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: props.height, display: "flex" }}
    >
      <div style={{ width: `${f * 100}%`, background: argbCss(OverlayColors.accent) }} />
      <div style={{ flex: 1, background: argbCss(0x80000000) }} />
    </div>
  );
}
