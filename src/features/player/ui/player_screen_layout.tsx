/*
 * Lays out the player screen for television and phone around one `PlayerScreenSession`, which owns
 * the controller, the ads and the notifiers. The component subscribes to those notifiers and draws
 * from them, while the controls report back through callbacks that write to the same notifiers,
 * closing the loop. Choosing another title goes through the session to the page, and returns here
 * as a new `video` prop. During an ad the player stays mounted but hidden, with the hints still
 * drawn above it.
 */
import { useCallback, type ReactElement } from "react";
import { FocusScope } from "../../../platform/focus";
import { S } from "../../../generated/l10n/l10n";
import { BackPriority, useBackHandler } from "../../../shared/router";
import { useListenable } from "../../../shared/state";
import { BufferingOverlay } from "../../../shared/ui/placeholders";
import { ExitConfirmOverlay } from "../../../shared/ui/tv";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { defaultFontFamily } from "../../../shared/ui/fonts";
import { VylPlayerStatusLoading, VylPlayerView, type VylPlayerStatus } from "../../../vyl_player";
import { PlayerAdOverlay } from "./player_ad_overlay";
import { PlayerControlsSlot } from "./player_controls_slot";
import {
  useCarouselItems,
  usePlayerScreenSession,
  type PlayerScreenKind,
  type PlayerScreenProps,
} from "./player_screen_core";
import { SubtitleOverlay } from "./subtitle_overlay";
import { ControlsGradientOverlay } from "./controls/widgets/controls_gradient_overlay";
import { StandaloneBackButton } from "./controls/widgets/back_button";

/** Back reaches the player screen before the shell and the page frames below it. */
const PLAYER_BACK_PRIORITY = BackPriority.shell + 50;

/**
 * Kept at module level so that `BufferingOverlay` receives the same function on every render.
 */
function _isLoading(status: VylPlayerStatus): boolean {
  return status instanceof VylPlayerStatusLoading;
}

