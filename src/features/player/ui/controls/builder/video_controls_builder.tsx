/*
 * Draws the player's control overlay and ties its panels to key, pointer and focus handling. One
 * `NavigationManager` lives as long as the component and answers which item is focused; layout
 * effects feed it each new panel list and visibility config, and keys reach it through the root
 * focus node. Callbacks that are created once read the latest props through refs. Most focus moves
 * wait for a frame callback, and the order of the effects matters, since later ones rely on what
 * earlier ones wrote in the same commit.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import {
  Focus,
  FocusScope,
  KeyEventResult,
  invokeIntent,
  isArrowKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../../../platform/focus";
import { addPostFrameCallback } from "../../../../../platform/frames";
import { DeviceType } from "../../../../../platform/device";
import { sl } from "../../../../../shared/di/service_locator";
import { DeviceTypeKey } from "../../../../../shared/di/startup_registrations";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { ControlIds, PanelLayoutGroup, type ControlPanel } from "../core/control_contracts";
import { ShowControlsIntent } from "../handlers/player_intents";
import { NavigationManager } from "../navigation/navigation_manager";
import type { VideoControlsNavigationRecord } from "../navigation/navigation_record";
import {
  VideoControlsNavigationContext,
  type VideoControlsNavigationScope,
} from "../navigation/video_controls_navigation";
import type { ControlsVisibilityConfig } from "../state/controls_visibility_config";

/** The ids of the panels the config shows: null when all are shown (an empty set when none is). */
export function visiblePanelIdsFor(
  panels: readonly ControlPanel[],
  config: ControlsVisibilityConfig,
): ReadonlySet<string> | null {
  const ids = panels.filter((p) => config.isPanelVisible(p.visibilityKey)).map((p) => p.id);
  // Equal lengths are proof enough that nothing is hidden, as the ids come from filtering this
  // same list.
  return ids.length === panels.length ? null : new Set(ids);
}

export interface VideoControlsBuilderProps {
  panels: readonly ControlPanel[];
  initialFocusItemId?: string;
  interactive: boolean;
  visibilityConfig: ControlsVisibilityConfig;
  onNavigationReady: (record: VideoControlsNavigationRecord) => void;
  onFocusChanged?: ((itemId: string | null) => void) | null;
  /**
   * The element whose box is compared with the pointer position to tell whether a press landed on
   * the carousel.
   */
  carouselKey: RefObject<HTMLDivElement | null>;
  /** A finger (or a mouse button) is on the overlay (true) or the last one was lifted (false). */
  onPointerHeld?: ((held: boolean) => void) | null;
}

/**
 * Owns the overlay's navigation and its root focus node: lays the panels out, moves
 * focus among their items, keeps focus on the same item id when the panel list is
 * replaced, and gives focus up while the overlay is not interactive.
 */
