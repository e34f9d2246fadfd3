/*
 * Turns remote keys and focus requests into one target item and moves the platform's focus to it.
 * The current position is not stored: it is found by matching the focus manager's primary node
 * against the items of the panels, which are kept sorted by order. A key goes to the focused item
 * first, then to the movement rules, which pick a panel and a target in it. Setters supply the
 * visible panels, the open menu and the corner button, and these steer the choice. Moves between
 * items are reported through onFocusChanged, initial focus is not.
 */
import {
  FocusManager,
  KeyEventResult,
  LogicalKeyboardKey,
  type FocusNode,
  type KeyEvent,
} from "../../../../../platform/focus";
import { addPostFrameCallback } from "../../../../../platform/frames";
import {
  ControlIds,
  KeyHandlingResult,
  PanelIds,
  type ControlPanel,
  type FocusableItem,
} from "../core/control_contracts";
import { isOverlayButtonId } from "./navigation_record";

/**
 * What navigation depends on besides the panels. The manager's setters change it without moving
 * focus, so a new value takes effect with the next key or request.
 */
export class NavigationState {
  /** The ids of the panels shown; null: every panel counts as shown. */
  visiblePanelIds: ReadonlySet<string> | null = null;
  /** The node of an open track menu. */
  overlayFocusNode: FocusNode | null = null;
  /** The corner skip/next button shown while the controls are hidden. */
  skipNextOverlayFocusNode: FocusNode | null = null;
  /**
   * Reported as the focused id while the corner node has the focus, and accepted by
   * requestFocusOnId as a name for that button.
   */
  skipNextOverlayItemId: string | null = null;
}

/**
 * Indexes into the sorted panel list, so a position is valid just until setPanels replaces that
 * list.
 */
interface _ItemPosition {
  panelIndex: number;
  itemIndex: number;
}

/** True when the item's view is built and its node can take focus now. */
export function isItemAttached(item: FocusableItem): boolean {
  const node = item.focusNode;
  const element = node.element;
  // An attached node is not enough: its element must also be in the document, or focus would go to
  // something not on the page.
  if (!node.isAttached || !node.canRequestFocus || !element || !element.isConnected) return false;
  // closest starts at the element itself, so inert on it or on an ancestor rules the item out.
  return element.closest("[inert]") === null;
}

export interface NavigationManagerOptions {
  /** Whether the owning view is still mounted; asked before every deferred step. */
  isMounted?: () => boolean;
  /**
   * Called anew on each lookup of the focus; without it the shared FocusManager.instance is used.
   */
  focusManager?: () => FocusManager;
}

/**
 * Moves focus among the overlay's panels and their items: Left and Right within a
 * panel, Up and Down between the focusable panels (with the series panel's and the
 * corner button's special rules), focus by item id, and initial focus on play/pause.
 */
export class NavigationManager {
  readonly state = new NavigationState();
  readonly initialFocusItemId: string = ControlIds.playPauseButton;
  /**
   * Called after a move to an item or to the corner button, but not for initial focus or for focus
   * that moved without this manager.
   */
  onFocusChanged: ((itemId: string | null) => void) | null = null;
  private _panels: ControlPanel[];
  private readonly _isMountedOption: (() => boolean) | null;
  private readonly _focusManager: () => FocusManager;
  private _mounted = true;

  constructor(panels: readonly ControlPanel[], options: NavigationManagerOptions = {}) {
    this._panels = NavigationManager._sorted(panels);
    this._isMountedOption = options.isMounted ?? null;
    this._focusManager = options.focusManager ?? (() => FocusManager.instance);
  }

