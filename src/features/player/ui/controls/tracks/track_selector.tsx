/*
 * Renders the quality, soundtrack and subtitle buttons and the menu each one opens. A click or OK
 * fetches the tracks and puts a menu into state together with the resolver of a promise; the
 * dialog settles that promise with a row's result, or with null when dismissed, and the button's
 * code carries on from there to apply the track. What differs between the three comes from a
 * TrackKind, so the button and the dialog hold no track-specific branches. Values that outlive a
 * render, such as the guards against opening or closing twice, are kept in refs.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import {
  DirectionalEdgeBehavior,
  FocusParentProvider,
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusManager,
  useFocusNode,
  useHasFocus,
  type FocusNode,
} from "../../../../../platform/focus";
import { afterFrames } from "../../../../../platform/frames";
import { useS } from "../../../../../generated/l10n/l10n";
import { Logger } from "../../../../../shared/logging/logger";
import { AppDurations } from "../../../../../shared/ui/durations";
import { boxShadowCss, buildFocusGlow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type {
  VylAudioTrack,
  VylPlayerController,
  VylSubtitleTrack,
  VylVideoTrack,
} from "../../../../../vyl_player";
import { rectInHost, usePlayerLayerHost, type PlayerLayerHost } from "../../player_layer_host";
import { AssetIcon, ControlAssets, GlyphIcon, OverlayGlyphs } from "../widgets/overlay_icons";
import {
  OverlayColors,
  overlayFont,
  surfaceBackground,
  useNodeKeyHandler,
  usePressHover,
} from "../widgets/overlay_look";
import { useLatest } from "../../../../../platform/react";
import {
  MenuDirection,
  QualityTrackKind,
  SoundtrackTrackKind,
  SubtitleTrackKind,
  labelAfterChoice,
  type TrackKind,
  type TrackMenuRow,
  type TrackTexts,
} from "./track_kinds";

const _log = Logger.create("BaseTrackSelectorItem");

type _Track = VylVideoTrack | VylAudioTrack | VylSubtitleTrack;

export interface TrackSelectorProps {
  controller: VylPlayerController;
  focusNode: FocusNode;
  /**
   * Receives the menu's focus node when the menu mounts and null when it unmounts.
   */
  registerOverlayFocusNode: ((node: FocusNode | null) => void) | null;
  /**
   * Runs just before the menu is put on screen, and not at all if there are no tracks or the
   * button has gone.
   */
  onMenuOpened: () => void;
  onMenuClosed: () => void;
  /**
   * Follows a choice that has been applied while the button is still mounted; dismissing the menu
   * does not lead here.
   */
  onTrackSelected: () => void;
  borderRadius: number;
}

/**
 * Everything the dialog needs, captured at opening: rows and anchor do not follow later changes of
 * the tracks or the layout.
 */
interface _OpenMenu {
  anchor: { left: number; top: number; width: number; height: number };
  rows: TrackMenuRow[];
  initialIndex: number;
  /**
   * Settles the promise that openMenu is waiting on. Null means dismissed; the empty string is a
   * real choice, the subtitles' off row.
   */
  resolve: (result: string | null) => void;
}

/** The texts of the catalogue the selectors use. */
function useTrackTexts(): TrackTexts {
  const l10n = useS();
  return { subtitlesOff: l10n.player_subtitles_off, noSelection: l10n.player_no_selection };
}

/** The tracks of a kind as the native side reports them; null until the player's view is attached. */
function useTrackList<T extends _Track>(
  kind: TrackKind<T>,
  controller: VylPlayerController,
): readonly T[] | null {
  // The counter's value is never read. Raising it forces a render, which then takes the tracks
  // straight from the notifier.
  const [, rerender] = useState(0);
  useEffect(() => {
    const bump = () => rerender((n) => n + 1);
    // The tracks' notifier can be missing until a view is attached, so the view id is watched as
    // well; its change brings the render in which the notifier turns up.
    controller.attachedViewId.addListener(bump);
    // Kept in a local so that the cleanup detaches from this very notifier, even if the controller
    // offers another one by then.
    const notifier = kind.getTracksNotifier(controller);
    notifier?.addListener(bump);
    return () => {
      controller.attachedViewId.removeListener(bump);
      notifier?.removeListener(bump);
    };
    // The notifier is taken again whenever the attached view changes.
  }, [kind, controller, controller.attachedViewId.value]);
  return kind.getTracksNotifier(controller)?.value ?? null;
}

