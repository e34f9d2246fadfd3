import type { ReactNode } from "react";
import { FocusNode, type KeyEvent } from "../../../../../platform/focus";

/** What an item's own key handler answers. */
export const KeyHandlingResult = {
  handled: "handled",
  notHandled: "notHandled",
} as const;

export type KeyHandlingResult = (typeof KeyHandlingResult)[keyof typeof KeyHandlingResult];

/** Where the layout puts a panel. */
export const PanelLayoutGroup = {
  topBar: "topBar",
  conditional: "conditional",
  progress: "progress",
  bottom: "bottom",
} as const;

export type PanelLayoutGroup = (typeof PanelLayoutGroup)[keyof typeof PanelLayoutGroup];

/** One focusable control of a panel. */
export interface FocusableItem {
  /** The identity used by focus requests and focus events. */
  readonly id: string;
  /** Made with the item; the navigation disposes it when the item's list is replaced. */
  readonly focusNode: FocusNode;
  handleKey(event: KeyEvent): KeyHandlingResult;
  /** The item's view; it attaches `focusNode` to a focusable element. */
  build(): ReactNode;
}

/**
 * The focus nodes of one overlay by item id, kept across its panel lists: an item made while
 * they are lent (`lendWhileBuilding`) takes the node its id had in the list before, so a new
 * panel list (new recommendations, the stream's tracks) leaves the focus where it is.
 */
export class ItemFocusNodes {
  private static _lent: ItemFocusNodes | null = null;
  private _nodes = new Map<string, FocusNode>();
  private _built = new Map<string, FocusNode>();

  /** Runs `build` (synchronous) with these nodes lent to the items it makes; afterwards only their nodes are kept. */
  lendWhileBuilding<T>(build: () => T): T {
    const outer = ItemFocusNodes._lent;
    ItemFocusNodes._lent = this;
    this._built = new Map();
    try {
      return build();
    } finally {
      ItemFocusNodes._lent = outer;
      // Nodes of items the new list lacks are the navigation's to dispose.
      this._nodes = this._built;
    }
  }

  /** The node of an item made now: the one its id had, unless it was disposed meanwhile. */
  static nodeFor(id: string): FocusNode {
    const lent = ItemFocusNodes._lent;
    if (lent === null) return new FocusNode({ debugLabel: id });
    const kept = lent._built.has(id) ? undefined : lent._nodes.get(id); // an id is one node
    const node = kept !== undefined && !kept.isDisposed ? kept : new FocusNode({ debugLabel: id });
    if (!lent._built.has(id)) lent._built.set(id, node);
    return node;
  }
}

export abstract class BaseFocusableItem implements FocusableItem {
  readonly focusNode: FocusNode;

  protected constructor(readonly id: string) {
    this.focusNode = ItemFocusNodes.nodeFor(id);
  }

  handleKey(_event: KeyEvent): KeyHandlingResult {
    return KeyHandlingResult.notHandled;
  }

  abstract build(): ReactNode;
}

/** A row of items of the overlay. */
export interface ControlPanel {
  readonly id: string;
  readonly order: number;
  readonly layoutGroup: PanelLayoutGroup;
  readonly visibilityKey: string;
  readonly items: readonly FocusableItem[];
  readonly entryItemIdFromAbove: string | null;
  readonly entryItemIdFromBelow: string | null;
  readonly canReceiveFocus: boolean;
  build(): ReactNode;
}

export interface BaseControlPanelInit {
  id: string;
  order: number;
  layoutGroup: PanelLayoutGroup;
  visibilityKey: string;
  items: readonly FocusableItem[];
  entryItemIdFromAbove?: string | null;
  entryItemIdFromBelow?: string | null;
}

export abstract class BaseControlPanel implements ControlPanel {
  readonly id: string;
  readonly order: number;
  readonly layoutGroup: PanelLayoutGroup;
  readonly visibilityKey: string;
  readonly items: readonly FocusableItem[];
  readonly entryItemIdFromAbove: string | null;
  readonly entryItemIdFromBelow: string | null;

  protected constructor(init: BaseControlPanelInit) {
    this.id = init.id;
    this.order = init.order;
    this.layoutGroup = init.layoutGroup;
    this.visibilityKey = init.visibilityKey;
    this.items = init.items;
    this.entryItemIdFromAbove = init.entryItemIdFromAbove ?? null;
    this.entryItemIdFromBelow = init.entryItemIdFromBelow ?? null;
  }

  get canReceiveFocus(): boolean {
    return this.items.length > 0;
  }

  abstract build(): ReactNode;
}

/** The fixed ids of the overlay's items and panels. */
export const ControlIds = {
  backButton: "back_button",
  soundtrackSelector: "soundtrack_selector",
  subtitleSelector: "subtitle_selector",
  qualitySelector: "quality_selector",
  favoriteButton: "favorite_button",
  skipBackButton: "skip_back_button",
  rewindButton: "rewind_button",
  playPauseButton: "play_pause_button",
  forwardButton: "forward_button",
  skipForwardButton: "skip_forward_button",
  progressSlider: "progress_slider",
  skipNextButton: "skip_next_button",
  recommendedCarousel: "recommended_panel_carousel",
  episodesCarousel: "series_selection_panel_episodes_carousel",
  skipIntroOverlayButton: "skip_intro_button",
  nextEpisodeOverlayButton: "next_episode_button",
} as const;

export const PanelIds = {
  topBar: "top_bar_panel",
  seriesSelection: "series_selection_panel",
  skipNext: "skip_next_button_panel",
  progress: "progress_panel",
  controlButtons: "control_buttons_panel",
  recommended: "recommended_panel",
} as const;

/** The id of a season button of the series panel. */
export function seasonItemId(seasonNumber: number): string {
  return `${PanelIds.seriesSelection}_season_${seasonNumber}`;
}
