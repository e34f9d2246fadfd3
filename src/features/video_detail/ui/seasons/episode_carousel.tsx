import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { Video } from "../../../../entities/video";
import type { FocusNode } from "../../../../platform/focus";
import { afterFrames } from "../../../../platform/frames";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { AppImage } from "../../../../shared/ui/images";
import { servicePictureUrl } from "../../../../shared/ui/images/service_picture_url";
import { indexesOf, RowTrack, type RowRange } from "../../../../shared/ui/rows";
import { rowBoxStyle, useRowMechanics, type Overhang } from "../../../../shared/ui/rows/row_hooks";
import { useLatest } from "../../../../platform/react";
import { boxShadowCss, buildBigFocusGlow } from "../../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../../shared/ui/argb";
import { useKitScreen, type KitScreen } from "../../../../shared/ui/kit_screen";
import { episodeMinutesText, episodeNumberText } from "../video_detail_texts";
import { S } from "../../../../generated/l10n/l10n";

/** The episode row's design sizes. */
export const EpisodeRowMetrics = {
  cardWidth: 280,
  cardHeight: 340,
  gap: 35,
  leadingSpace: 48,
  titleHeight: 84,
  focusedScale: 1.04,
  pictureHeight: 260,
} as const;

const _accentRed = AppColors.accentRed;
const _card = 0xff181929;

function _caption(episode: Video): ReactElement {
  const minutes = episodeMinutesText(episode);
  return (
    <>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}>
        {episodeNumberText(episode)}
      </span>
      {minutes !== null ? <span style={{ flex: "none", opacity: 0.8 }}>{minutes}</span> : null}
    </>
  );
}

function _Picture(props: { episode: Video; s: KitScreen }): ReactElement {
  const url = servicePictureUrl(props.episode.previewUrl);
  const { s } = props;
  return (
    <div style={{ position: "relative", height: s.h(EpisodeRowMetrics.pictureHeight), flex: "none" }}>
      {url === "" ? (
        <div style={{ position: "absolute", inset: 0, backgroundColor: argbCss(0xff1c1f33) }} />
      ) : (
        <AppImage url={url} fit="cover" fadeInDuration={200} memCacheWidth={560} memCacheHeight={520} />
      )}
    </div>
  );
}

/** An episode: its picture over "<n> серия" and the minutes when known. */
export function EpisodeCard(props: { episode: Video }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="episode-card"
      style={{
        width: s.w(EpisodeRowMetrics.cardWidth),
        height: s.h(EpisodeRowMetrics.cardHeight),
        borderRadius: s.r(18),
        overflow: "hidden",
        backgroundColor: argbCss(_card),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <_Picture episode={props.episode} s={s} />
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: s.w(12),
          padding: `0 ${s.w(18)}px`,
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(24),
          fontWeight: 600,
          color: argbCss(AppColors.white),
        }}
      >
        {_caption(props.episode)}
      </div>
    </div>
  );
}

/** The focused episode: the same picture fading into the accent red at its foot, a red strip with the texts, the big glow. */
export function EpisodeCardFocused(props: { episode: Video }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="episode-card-focused"
      style={{
        width: s.w(EpisodeRowMetrics.cardWidth),
        height: s.h(EpisodeRowMetrics.cardHeight),
        borderRadius: s.r(18),
        overflow: "hidden",
        backgroundColor: argbCss(_accentRed),
        boxShadow: boxShadowCss(buildBigFocusGlow(), s.scaleRadius),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative" }}>
        <_Picture episode={props.episode} s={s} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: "25%",
            background: `linear-gradient(to bottom, rgba(223,63,30,0), ${argbCss(_accentRed)})`,
          }}
        />
      </div>
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: s.w(12),
          padding: `0 ${s.w(18)}px`,
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(24),
          fontWeight: 700,
          color: argbCss(AppColors.white),
        }}
      >
        {_caption(props.episode)}
      </div>
    </div>
  );
}

function _overhang(s: KitScreen): Overhang {
  const glow = s.r(24);
  const grow = (EpisodeRowMetrics.focusedScale - 1) / 2;
  return {
    left: glow + s.w(EpisodeRowMetrics.cardWidth) * grow,
    top: glow + s.h(EpisodeRowMetrics.cardHeight) * grow,
    bottom: glow + s.h(EpisodeRowMetrics.cardHeight) * grow,
  };
}

