/*
 * Builds rows of the player overlay as panel objects: each constructor hands an id, an order, a
 * layout group and the items to BaseControlPanel, and build() returns a React view that reads the
 * panel back. An item therefore has two uses: it sits in the flat items list of the base class,
 * and the view draws that same object in its own zone. Sizes are design pixels, scaled through
 * useKitScreen when a view renders, so the panels hold no screen state. Two views also follow live
 * input: the title watches the width of its box, and the skip/next row follows the playback
 * window.
 */
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { flushSync } from "react-dom";
import type { Video } from "../../../../../entities/video";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { textWidth } from "../../../../../shared/ui/text_width";
import type { VylPlayerController } from "../../../../../vyl_player";
import {
  BaseControlPanel,
  ControlIds,
  PanelIds,
  PanelLayoutGroup,
  type FocusableItem,
} from "../core/control_contracts";
import { CustomWidgetItem } from "../items/control_items";
import { overlayFont } from "../widgets/overlay_look";
import { PlaybackWindow, playbackWindowAt } from "../widgets/playback_windows";
import { SkipNextButtonContent, usePlaybackWindow } from "../widgets/skip_next_buttons";

/**
 * Builds in array order, so the order of the array is the order on screen.
 */
function _views(items: readonly FocusableItem[]): ReactNode[] {
  return items.map((i) => i.build());
}

/** The bar at the top: the back button, the title and the track selectors. */
export class TopBarPanel extends BaseControlPanel {
  constructor(
    readonly leftItems: readonly FocusableItem[],
    readonly rightItems: readonly FocusableItem[],
    readonly title: string,
  ) {
    // The flat list runs left to right, as the view draws it: left items [back] and right items
    // [audio, subtitles] give [back, audio, subtitles]. The two groups also stay as separate
    // fields, because the view has to put the title between them.
    super({
      id: PanelIds.topBar,
      order: 0,
      layoutGroup: PanelLayoutGroup.topBar,
      visibilityKey: "showTopBar",
      items: [...leftItems, ...rightItems],
    });
  }

  build(): ReactNode {
    return <TopBarPanelView key={this.id} panel={this} />;
  }
}