/** The player screen of either kind of device: ads under the player, the player, the hints. */
export function PlayerScreen({
  kind,
  ...props
}: PlayerScreenProps & { kind: PlayerScreenKind }): ReactElement {
  // The session is made on the first render with the `kind` of that render; a later change of
  // `kind` would not reach it. Newer props are copied into it after each commit, so its callbacks
  // work with the page's latest handlers.
  const session = usePlayerScreenSession(props, kind);
  const s = useKitScreen();
  // Called on each render, so the page must return the same array while nothing has changed: the
  // cards are rebuilt when the array's identity changes, not its contents.
  const recommended = props.getRecommended();
  const items = useCarouselItems(session, recommended);
  // These flags live on the session, not in React state, because timers, the ad controller and
  // player callbacks change them from outside rendering. Each subscription redraws the screen when
  // its flag changes.
  const adActive = useListenable(session.ads.adActive, () => session.ads.adActive.value);
  const controlsVisible = useListenable(session.controlsVisible, () => session.controlsVisible.value);
  const carouselExpanded = useListenable(session.carouselExpanded, () => session.carouselExpanded.value);
  const seekIndicatorVisible = useListenable(
    session.seekIndicatorVisible,
    () => session.seekIndicatorVisible.value,
  );
  const exitHint = useListenable(session.exitHintVisible, () => session.exitHintVisible.value);
  const noAd = useListenable(session.noAdVisible, () => session.noAdVisible.value);
  const pictureShown = useListenable(session.pictureShown, () => session.pictureShown.value);

  // The player sits above the television shell, which would otherwise pop it at once.
  useBackHandler(() => {
    // Back counts as handled whatever `onBack` did with it. With no control taking it, the first
    // press shows the exit hint for 3000 ms, and a second press within that time asks to leave;
    // the page's `onExit` then runs on the next animation frame.
    session.onBack();
    return true;
  }, PLAYER_BACK_PRIORITY);

  // The callbacks depend only on the session, so they keep their identity for the screen's life.
  // Controls may list them as effect dependencies; a new function on each render would run those
  // effects and their cleanups again every time.
  const registerBackHandler = useCallback(
    (h: (() => boolean) | null) => session.setBackHandler(h),
    [session],
  );
  const registerShowControls = useCallback((f: (() => void) | null) => session.setShowControls(f), [session]);
  const onControlsVisibilityChanged = useCallback((v: boolean) => session.setControlsVisible(v), [session]);
  const onCarouselExpandedChanged = useCallback((v: boolean) => session.setCarouselExpanded(v), [session]);
  const onSeekIndicatorVisibilityChanged = useCallback(
    (v: boolean) => session.setSeekIndicatorVisible(v),
    [session],
  );

  // The gradient and the controls wait for the first picture, while subtitles and the buffering
  // sign are mounted from the start. The buffering sign gives way to the seek indicator. The
  // phone's error button calls `requestExit`, so it leaves without asking the controls' Back
  // handler or showing the hint.
  const player = (
    <VylPlayerView
      controller={session.controller}
      fit="contain"
      errorOverlay={
        kind === "phone" ? <StandaloneBackButton onPressed={() => session.requestExit()} /> : undefined
      }
      overlay={
        <>
          {pictureShown && controlsVisible ? <ControlsGradientOverlay /> : null}
          <SubtitleOverlay
            controller={session.controller}
            controlsVisible={controlsVisible}
            carouselExpanded={carouselExpanded}
            exitHintVisible={exitHint}
          />
          {seekIndicatorVisible ? null : (
            <BufferingOverlay statusStream={session.controller.playerStatusStream} isLoading={_isLoading} />
          )}
          {pictureShown ? (
            <PlayerControlsSlot
              controller={session.controller}
              title={props.video.title ?? ""}
              recommendedItems={items}
              onToggleFavorite={props.onToggleFavorite}
              isFavorite={props.isFavorite}
              series={props.series}
              video={props.video}
              onRecommendedSelected={(item) => session.onRecommendedSelected(item)}
              onEpisodeSelected={(episode) => session.onEpisodeSelected(episode)}
              registerBackHandler={registerBackHandler}
              registerShowControls={kind === "tv" ? registerShowControls : undefined}
              onExitRequested={() => session.requestExit()}
              onBack={() => session.onBack()}
              onControlsVisibilityChanged={onControlsVisibilityChanged}
              onCarouselExpandedChanged={onCarouselExpandedChanged}
              onSeekIndicatorVisibilityChanged={onSeekIndicatorVisibilityChanged}
              isMobile={kind === "phone"}
              adActive={adActive}
            />
          ) : null}
        </>
      }
    />
  );

  // An ad hides the content instead of unmounting it, so the player view and the controls keep
  // their state. `inert` stops the browser's focus and clicks, and the `FocusScope` does the same
  // for the app's own focus handling. The exit hint and the notice are siblings of the content, so
  // an ad does not hide them.
  const stack = (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {session.adsEnabled ? <PlayerAdOverlay ads={session.ads} /> : null}
      <FocusScope debugLabel="player_content" descendantsAreFocusable={!adActive}>
        <div
          data-testid="player-content"
          data-ad-active={adActive ? "true" : "false"}
          inert={adActive}
          style={{ position: "absolute", inset: 0, visibility: adActive ? "hidden" : "visible" }}
        >
          {player}
        </div>
      </FocusScope>
      {exitHint ? <ExitConfirmOverlay /> : null}
      {noAd ? (
        <div
          role="status"
          data-testid="player-no-ad"
          style={{
            position: "absolute",
            left: "50%",
            top: s.h(48),
            transform: "translateX(-50%)",
            padding: `${s.h(16)}px ${s.w(32)}px`,
            borderRadius: s.r(12),
            background: "rgba(50, 50, 50, 0.92)",
            color: "#fff",
            fontFamily: defaultFontFamily,
            fontSize: s.sp(28),
          }}
        >
          {S.current.player_ad_unavailable}
        </div>
      ) : null}
    </div>
  );

  // On television the stack sits in a centred 16:9 box: a 1280 × 800 window gives 1280 × 720 with
  // 40 px of black above and below. On the phone it fills the whole area.
  return (
    <div
      data-testid={kind === "tv" ? "player-view" : "player-mobile-view"}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {kind === "tv" ? (
        <div style={{ width: "100%", maxHeight: "100%", aspectRatio: "16 / 9", position: "relative" }}>
          {stack}
        </div>
      ) : (
        stack
      )}
    </div>
  );
}

/** The television player screen. */
export function PlayerView(props: PlayerScreenProps): ReactElement {
  // The kind set here also makes the session return the focus to the controls when an ad ends.
  return <PlayerScreen kind="tv" {...props} />;
}