export interface EpisodeCarouselProps {
  episodes: readonly Video[];
  /** Which list `episodes` is (the season's position): another key is another list. */
  listKey: number;
  title: string;
  focusNode: FocusNode;
  initialIndex: number;
  onFocusedIndexChanged: (index: number) => void;
  onEpisodeTap: (episodeId: number) => void;
}

/**
 * The episodes of the chosen season in one row with one focus node: Right and Left move
 * (Left on the first card asks for the sidebar), Select or Enter chooses, on key-downs
 * only. The row shows a blank box of its height until the frame after it is made, then
 * opens at its current card without animation. An empty list cannot take focus.
 */
export function EpisodeCarousel(props: EpisodeCarouselProps): ReactElement {
  const { episodes, title, focusNode } = props;
  const s = useKitScreen();
  const m = EpisodeRowMetrics;
  const cardWidth = s.w(m.cardWidth);
  const step = cardWidth + s.w(m.gap);
  const overhang = useMemo(() => _overhang(s), [s]);
  const leading = s.w(m.leadingSpace);
  const empty = episodes.length === 0;
  // Ready for one list of episodes: from the frame after it was first given. Another
  // list (another season) makes the row blank again until the frame after; the row itself (its
  // focus node's handlers and its registrations with the shell) stays.
  const { listKey } = props;
  const [readyKey, setReadyKey] = useState<number | null>(null);
  const ready = readyKey === listKey;
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const handle = afterFrames(1, () => setReadyKey(listKey), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [ready, listKey]);
  const latest = useLatest(props);
  const height = s.h(m.titleHeight) + s.h(m.cardHeight) + overhang.bottom;

  useLayoutEffect(() => {
    focusNode.applyOptions({ canRequestFocus: !empty, skipTraversal: empty });
  }, [focusNode, empty]);

  const { controller, hasFocus, attachNode, attachScroll, onWheel, focusItem, applyPendingSteps } =
    useRowMechanics({
      node: focusNode,
      snapMode: "nearest",
      // Each list opens at its own card (below); arrows pressed before that count from there.
      opensItself: true,
      geometry: { step, itemWidth: cardWidth, leadingInset: overhang.left + leading, count: episodes.length },
      onSelectKey: (i) => {
        const episode = latest.current.episodes[i];
        if (episode === undefined) return false;
        latest.current.onEpisodeTap(episode.id);
        return true;
      },
    });

  // Once the list is there, open at the current card without animation (the frame after).
  const opening = useRef<{
    listKey: number;
    start: number;
    at: number;
    restores: number;
  } | null>(null);
  // The card last reported, for the list it belongs to.
  const reported = useRef<{ listKey: number; index: number } | null>(null);
  useLayoutEffect(() => {
    if (!ready || empty || opening.current?.listKey === listKey) return;
    let alive = true;
    const start = Math.max(0, Math.min(latest.current.initialIndex, episodes.length - 1));
    const handle = afterFrames(
      1,
      () => {
        if (controller.scrollToIndex(start, { animate: false })) {
          opening.current = { listKey, start, at: performance.now(), restores: 0 };
          // The section reported the starting card itself; every other card the row comes to is
          // reported, the first move too (the opening need not render: the row may be there already).
          reported.current = { listKey, index: start };
          applyPendingSteps();
        }
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [ready, empty, controller, episodes.length, listKey, latest, applyPendingSteps]);

  // Every new current card is reported, so that Watch follows it.
  const index = empty ? 0 : Math.max(0, Math.min(controller.index, episodes.length - 1));
  // After the frame: the move is painted first, Watch follows.
  useEffect(() => {
    const open = opening.current;
    if (open === null || open.listKey !== listKey || empty) return;
    const last = reported.current?.index ?? null;
    if (last === index) return;
    // On a slow, busy device the scroll event of the opening jump can arrive so late that the
    // row takes it for a scroll of the user's and snaps to the nearest card. Before the row
    // was ever focused or tapped, nobody moved it: it goes back to its opening card.
    if (last !== null && !hasFocus && index !== open.start && open.restores < 5) {
      if (performance.now() - open.at < 2000) {
        open.restores++;
        controller.scrollToIndex(open.start, { animate: false });
        return;
      }
    }
    reported.current = { listKey, index };
    latest.current.onFocusedIndexChanged(index);
  });

  // Stable, so that the placed cards render again only when their own place or focus changes.
  const { onTap } = useMemo(
    () => ({
      onTap: (i: number): void => {
        const episode = latest.current.episodes[i];
        if (episode === undefined) return;
        focusItem(i);
        latest.current.onEpisodeTap(episode.id);
      },
    }),
    [focusItem, latest],
  );

  const box = rowBoxStyle(height);
  if (empty || !ready) {
    return (
      <div
        ref={attachNode}
        data-testid="episode-carousel"
        data-ready={ready ? "true" : "false"}
        data-empty={empty ? "true" : "false"}
        // The announced season's line takes its own height, not a row of cards'.
        style={empty && ready ? { ...box, height: "auto" } : box}
      >
        {ready ? (
          // A season announced before its episodes: the row says so in one line.
          <>
            <RowTitle title={title} />
            <div
              data-testid="episode-carousel-empty"
              style={{
                paddingLeft: leading,
                fontFamily: FontFamilies.manrope,
                fontSize: s.sp(28),
                color: argbCss(AppColors.white70),
              }}
            >
              {S.current.video_detail_episodes_not_out}
            </div>
          </>
        ) : null}
      </div>
    );
  }
  return (
    <div
      ref={attachNode}
      data-testid="episode-carousel"
      data-ready="true"
      data-index={index}
      data-focused={hasFocus ? "true" : "false"}
      style={box}
      onWheel={onWheel}
    >
      <RowTitle title={title} />
      <RowTrack
        attachScroll={attachScroll}
        overhang={overhang}
        contentWidth={overhang.left + leading + episodes.length * step}
        itemsHeight={s.h(m.cardHeight)}
      >
        <EpisodeSlots
          episodes={episodes}
          range={controller.range}
          focusedIndex={hasFocus ? index : -1}
          x0={overhang.left + leading}
          top={overhang.top}
          step={step}
          onTap={onTap}
        />
      </RowTrack>
    </div>
  );
}

function EpisodeSlots(props: {
  episodes: readonly Video[];
  range: RowRange;
  focusedIndex: number;
  x0: number;
  top: number;
  step: number;
  onTap: (index: number) => void;
}): ReactElement {
  const slots: ReactElement[] = [];
  for (const i of indexesOf(props.range)) {
    const episode = props.episodes[i];
    if (episode === undefined) break;
    slots.push(
      <EpisodeSlot
        key={episode.id}
        episode={episode}
        index={i}
        isFocused={i === props.focusedIndex}
        x={props.x0 + i * props.step}
        top={props.top}
        onTap={props.onTap}
      />,
    );
  }
  return <>{slots}</>;
}

const EpisodeSlot = memo(function EpisodeSlot(props: {
  episode: Video;
  index: number;
  isFocused: boolean;
  x: number;
  top: number;
  onTap: (index: number) => void;
}): ReactElement {
  const { episode, index, isFocused, onTap } = props;
  const onClick = useCallback(() => onTap(index), [onTap, index]);
  const fade = "opacity 150ms linear";
  return (
    <div
      data-card={index}
      data-episode-id={episode.id}
      data-focused={isFocused ? "true" : "false"}
      onClick={onClick}
      style={{
        position: "absolute",
        left: 0,
        top: props.top,
        transform: `translateX(${props.x}px)`,
        pointerEvents: "auto",
        zIndex: isFocused ? 1 : undefined,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "relative",
          transform: isFocused ? `scale(${EpisodeRowMetrics.focusedScale})` : "scale(1)",
          transition: "transform 150ms linear",
        }}
      >
        <div style={{ opacity: isFocused ? 0 : 1, transition: fade }}>
          <EpisodeCard episode={episode} />
        </div>
        <div style={{ position: "absolute", inset: 0, opacity: isFocused ? 1 : 0, transition: fade }}>
          <EpisodeCardFocused episode={episode} />
        </div>
      </div>
    </div>
  );
});

/** The row's title line ("Серии"). */
function RowTitle({ title }: { title: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      style={{
        flex: "none",
        height: s.h(EpisodeRowMetrics.titleHeight),
        boxSizing: "border-box",
        paddingLeft: s.w(EpisodeRowMetrics.leadingSpace),
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(36),
        fontWeight: 600,
        color: argbCss(AppColors.white),
      }}
    >
      {title}
    </div>
  );
}