function TopBarPanelView(props: { panel: TopBarPanel }): ReactElement {
  const s = useKitScreen();
  const { panel } = props;
  // An empty title still needs the middle of the row filled: a bare flex spacer takes its place
  // and keeps the right items at the edge. The right group's margin of 12 depends on the title
  // too, and adds to the title box's own 24 for a gap of 36.
  const hasTitle = panel.title !== "";
  return (
    <div data-testid={PanelIds.topBar} style={{ position: "relative", height: s.h(124) }}>
      <div style={{ position: "absolute", inset: 0, background: argbCss(0xcc0d0b1e) }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: `0 ${s.w(120)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {_views(panel.leftItems)}
        {hasTitle ? (
          <div style={{ flex: 1, minWidth: 0, margin: `0 ${s.w(24)}px` }}>
            <TopBarPanelTitle title={panel.title} />
          </div>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        {panel.rightItems.length > 0 ? (
          <div style={{ display: "flex", gap: s.w(12), marginLeft: hasTitle ? s.w(12) : 0 }}>
            {_views(panel.rightItems)}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The title at 48 sp on one line when it fits, else at 40 sp over up to two lines; ellipsis either way.
 * The fit is judged from the box's size as the browser's own layout reports it (a resize
 * observation) and the text's width measured apart from the page: nothing forces a layout
 * while the player starts.
 */
export function TopBarPanelTitle(props: { title: string }): ReactElement {
  const s = useKitScreen();
  const ref = useRef<HTMLDivElement>(null);
  // One line is the starting guess. If the first run of the effect returns early, without
  // ResizeObserver or with no text width, the guess stands and a long title ends in an ellipsis at
  // 48 sp.
  const [fits, setFits] = useState(true);
  const fontSize = s.sp(48);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== "function") return;
    // Measured at the 48 sp size even while the 40 sp style is showing. The answer then depends on
    // the title and the box, not on the current style, so going to two lines can't make the text
    // count as fitting and flip it back. Weight and family must match the style below.
    const width = textWidth(props.title, `600 ${fontSize}px ${overlayFont}`);
    if (width === null) return;
    // Both widths are rounded up to absorb fractions of a pixel: a text of 812.3 in a box of 812.1
    // is 813 <= 813 and fits, while a box of 811.9 gives 812 and doesn't. Going to two lines may
    // change the box's height and bring another report, but the width comes from the parent, so
    // the same answer is set again and it settles.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // Layout widths, not screen boxes: the phone player may be turned a quarter.
      const box = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      // Applied before the frame is painted, so the title never shows at the wrong size.
      flushSync(() => setFits(Math.ceil(width) <= Math.ceil(box)));
    });
    observer.observe(el);
    // The observer's callback holds the width of the old title and font size, so it has to stop
    // before the effect installs a new one; otherwise both would write the fit.
    return () => observer.disconnect();
  }, [props.title, fontSize]);
  const common = {
    color: "#fff",
    fontFamily: overlayFont,
    fontWeight: 600,
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <div
      ref={ref}
      data-testid="top-bar-title"
      data-fit={fits ? "one-line" : "two-lines"}
      style={
        fits
          ? { ...common, fontSize, whiteSpace: "nowrap" }
          : {
              ...common,
              fontSize: s.sp(40),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }
      }
    >
      {props.title}
    </div>
  );
}

export interface FullWidthPanelInit {
  id: string;
  order: number;
  layoutGroup: PanelLayoutGroup;
  visibilityKey: string;
  /**
   * Only the first item is drawn; an empty list leaves the padded box with nothing in it.
   */
  items: readonly FocusableItem[];
  /** Design pixels. */
  insetLeft: number;
  insetRight: number;
}

/** One item across the width (the progress slider). */
export class FullWidthPanel extends BaseControlPanel {
  readonly insetLeft: number;
  readonly insetRight: number;

  constructor(init: FullWidthPanelInit) {
    super(init);
    this.insetLeft = init.insetLeft;
    this.insetRight = init.insetRight;
  }

  build(): ReactNode {
    return <FullWidthPanelView key={this.id} panel={this} />;
  }
}

function FullWidthPanelView(props: { panel: FullWidthPanel }): ReactElement {
  const s = useKitScreen();
  const { panel } = props;
  // CSS padding runs top, right, bottom, left, which is why the right inset comes first: insetLeft
  // 120 and insetRight 40 become 0 40px 0 120px at scale 1.
  return (
    <div
      data-testid={panel.id}
      style={{ padding: `0 ${s.w(panel.insetRight)}px 0 ${s.w(panel.insetLeft)}px` }}
    >
      {panel.items[0]?.build()}
    </div>
  );
}

/** The skip-intro / next-episode button above the slider, present while a window is open. */
export class SkipNextButtonPanel extends BaseControlPanel {
  constructor(
    readonly controller: VylPlayerController,
    readonly video: Video,
    readonly nextEpisode: Video | null,
    readonly onNextEpisode: (episode: Video) => void,
    readonly onSkipIntro: () => void,
  ) {
    // The base class gets its one item whatever the playback position is. Showing it and letting
    // it take focus are decided later, in the view and in canReceiveFocus, so the panel need not
    // be rebuilt when a window opens or closes.
    super({
      id: PanelIds.skipNext,
      order: 2,
      layoutGroup: PanelLayoutGroup.progress,
      visibilityKey: "showSkipNextButtonPanel",
      items: [
        new CustomWidgetItem(ControlIds.skipNextButton, (node) => (
          <SkipNextButtonContent
            controller={controller}
            video={video}
            nextEpisode={nextEpisode}
            focusNode={node}
            onSkipIntro={onSkipIntro}
            onNextEpisode={onNextEpisode}
          />
        )),
      ],
    });
  }

  /** Only while a window is open at the latest position. */
  override get canReceiveFocus(): boolean {
    // Computed from the controller's data on each read, not from what the view last drew, so the
    // answer follows the position without a render. The video and next episode are the ones given
    // to the constructor; another episode needs a new panel.
    const d = this.controller.currentPositionData;
    return playbackWindowAt(this.video, this.nextEpisode, d.positionMs, d.durationMs) !== PlaybackWindow.none;
  }

  build(): ReactNode {
    return <SkipNextButtonPanelView key={this.id} panel={this} />;
  }
}

function SkipNextButtonPanelView(props: { panel: SkipNextButtonPanel }): ReactElement | null {
  const s = useKitScreen();
  const { panel } = props;
  const window = usePlaybackWindow(panel.controller, panel.video, panel.nextEpisode);
  // With no window open the padding goes too, so the row takes no height. The hooks above still
  // run on such a render, which is how the mounted view notices a window opening.
  if (window === PlaybackWindow.none) return null;
  return (
    <div data-testid={panel.id} style={{ padding: `0 ${s.w(120)}px ${s.h(16)}px` }}>
      {panel.items[0].build()}
    </div>
  );
}

/** The bottom button row: favourite at the left edge, playback in the centre, quality at the right edge. */
export class ThreeZoneButtonPanel extends BaseControlPanel {
  constructor(
    readonly centerItem: FocusableItem | null,
    readonly centerLeftItems: readonly FocusableItem[],
    readonly centerRightItems: readonly FocusableItem[],
    readonly leftEdgeItems: readonly FocusableItem[],
    readonly rightEdgeItems: readonly FocusableItem[],
  ) {
    // Items are listed in the order they stand on screen, from the left edge to the right; a null
    // centre item adds no entry. Focus coming from above or below is directed to play/pause, not
    // to the first item of the list, which would be at the left edge.
    super({
      id: PanelIds.controlButtons,
      order: 4,
      layoutGroup: PanelLayoutGroup.bottom,
      visibilityKey: "showControlButtons",
      items: [
        ...leftEdgeItems,
        ...centerLeftItems,
        ...(centerItem ? [centerItem] : []),
        ...centerRightItems,
        ...rightEdgeItems,
      ],
      entryItemIdFromAbove: ControlIds.playPauseButton,
      entryItemIdFromBelow: ControlIds.playPauseButton,
    });
  }

  build(): ReactNode {
    return <ThreeZoneButtonPanelView key={this.id} panel={this} />;
  }
}

/** A zone of the button row; nothing when it has no items. */
export function ThreeZoneButtonPanelZone(props: {
  items: readonly FocusableItem[];
  align: "start" | "end";
}): ReactElement {
  // A basis of 0 with equal growth and minWidth 0 gives sibling zones the same width whatever they
  // hold, and an empty zone still renders its box. Without that box the middle would shift as soon
  // as one side lost its buttons.
  const s = useKitScreen();
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        justifyContent: props.align === "start" ? "flex-start" : "flex-end",
      }}
    >
      {props.items.length > 0 ? (
        <div style={{ display: "flex", alignItems: "center", gap: s.w(32) }}>{_views(props.items)}</div>
      ) : null}
    </div>
  );
}

function ThreeZoneButtonPanelView(props: { panel: ThreeZoneButtonPanel }): ReactElement {
  const s = useKitScreen();
  const { panel } = props;
  // The centre block is fixed at 716 and the edge zones share the rest evenly. Inside it the same
  // balance holds around the play button: with a button 136 wide and margins of 32, each side gets
  // (716 - 136 - 64) / 2 = 258. The left side aligns to its end, so its buttons sit next to
  // play/pause.
  return (
    <div
      data-testid={panel.id}
      style={{ display: "flex", alignItems: "center", padding: `0 ${s.w(120)}px`, minHeight: s.h(136) }}
    >
      <ThreeZoneButtonPanelZone items={panel.leftEdgeItems} align="start" />
      <div style={{ width: s.w(716), flex: "none", display: "flex", alignItems: "center" }}>
        <ThreeZoneButtonPanelZone items={panel.centerLeftItems} align="end" />
        <div style={{ flex: "none", margin: `0 ${s.w(32)}px` }}>{panel.centerItem?.build()}</div>
        <ThreeZoneButtonPanelZone items={panel.centerRightItems} align="start" />
      </div>
      <ThreeZoneButtonPanelZone items={panel.rightEdgeItems} align="end" />
    </div>
  );
}