  /** Whether the owner is on screen; deferred steps are dropped while it is not. */
  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }

  get isMounted(): boolean {
    // Both sources must agree; without the option the flag from setMounted decides alone.
    return this._mounted && (this._isMountedOption?.() ?? true);
  }

  /**
   * An arrow function, so it can be handed over as isAlive without losing this.
   */
  private readonly _isMounted = (): boolean => this.isMounted;

  setOnFocusChanged(callback: ((itemId: string | null) => void) | null): void {
    this.onFocusChanged = callback;
  }

  private static _sorted(panels: readonly ControlPanel[]): ControlPanel[] {
    // Sorts a copy, so the caller's array keeps its order. Panels with equal order stay in the
    // order given.
    return [...panels].sort((a, b) => a.order - b.order);
  }

  get panels(): readonly ControlPanel[] {
    return this._panels;
  }

  /** Takes a new list; the focus nodes of the old items are disposed after the frame. */
  setPanels(panels: readonly ControlPanel[]): void {
    const old = this._panels;
    this._panels = NavigationManager._sorted(panels);
    // Compared by node and not by item, so a new item that takes over an old node keeps it alive.
    const kept = new Set(this._panels.flatMap((p) => p.items.map((i) => i.focusNode)));
    // No isAlive check is passed, unlike for initial focus: dispose() covers the current panels
    // alone, so the replaced nodes have to be released here.
    addPostFrameCallback(() => {
      for (const panel of old)
        for (const item of panel.items) if (!kept.has(item.focusNode)) item.focusNode.dispose();
    });
  }

  setVisiblePanelIds(ids: ReadonlySet<string> | null): void {
    // Null and an empty set are opposites: null shows all panels, an empty set shows none.
    this.state.visiblePanelIds = ids;
  }

  setOverlayFocusNode(node: FocusNode | null): void {
    this.state.overlayFocusNode = node;
  }

  setSkipNextOverlayFocusNode(node: FocusNode | null, itemId: string | null = null): void {
    this.state.skipNextOverlayFocusNode = node;
    // Leaving out itemId resets it to null, so node and id have to be passed together.
    this.state.skipNextOverlayItemId = itemId;
  }

  private get _primary(): FocusNode | null {
    return this._focusManager().primaryFocus;
  }

  getFocusedItemId(): string | null {
    const primary = this._primary;
    if (primary === null) return null;
    // Checked before the items because the corner node belongs to none of them and would otherwise
    // yield null.
    if (primary === this.state.skipNextOverlayFocusNode) return this.state.skipNextOverlayItemId;
    return this._itemOfNode(primary)?.id ?? null;
  }

  dispose(): void {
    // Releases the nodes of the current items; the menu and corner nodes were passed in from
    // outside and are left alone.
    for (const panel of this._panels) for (const item of panel.items) item.focusNode.dispose();
  }

  // ---- keys ----

  /** The root node's key handler. */
  handleKey(event: KeyEvent, interactive: boolean): KeyEventResult {
    // Key-ups and repeats stop here as well, so holding an arrow moves focus by one step.
    if (!event.isDown || event.logicalKey === LogicalKeyboardKey.goBack || !interactive) {
      return KeyEventResult.ignored;
    }
    const primary = this._primary;
    if (primary === null) {
      this._requestInitialFocus();
      return KeyEventResult.handled;
    }
    const item = this._itemOfNode(primary);
    // Focus is on something that is neither an item nor the corner button. An open menu gets to
    // keep the key; otherwise the key is spent on bringing focus back to the controls.
    if (item === null && primary !== this.state.skipNextOverlayFocusNode) {
      if (this.state.overlayFocusNode !== null) return KeyEventResult.ignored;
      this._requestInitialFocusDeferred();
      return KeyEventResult.handled;
    }
    if (item !== null) {
      // The item has the first say, which is how a slider can use Left and Right for seeking. The
      // corner button has no item and goes straight to the arrow rules.
      if (item.handleKey(event) === KeyHandlingResult.handled) return KeyEventResult.handled;
      if (event.logicalKey === LogicalKeyboardKey.tab) return KeyEventResult.handled;
    }
    switch (event.logicalKey) {
      case LogicalKeyboardKey.arrowUp:
        return this.navigateUp();
      case LogicalKeyboardKey.arrowDown:
        return this.navigateDown();
      case LogicalKeyboardKey.arrowLeft:
        this._moveSideways(-1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
        this._moveSideways(1);
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  }

  private _moveSideways(delta: number): void {
    const primary = this._primary;
    const position = primary ? this._positionOf(primary) : null;
    // Also the case on the corner button, which has no neighbours: Left or Right there leads to
    // initial focus after the frame.
    if (position === null) {
      this._requestInitialFocusDeferred();
      return;
    }
    const items = this._panels[position.panelIndex].items;
    // Past either end the index is -1 or the length, which gives undefined, so focus stays without
    // wrapping.
    const target = items[position.itemIndex + delta];
    if (target) this._focusItem(target);
  }

  navigateDown(): KeyEventResult {
    const primary = this._primary;
    if (primary === null) return KeyEventResult.ignored;
    const s = this.state;
    // The corner button has no position in the panels, so it must be handled before the position
    // lookup, which would answer null and trigger initial focus.
    if (primary === s.skipNextOverlayFocusNode && s.skipNextOverlayFocusNode !== null) {
      const index = this._panels.findIndex((p) => p.id === PanelIds.progress);
      if (index >= 0 && this._isPanelVisible(index)) {
        // There is no index to carry over from the corner button, so the hint is null and the
        // choice falls to the entry item or the first attached one.
        const target = this._targetIn(this._panels[index], this._panels[index].entryItemIdFromAbove, null);
        if (target) this._focusItem(target);
      }
      return KeyEventResult.handled;
    }
    const position = this._positionOf(primary);
    if (position === null) {
      this._requestInitialFocusDeferred();
      return KeyEventResult.handled;
    }
    const panel = this._panels[position.panelIndex];
    // The last item of the series panel is its carousel. With three items, Down from index 0 or 1
    // goes to index 2, and from index 2 the rules below apply.
    if (panel.id === PanelIds.seriesSelection && position.itemIndex < panel.items.length - 1) {
      this._focusItem(panel.items[panel.items.length - 1]);
      return KeyEventResult.handled;
    }
    // Looks for the next visible panel, whether or not it can take focus: the corner button is
    // offered just when the progress panel directly follows among the panels shown.
    const nextVisible = this._nextVisiblePanel(position.panelIndex);
    if (
      nextVisible !== null &&
      this._panels[nextVisible].id === PanelIds.progress &&
      this._cornerButtonReachable()
    ) {
      this._focusCornerButton();
      return KeyEventResult.handled;
    }
    // Here unfocusable panels are skipped. With no panel or no attached target focus stays put,
    // and the key is still consumed.
    const next = this._nextFocusablePanel(position.panelIndex);
    if (next !== null) {
      const target = this._targetIn(
        this._panels[next],
        this._panels[next].entryItemIdFromAbove,
        position.itemIndex,
      );
      if (target) this._focusItem(target);
    }
    return KeyEventResult.handled;
  }

  navigateUp(): KeyEventResult {
    const primary = this._primary;
    if (primary === null) return KeyEventResult.ignored;
    const s = this.state;
    if (primary === s.skipNextOverlayFocusNode && s.skipNextOverlayFocusNode !== null) {
      // The bound is exclusive, so the search looks at index 1 and then 0.
      const previous = this._previousFocusablePanel(2);
      if (previous !== null) {
        const panel = this._panels[previous];
        // Narrower than _targetIn: either the attached entry item or the first item if attached.
        // When neither fits, focus stays on the corner button.
        const preferred = panel.items.find((i) => i.id === panel.entryItemIdFromBelow && isItemAttached(i));
        const target =
          preferred ?? (panel.items[0] && isItemAttached(panel.items[0]) ? panel.items[0] : null);
        if (target) this._focusItem(target);
      }
      return KeyEventResult.handled;
    }
    const position = this._positionOf(primary);
    if (position === null) {
      this._requestInitialFocusDeferred();
      return KeyEventResult.handled;
    }
    const panel = this._panels[position.panelIndex];
    // Up from the episodes carousel goes to the last season button. With no season
    // button (a series without seasons) the rule does not apply and the later ones do.
    if (
      panel.id === PanelIds.seriesSelection &&
      position.itemIndex === panel.items.length - 1 &&
      position.itemIndex > 0
    ) {
      this._focusItem(panel.items[position.itemIndex - 1]);
      return KeyEventResult.handled;
    }
    // The mirror of the rule in navigateDown, so the corner button is passed in both directions.
    if (panel.id === PanelIds.progress && this._cornerButtonReachable()) {
      this._focusCornerButton();
      return KeyEventResult.handled;
    }
    const previous = this._previousFocusablePanel(position.panelIndex);
    if (previous !== null) {
      const target = this._targetIn(
        this._panels[previous],
        this._panels[previous].entryItemIdFromBelow,
        position.itemIndex,
      );
      if (target) this._focusItem(target);
    }
    return KeyEventResult.handled;
  }

  // ---- focus by id and initial focus ----

  requestFocusOnId(id: string | null): void {
    if (id === null) {
      this._requestInitialFocus();
      return;
    }
    // Either a known overlay button id or the id set together with the corner node qualifies.
    const overlay = isOverlayButtonId(id) || (id !== null && id === this.state.skipNextOverlayItemId);
    // Tried before the item lookup, because the corner button takes the place of the skip panel's
    // button while that panel is hidden.
    if (overlay && this._cornerButtonReachable()) {
      this._focusCornerButton();
      return;
    }
    let item = this._findItem(id);
    // An overlay id without an item of its own maps to the skip panel's button when that panel
    // counts as shown.
    if (item === null && overlay && this._skipPanelCountsVisible())
      item = this._findItem(ControlIds.skipNextButton);
    if (item === null) {
      this._requestInitialFocus();
      return;
    }
    this._focusItem(item);
  }

  /** Initial focus at once: play/pause, else the first item of the first shown panel. */
  requestInitialFocus(): void {
    this._requestInitialFocus();
  }

  private _requestInitialFocus(): void {
    const playPause = this._findItem(this.initialFocusItemId);
    if (playPause) {
      // Requests focus directly and not through _focusItem, so onFocusChanged stays silent for
      // initial focus.
      playPause.focusNode.requestFocus();
      return;
    }
    const ids = this.state.visiblePanelIds;
    // Without a visible set this is the panel with the lowest order. If no panel matches or it has
    // no items, nothing happens.
    const panel = ids === null ? this._panels[0] : this._panels.find((p) => ids.has(p.id));
    panel?.items[0]?.focusNode.requestFocus();
  }

  /** After the frame, and once more a frame later when focus then sits on no item. */
  requestInitialFocusDeferred(): void {
    this._requestInitialFocusDeferred();
  }

  private _requestInitialFocusDeferred(): void {
    addPostFrameCallback(
      () => {
        this._requestInitialFocus();
        // Queued from inside the first callback, so it checks the outcome after a further frame.
        addPostFrameCallback(
          () => {
            const primary = this._primary;
            // A null primary is not retried; the second attempt is for focus that sits on a node
            // outside the items.
            if (primary !== null && this._itemOfNode(primary) === null) this._requestInitialFocus();
          },
          { isAlive: this._isMounted },
        );
      },
      { isAlive: this._isMounted },
    );
  }

  // ---- helpers ----

  private _focusItem(item: FocusableItem): void {
    item.focusNode.requestFocus();
    this.onFocusChanged?.(item.id);
  }

  private _focusCornerButton(): void {
    this.state.skipNextOverlayFocusNode?.requestFocus();
    this.onFocusChanged?.(this.state.skipNextOverlayItemId);
  }

  private _skipPanelCountsVisible(): boolean {
    const ids = this.state.visiblePanelIds;
    // Null counts as shown here, while _cornerButtonReachable needs a real set without the skip
    // panel. The two are therefore never true together.
    return ids === null || ids.has(PanelIds.skipNext);
  }

  /** The corner button takes the place of the skip panel: it is set and the panel is not shown. */
  private _cornerButtonReachable(): boolean {
    const ids = this.state.visiblePanelIds;
    return this.state.skipNextOverlayFocusNode !== null && ids !== null && !ids.has(PanelIds.skipNext);
  }

  private _isPanelVisible(index: number): boolean {
    // An index out of range, such as the -1 from a failed findIndex, counts as not visible.
    if (index < 0 || index >= this._panels.length) return false;
    const ids = this.state.visiblePanelIds;
    return ids === null || ids.has(this._panels[index].id);
  }

  private _nextVisiblePanel(from: number): number | null {
    for (let i = from + 1; i < this._panels.length; i++) if (this._isPanelVisible(i)) return i;
    return null;
  }

  private _nextFocusablePanel(from: number): number | null {
    for (let i = from + 1; i < this._panels.length; i++) {
      if (this._isPanelVisible(i) && this._panels[i].canReceiveFocus) return i;
    }
    return null;
  }

  private _previousFocusablePanel(before: number): number | null {
    // Clamping to the list length keeps the start inside a short list: with before 2 and a single
    // panel the search starts at index 0.
    for (let i = Math.min(before, this._panels.length) - 1; i >= 0; i--) {
      if (this._isPanelVisible(i) && this._panels[i].canReceiveFocus) return i;
    }
    return null;
  }

  /**
   * Picks where to land in a panel in three steps: the preferred item, the item at the index focus
   * came from, then the first attached item. Null means that no item in the panel can take focus
   * now.
   */
  private _targetIn(
    panel: ControlPanel,
    preferredId: string | null,
    indexHint: number | null,
  ): FocusableItem | null {
    if (preferredId !== null) {
      const preferred = panel.items.find((i) => i.id === preferredId && isItemAttached(i));
      if (preferred) return preferred;
    }
    if (indexHint !== null && panel.items.length > 0) {
      // Clamped to the panel, so a hint of 3 in a panel of two items means index 1.
      const hinted = panel.items[Math.max(0, Math.min(indexHint, panel.items.length - 1))];
      if (isItemAttached(hinted)) return hinted;
    }
    return panel.items.find(isItemAttached) ?? null;
  }

  private _findItem(id: string): FocusableItem | null {
    // Searches hidden panels too and checks no attachment; if an id occurs twice, the panel
    // earlier in order wins.
    for (const panel of this._panels) for (const item of panel.items) if (item.id === id) return item;
    return null;
  }

  private _itemOfNode(node: FocusNode): FocusableItem | null {
    for (const panel of this._panels)
      for (const item of panel.items) if (item.focusNode === node) return item;
    return null;
  }

  private _positionOf(node: FocusNode): _ItemPosition | null {
    for (let p = 0; p < this._panels.length; p++) {
      // Matches by node identity, so the corner button and menu nodes give null, which the callers
      // treat as focus being outside the panels.
      const itemIndex = this._panels[p].items.findIndex((i) => i.focusNode === node);
      if (itemIndex >= 0) return { panelIndex: p, itemIndex };
    }
    return null;
  }
}