/** A selector button of the overlay: its icon and current track, and the menu it opens. */
function BaseTrackSelectorItem<T extends _Track>(
  props: TrackSelectorProps & { kind: TrackKind<T>; icon: ReactNode; testId: string },
): ReactElement {
  const { kind, controller, focusNode } = props;
  const s = useKitScreen();
  const texts = useTrackTexts();
  const look = usePressHover(focusNode);
  const hasFocus = useHasFocus(focusNode);
  const ref = useFocusAttachment(focusNode);
  const tracks = useTrackList(kind, controller);
  const [menu, setMenu] = useState<_OpenMenu | null>(null);
  // Tells openMenu, after each wait, whether the button is still there.
  const mounted = useRef(true);
  // A ref rather than state, because it has to hold at once: a second press may come before the
  // next render, and openMenu itself is recreated between renders.
  const opening = useRef(false);
  const host = usePlayerLayerHost();
  // openMenu can wait a long time for the user; through this ref it then calls the callbacks of
  // the latest render, not those of the render it began in.
  const latest = useLatest({ ...props, host });
  useEffect(() => {
    // Set again here, not just in the initial value, because React's strict mode runs the cleanup
    // and then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One run covers a menu's whole life: fetch, open, wait for the answer, apply. Until it ends,
  // `opening` turns further presses away.
  const openMenu = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const list = await kind.getTracks(controller);
      // An empty list opens nothing, which for subtitles means that no menu with just the off row
      // appears.
      if (!mounted.current || list.length === 0) return;
      const element = focusNode.element;
      // The element may have left the page during the fetch, and a detached element measures as
      // all zeros, which would put the menu in the corner.
      if (!element || !element.isConnected) return;
      const layer = latest.current.host;
      const screenBox = element.getBoundingClientRect();
      // The menu is rendered into the host when there is one, so its anchor has to be in the
      // host's coordinates rather than the screen's.
      const box = layer ? rectInHost(screenBox, layer) : screenBox;
      const selectedId = kind.getSelectedTrackId(controller, list);
      latest.current.onMenuOpened();
      // Suspends here until the dialog calls `resolve` through its onClose.
      const result = await new Promise<string | null>((resolve) => {
        setMenu({
          anchor: { left: box.left, top: box.top, width: box.width, height: box.height },
          rows: kind.rows(list, selectedId, texts),
          initialIndex: kind.initialIndex(list, selectedId),
          resolve,
        });
      });
      if (mounted.current) setMenu(null);
      // Reported even if the button was unmounted in the meantime, so that the owner learns the
      // menu is closed; only the steps after it need a mounted button.
      latest.current.onMenuClosed();
      if (!mounted.current) return;
      // Compared with null and not tested for truthiness, because the empty string has to go on
      // and switch subtitles off. A dismissal gives focus back to the button, whereas a choice
      // takes it away further down.
      if (result === null) {
        // The key's release may go to the menu instead of the button once the menu has focus, so
        // the pressed look is cleared here too.
        look.setPressed(false);
        focusNode.requestFocus();
        return;
      }
      _log.info(`Выбран ${kind.selectorLogName}: ${labelAfterChoice(kind, list, result, texts)}`);
      // Awaited before focus is dropped and the owner is told, so onTrackSelected does not run if
      // the selection fails.
      await kind.selectTrack(controller, result);
      if (!mounted.current) return;
      focusNode.unfocus();
      look.setPressed(false);
      latest.current.onTrackSelected();
    } finally {
      // Reached by the early returns and by a failed fetch or selection as well; otherwise the
      // button would not open again.
      opening.current = false;
    }
  }, [kind, controller, focusNode, texts, look, latest]);

  useNodeKeyHandler(focusNode, (_node, event) => {
    // Other keys are passed on, so that arrows can still move focus away from the button.
    if (event.logicalKey !== LogicalKeyboardKey.select) return KeyEventResult.ignored;
    if (event.isDown) {
      look.setPressed(true);
      void openMenu();
      return KeyEventResult.handled;
    }
    if (event.isUp) {
      look.setPressed(false);
      return KeyEventResult.handled;
    }
    // Repeats of OK must not open a second menu.
    return KeyEventResult.handled;
  });

  // Null, before a notifier exists, leaves the button as an empty frame of the same size. An empty
  // list still gets a text: the no-selection one, or the off text for subtitles.
  const label = tracks === null ? null : kind.getCurrentLabel(controller, tracks, texts);
  return (
    <>
      <div
        ref={ref}
        role="button"
        data-testid={props.testId}
        data-focused={hasFocus ? "true" : undefined}
        onPointerDown={(e) => {
          // Cancelling pointerdown suppresses the compatibility mouse events but not the click,
          // and it is the click that opens the menu.
          e.preventDefault();
          look.setPressed(true);
        }}
        onPointerUp={() => look.setPressed(false)}
        onPointerCancel={() => look.setPressed(false)}
        onClick={() => void openMenu()}
        onMouseEnter={() => look.setHovered(true)}
        onMouseLeave={() => look.setHovered(false)}
        style={{
          width: s.w(240),
          height: s.h(96),
          flex: "none",
          boxSizing: "border-box",
          borderRadius: s.r(props.borderRadius),
          outline: "none",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          padding: `0 ${s.w(20)}px`,
          background: surfaceBackground(look.pressed, look.hovered),
          boxShadow: hasFocus || look.pressed ? boxShadowCss(buildFocusGlow(), s.scaleRadius) : "none",
          transition: `background-color ${AppDurations.focusLook}ms, box-shadow ${AppDurations.focusLook}ms`,
        }}
      >
        {label === null ? null : (
          <>
            {props.icon}
            <span
              data-testid={`${props.testId}-label`}
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: s.w(12),
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                color: "#fff",
                fontFamily: overlayFont,
                fontSize: s.sp(32),
                fontWeight: 500,
              }}
            >
              {label}
            </span>
          </>
        )}
      </div>
      {menu ? (
        <TrackMenuDialog
          host={host}
          anchor={menu.anchor}
          rows={menu.rows}
          initialIndex={menu.initialIndex}
          direction={kind.direction}
          logPrefix={kind.menuLogPrefix}
          loggerName={kind.menuLoggerName}
          registerOverlayFocusNode={props.registerOverlayFocusNode}
          onClose={menu.resolve}
        />
      ) : null}
    </>
  );
}