export function VideoControlsBuilder(props: VideoControlsBuilderProps): ReactElement {
  // Built once from the first panel list; later lists reach the same manager through `setPanels`,
  // so its state outlives them.
  const [manager] = useState(() => new NavigationManager(props.panels));
  // An id given to `scheduleFocusRestore` waits here until the next panel list arrives and uses it
  // up.
  const pendingRestoreId = useRef<string | null>(null);
  const savedFocusId = useRef<string | null>(null);
  // Frame callbacks and memoized handlers outlive the render that made them; reading the prop
  // directly would give them an old value.
  const interactiveRef = useRef(props.interactive);
  const exclusion = useFocusNode({
    debugLabel: "VideoControlsExclusion",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const root = useFocusNode({ debugLabel: "VideoControlsRoot", skipTraversal: true });
  // Passed to the frame callbacks as their liveness check. It is memoized because several effects
  // depend on it and would otherwise run again on each render.
  const isAlive = useMemo(() => ({ isAlive: () => manager.isMounted }), [manager]);
  const onFocusChanged = props.onFocusChanged ?? null;
  const onReadyCallback = props.onNavigationReady;
  const onReady = useRef(onReadyCallback);
  const onPointerHeld = useRef(props.onPointerHeld);
  // Has no dependency list, so it runs after each render. It stands before the other layout
  // effects so that they already find the current values in these refs.
  useLayoutEffect(() => {
    interactiveRef.current = props.interactive;
    onPointerHeld.current = props.onPointerHeld;
    onReady.current = onReadyCallback;
    manager.setOnFocusChanged(onFocusChanged);
  });

  const onKey = useMemo<FocusOnKeyEventCallback>(
    () => (_node, event) => {
      const interactive = interactiveRef.current;
      // The manager is asked first, and its result is passed on except for a repeated arrow it
      // ignored. A first arrow press it ignores still travels on.
      const result = manager.handleKey(event, interactive);
      // Held arrows move once: their repeats stop here instead of reaching the
      // directional fallback of the focus system.
      if (
        result === KeyEventResult.ignored &&
        interactive &&
        event.isRepeat &&
        isArrowKey(event.logicalKey)
      ) {
        return KeyEventResult.handled;
      }
      return result;
    },
    [manager],
  );

  // Depends on the manager alone, so the receiver can keep this object: it stays valid across
  // renders and panel changes.
  const record = useMemo<VideoControlsNavigationRecord>(
    () => ({
      getFocusedItemId: () => manager.getFocusedItemId(),
      registerOverlayFocusNode: (node) => manager.setOverlayFocusNode(node),
      registerSkipNextOverlayFocusNode: (node, id) => manager.setSkipNextOverlayFocusNode(node, id ?? null),
      requestFocusOnId: (id) => manager.requestFocusOnId(id),
      // Moves no focus by itself: the id is only stored, and a second call before the next panel
      // list replaces the first.
      scheduleFocusRestore: (id) => {
        pendingRestoreId.current = id;
      },
    }),
    [manager],
  );
  const scope = useMemo<VideoControlsNavigationScope>(
    () => ({
      navigateUp: () => manager.navigateUp(),
      navigateDown: () => manager.navigateDown(),
      requestInitialFocus: () => manager.requestInitialFocus(),
      scheduleFocusRestore: record.scheduleFocusRestore,
      requestFocusOnId: record.requestFocusOnId,
    }),
    [manager, record],
  );

  // Creation: after the first frame initial focus, then the record.
  useEffect(() => {
    manager.setMounted(true);
    const handle = addPostFrameCallback(() => {
      // An overlay that starts non-interactive gets no initial focus here; it receives focus when
      // `interactive` first turns on.
      if (interactiveRef.current) manager.requestInitialFocus();
      onReady.current(record);
    }, isAlive);
    return () => {
      handle.cancel();
      manager.setMounted(false);
      // Released once the commit is over, so a development double mount keeps the nodes.
      queueMicrotask(() => {
        // If the effect ran again straight after the cleanup, the flag is true by now and the
        // manager is kept.
        if (!manager.isMounted) manager.dispose();
      });
    };
  }, [manager, record, isAlive]);

  // A new panel list: the scheduled item takes the focus; otherwise the focus stays on its
  // item (the items keep their nodes by id), and only a focus that the new list lost goes
  // back to that item's id. A key pressed meanwhile is never undone.
  const lastPanels = useRef(props.panels);
  useLayoutEffect(() => {
    // The effect also runs when only the config changes; without this check such a run would use
    // up the scheduled id before its panel list came.
    if (lastPanels.current === props.panels) return;
    lastPanels.current = props.panels;
    const scheduled = pendingRestoreId.current;
    // Read before `setPanels`, while the manager still holds the old list and can name the item
    // that had focus.
    const restore = scheduled ?? manager.getFocusedItemId();
    pendingRestoreId.current = null;
    manager.setPanels(props.panels);
    // Set here as well because the config effect below returns early when the config is equal by
    // value, even though the panels are new.
    manager.setVisiblePanelIds(visiblePanelIdsFor(props.panels, props.visibilityConfig));
    const refocus = (): void => {
      if (!interactiveRef.current) return;
      if (scheduled !== null || manager.getFocusedItemId() === null) manager.requestFocusOnId(restore);
    };
    // Two tries, one frame apart: with nothing scheduled, the second acts only if no item has
    // focus by then.
    addPostFrameCallback(() => {
      refocus();
      addPostFrameCallback(refocus, isAlive);
    }, isAlive);
  }, [props.panels, props.visibilityConfig, manager, isAlive]);

  // The visible panels follow the record (compared by value).
  const lastConfig = useRef<ControlsVisibilityConfig | null>(null);
  useLayoutEffect(() => {
    if (lastConfig.current !== null && lastConfig.current.equals(props.visibilityConfig)) return;
    lastConfig.current = props.visibilityConfig;
    // Uses the manager's own list, which the effect above has already replaced if the panels
    // changed in this commit.
    manager.setVisiblePanelIds(visiblePanelIdsFor(manager.panels, props.visibilityConfig));
  }, [props.visibilityConfig, manager]);

  // Interactive on and off: focus leaves the controls and comes back to where it was.
  const lastInteractive = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const interactive = props.interactive;
    const previous = lastInteractive.current;
    lastInteractive.current = interactive;
    // On the first run `previous` is null and differs from both values, so the mount always passes
    // this check.
    if (previous === interactive) return;
    if (!interactive) {
      // The focused id has to be read before the controls become unfocusable on the next line. At
      // mount there is nothing to remember.
      if (previous !== null) savedFocusId.current = manager.getFocusedItemId();
      exclusion.applyOptions({ descendantsAreFocusable: false });
      root.requestFocus();
      addPostFrameCallback(() => {
        if (!root.hasFocus) root.requestFocus();
      }, isAlive);
      return;
    }
    exclusion.applyOptions({ descendantsAreFocusable: true });
    // Mounted interactive: the creation effect requests the initial focus, so nothing is restored
    // here.
    if (previous === null) return;
    // If focus was on item "x" when the overlay was turned off, it returns to "x"; if none was
    // saved, play/pause gets it.
    const id = savedFocusId.current ?? ControlIds.playPauseButton;
    savedFocusId.current = null;
    addPostFrameCallback(() => manager.requestFocusOnId(id), isAlive);
  }, [props.interactive, manager, exclusion, root, isAlive]);

  // The pointers down on the overlay, until they are lifted anywhere (a drag may end off it).
  const heldPointers = useRef(new Set<number>());
  useEffect(() => {
    const held = heldPointers.current;
    const lift = (e: PointerEvent): void => {
      // A pointer that went down elsewhere is not in the set and is ignored. With two fingers
      // down, lifting one leaves the size at 1 and reports nothing; lifting the other reports
      // false.
      if (!held.delete(e.pointerId) || held.size > 0) return;
      onPointerHeld.current?.(false);
    };
    // Listening on the window in the capture phase catches the release even if an element further
    // in stops the event.
    window.addEventListener("pointerup", lift, true);
    window.addEventListener("pointercancel", lift, true);
    return () => {
      window.removeEventListener("pointerup", lift, true);
      window.removeEventListener("pointercancel", lift, true);
      held.clear();
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const held = heldPointers.current;
    if (!held.has(e.pointerId)) {
      held.add(e.pointerId);
      // Each new pointer reports true, but false comes once, after the last is lifted. The
      // receiver must treat this as a state and not count the calls.
      onPointerHeld.current?.(true);
    }
    // Comes before the interactive check, so a press on a non-interactive overlay invokes the
    // intent too.
    invokeIntent(root, new ShowControlsIntent(false));
    if (!interactiveRef.current) return;
    const bottom = manager.panels.filter((p) => p.layoutGroup === PanelLayoutGroup.bottom);
    // The carousel is taken to be the first item of the last bottom panel in the manager's list
    // order, not by `order`. Rearranging the bottom panels changes which item a press focuses.
    const carouselItem = bottom.length > 0 ? bottom[bottom.length - 1].items[0] : undefined;
    const box = props.carouselKey.current?.getBoundingClientRect();
    if (!carouselItem || !box) return;
    const inside =
      e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    const focused = manager.getFocusedItemId();
    // A press inside the box moves focus to the carousel item. A press outside only takes focus
    // off that item; focus on another control stays where it is.
    if (inside && focused !== carouselItem.id) manager.requestFocusOnId(carouselItem.id);
    else if (!inside && focused === carouselItem.id) manager.requestInitialFocus();
  };

  // The press handler sits on the outermost element, so presses on any panel bubble to it. The
  // root node encloses the panels and is where `onKey` is attached.
  return (
    <VideoControlsNavigationContext.Provider value={scope}>
      <div onPointerDown={onPointerDown} style={{ position: "absolute", inset: 0 }}>
        <Focus node={exclusion} style={{ position: "absolute", inset: 0 }}>
          <FocusScope
            debugLabel="VideoControlsScope"
            style={{ position: "absolute", inset: 0, outline: "none" }}
          >
            <Focus node={root} onKeyEvent={onKey} style={{ position: "absolute", inset: 0, outline: "none" }}>
              <ControlPanelsLayout
                panels={props.panels}
                visibilityConfig={props.visibilityConfig}
                interactive={props.interactive}
              />
            </Focus>
          </FocusScope>
        </Focus>
      </div>
    </VideoControlsNavigationContext.Provider>
  );
}

function _isPhone(): boolean {
  // The registration check comes first so that the layout also renders where no device type was
  // registered; that counts as not a phone.
  return sl.isRegistered(DeviceTypeKey) && sl.get(DeviceTypeKey) === DeviceType.phone;
}

/** Stacks the shown panels by their layout group and slides the top and bottom groups in and out. */
export function ControlPanelsLayout(props: {
  panels: readonly ControlPanel[];
  visibilityConfig: ControlsVisibilityConfig;
  interactive: boolean;
}): ReactElement {
  const s = useKitScreen();
  const { visibilityConfig: config, interactive } = props;
  // Sorts a copy, since sorting in place would change the caller's array. Panels of equal `order`
  // keep their given sequence.
  const sorted = [...props.panels].sort((a, b) => a.order - b.order);
  const shown = (group: PanelLayoutGroup) =>
    sorted.filter((p) => p.layoutGroup === group && config.isPanelVisible(p.visibilityKey));
  // Only the lowest-ordered visible top bar is drawn; further ones are not built.
  const topBar = shown(PanelLayoutGroup.topBar)[0] ?? null;
  const conditional = shown(PanelLayoutGroup.conditional);
  const progress = shown(PanelLayoutGroup.progress);
  const bottom = shown(PanelLayoutGroup.bottom);
  // Percentages refer to the group's own height: -1 moves it up by exactly that height, 1 moves it
  // down. A transform leaves the layout alone, so the other panels do not shift.
  const slide = (y: number): CSSProperties => ({
    transform: `translateY(${y * 100}%)`,
    transition: "transform 300ms ease-in-out",
  });
  const children: ReactNode[] = [];
  if (topBar) {
    children.push(
      <div key="top" style={slide(interactive ? 0 : -1)}>
        {topBar.build()}
      </div>,
    );
  }
  conditional.forEach((p, i) => {
    children.push(
      <div key={`c-${p.id}`} style={{ marginTop: i === 0 && !topBar ? 0 : s.h(24) }}>
        {p.build()}
      </div>,
    );
  });
  // Takes up the free height and so pushes the progress and bottom groups to the lower edge.
  children.push(<div key="spacer" style={{ flex: 1 }} />);
  for (const p of progress) children.push(<div key={`p-${p.id}`}>{p.build()}</div>);
  // With no bottom group, an empty block of `s.h(20) + s.h(252)` keeps the progress panels from
  // dropping to the lower edge.
  if (bottom.length === 0 && progress.length > 0) {
    children.push(<div key="blank" style={{ flex: "none", height: s.h(20) + s.h(136 + 20 + 96) }} />);
  }
  if (bottom.length > 0) {
    // The bottom panels share one wrapper and slide as a single block; the progress panels stay
    // outside it and do not slide.
    children.push(
      <div
        key="bottom"
        style={{
          marginTop: s.h(20),
          display: "flex",
          flexDirection: "column",
          gap: s.h(20),
          ...slide(interactive ? 0 : 1),
        }}
      >
        {bottom.map((p) => p.build())}
      </div>,
    );
  }
  // The gap is left out only when both flags are set; a phone showing the carousel without series
  // selection still gets it.
  if (_isPhone() && !(config.showSeriesSelection && config.showCarousel)) {
    children.push(<div key="phone-gap" style={{ flex: "none", height: s.h(48) }} />);
  }
  // `overflow: hidden` clips the groups that have been slid past the edges.
  return (
    <div
      data-testid="control-panels"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      {children}
    </div>
  );
}