export interface TrackMenuDialogProps {
  /** Where the menu goes instead of the page's body (the anchor is then in its coordinates). */
  host?: PlayerLayerHost | null;
  anchor: { left: number; top: number; width: number; height: number };
  rows: TrackMenuRow[];
  /**
   * Read only when the dialog mounts; a later change does not move the highlight.
   */
  initialIndex: number;
  direction: MenuDirection;
  logPrefix: string;
  loggerName: string;
  registerOverlayFocusNode: ((node: FocusNode | null) => void) | null;
  onClose: (result: string | null) => void;
}

/** The menu of a selector, over the whole screen, anchored to the button above or below it. */
export function TrackMenuDialog(props: TrackMenuDialogProps): ReactElement {
  const s = useKitScreen();
  const manager = useFocusManager();
  const menuNode = useFocusNode({ debugLabel: `${props.logPrefix}Node` });
  // The highlight is held twice: the state paints it, while the ref lets a quick second key press
  // count from the new row before React has rendered again.
  const [focusedIndex, setFocusedIndex] = useState(props.initialIndex);
  const index = useRef(props.initialIndex);
  // Makes onClose run at most once, for instance when a tap on a row is followed by Back before
  // the dialog is gone.
  const closed = useRef(false);
  const latest = useLatest(props);
  const [log] = useState(() => Logger.create(props.loggerName));

  const close = (result: string | null): void => {
    if (closed.current) return;
    closed.current = true;
    latest.current.onClose(result);
  };

  useEffect(() => {
    // Shadows the outer `props` with the ref, so the cleanup calls the registration callback in
    // force at unmount and the effect need not rerun when that callback changes.
    const props = latest;
    props.current.registerOverlayFocusNode?.(menuNode);
    // The menu takes the keys at once, as a dialog does when it opens (a quick Back closes it);
    // it asks once more two frames later, when the panel is laid out.
    menuNode.requestFocus();
    let alive = true;
    const handle = afterFrames(2, () => {
      if (!alive) return;
      log.debug(
        `${latest.current.logPrefix}: requesting focus on menu, hasFocus before: ${menuNode.hasFocus}`,
      );
      menuNode.requestFocus();
    });
    // Drops the second focus request if the menu closes within those two frames, so it cannot take
    // focus back from what holds it by then.
    return () => {
      alive = false;
      handle.cancel();
      props.current.registerOverlayFocusNode?.(null);
    };
  }, [menuNode, log, latest]);

  const move = (to: number): void => {
    index.current = to;
    setFocusedIndex(to);
  };
  useNodeKeyHandler(menuNode, (_node, event) => {
    // Only a key-down acts, so letting go of the OK press that opened the menu does not pick a
    // row.
    if (!event.isDown) return KeyEventResult.ignored;
    const key = event.logicalKey;
    log.debug(`${latest.current.logPrefix}: handleKey ${event.key}, current index: ${index.current}`);
    const last = latest.current.rows.length - 1;
    switch (key) {
      case LogicalKeyboardKey.arrowDown:
        // The highlight does not wrap: with four rows, Down on index 3 changes nothing and reports
        // the key as ignored.
        if (index.current >= last) return KeyEventResult.ignored;
        move(index.current + 1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        if (index.current <= 0) return KeyEventResult.ignored;
        move(index.current - 1);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.select: {
        // Undefined when the index is outside the rows, as with an empty menu; OK is then
        // swallowed without closing.
        const row = latest.current.rows[index.current];
        if (row) close(row.result);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.escape:
      case LogicalKeyboardKey.goBack:
        close(null);
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  });

  const gap = s.h(4);
  // Below, the panel starts under the button: top 100, height 96 and gap 4 give 200. Above, it is
  // placed by its bottom edge and so grows upwards without its height being known: in a 1080 high
  // area with the button's top at 900, bottom is 1080 - 900 + 4 = 184, which puts that edge at
  // 896.
  const placement =
    props.direction === MenuDirection.below
      ? { top: props.anchor.top + props.anchor.height + gap }
      : {
          bottom:
            (props.host ? props.host.element.clientHeight : window.innerHeight) - props.anchor.top + gap,
        };
  // React context passes through a portal, so the focus parent is set explicitly to the root
  // scope; otherwise the menu's scope would inherit the one around the button. React events bubble
  // through as well, but the dialog is a sibling of the button's element, so a tap on a row does
  // not reach the button's onClick.
  return createPortal(
    <FocusParentProvider node={manager.rootScope}>
      <div
        data-testid="track-menu-barrier"
        onPointerDown={(e) => {
          // Presses inside the panel bubble up to here too; only one on the backdrop itself
          // dismisses the menu.
          if (e.target === e.currentTarget) close(null);
        }}
        style={{ position: "fixed", inset: 0, zIndex: 1000, background: argbCss(0x8a000000) }}
      >
        <FocusScope
          debugLabel={`${props.logPrefix}Scope`}
          directionalEdgeBehavior={DirectionalEdgeBehavior.stop}
        >
          <MenuPanel
            node={menuNode}
            style={{ position: "fixed", left: props.anchor.left, width: props.anchor.width, ...placement }}
          >
            {props.rows.map((row, i) => (
              <TrackMenuItem
                key={`${i}:${row.result}`}
                label={row.label}
                isSelected={row.selected}
                isFocused={i === focusedIndex}
                onTap={() => close(row.result)}
              />
            ))}
          </MenuPanel>
        </FocusScope>
      </div>
    </FocusParentProvider>,
    // A turned host is the containing block of the menu's fixed layers: they turn with it.
    props.host?.element ?? document.body,
  );
}

/**
 * The panel as a whole is the single focus node, and the rows are merely painted as highlighted.
 * Being a component of its own, it runs the attachment hook inside the FocusScope that the dialog
 * renders, not outside it.
 */
function MenuPanel(props: { node: FocusNode; style: CSSProperties; children: ReactNode }): ReactElement {
  const s = useKitScreen();
  const ref = useFocusAttachment(props.node);
  return (
    <div
      ref={ref}
      role="menu"
      data-testid="track-menu"
      style={{
        ...props.style,
        outline: "none",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: argbCss(OverlayColors.surface),
        borderRadius: s.r(16),
        overflow: "hidden",
      }}
    >
      {props.children}
    </div>
  );
}

/** One row of a track menu. */
export function TrackMenuItem(props: {
  label: string;
  /**
   * Marks the current track, independently of the highlight. More than one quality row can carry
   * it, when the remembered id and the native flag differ.
   */
  isSelected: boolean;
  /**
   * True for the row the arrow keys stand on, the one OK would choose.
   */
  isFocused: boolean;
  onTap: () => void;
}): ReactElement {
  const s = useKitScreen();
  return (
    <div
      role="menuitemradio"
      aria-checked={props.isSelected}
      data-focused={props.isFocused ? "true" : undefined}
      data-selected={props.isSelected ? "true" : undefined}
      onClick={props.onTap}
      style={{
        padding: `${s.h(16)}px ${s.w(24)}px`,
        borderRadius: s.r(16),
        background: props.isFocused ? argbCss(OverlayColors.hovered) : "transparent",
        color: props.isSelected || props.isFocused ? "#fff" : "rgba(255, 255, 255, 0.7)",
        fontFamily: overlayFont,
        fontSize: s.sp(32),
        fontWeight: 500,
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      {props.label}
    </div>
  );
}

/**
 * The kind is a module constant, so its identity holds across renders and does not make the track
 * listeners subscribe again.
 */
export function QualitySelectorItem(props: TrackSelectorProps): ReactElement {
  const s = useKitScreen();
  return (
    <BaseTrackSelectorItem
      {...props}
      kind={QualityTrackKind}
      testId="quality_selector"
      icon={<AssetIcon asset={ControlAssets.quality} size={s.r(56)} color={0xffffffff} />}
    />
  );
}

/**
 * Its menu opens below the button, and the marked row comes from the native flag, since the
 * controller remembers no audio id.
 */
export function SoundtrackSelectorItem(props: TrackSelectorProps): ReactElement {
  const s = useKitScreen();
  return (
    <BaseTrackSelectorItem
      {...props}
      kind={SoundtrackTrackKind}
      testId="soundtrack_selector"
      icon={<AssetIcon asset={ControlAssets.music} size={s.r(48)} color={0xffffffff} />}
    />
  );
}

/**
 * The one selector whose menu has a row that is no track: choosing off closes it with the empty
 * string, which the kind turns into a null track id.
 */
export function SubtitleSelectorItem(props: TrackSelectorProps): ReactElement {
  const s = useKitScreen();
  return (
    <BaseTrackSelectorItem
      {...props}
      kind={SubtitleTrackKind}
      testId="subtitle_selector"
      icon={<GlyphIcon src={OverlayGlyphs.subtitles} size={s.r(48)} color={0xffffffff} />}
    />
  );
}
