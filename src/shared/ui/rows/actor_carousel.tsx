import { memo, useCallback, useLayoutEffect, useMemo, type ReactElement } from "react";
import type { ActorData } from "../../../entities/actor_data";
import { useFocusNode, type FocusNode } from "../../../platform/focus";
import { Logger } from "../../logging/logger";
import { actorPathOf } from "../../router/route_paths";
import { useAppRouter } from "../../router/router_view";
import type { PageRouter } from "../../router/page_router";
import { AppDurations } from "../durations";
import { FontFamilies } from "../fonts";
import { AppColors, argbCss } from "../argb";
import { boxShadowCss, buildBigFocusGlow } from "../tv/focus_decoration";
import { useKitScreen, type KitScreen } from "../kit_screen";
import { ActorCard, ActorCardMetrics } from "./actor_card";
import { RowTrack } from "./card_carousel";
import { CardRowMetrics, cardRowHeight } from "./card_row_geometry";
import { rowBoxStyle, useFirstFrameReady, useRowMechanics, type Overhang } from "./row_hooks";
import { useLatest } from "../../../platform/react";
import { indexesOf, type RowRange } from "./row_scroll_controller";

/** The person row's design sizes. */
export const ActorCarouselMetrics = {
  /** After each card. */
  gap: 40,
  defaultLeftInset: 48,
  titleFontSize: 36,
  focusedScale: 1.04,
} as const;

/** The focus node label of a person row that makes its own node. */
export const ACTOR_CAROUSEL_LABEL = "actor_carousel";

export interface ActorCarouselProps {
  actors: readonly ActorData[];
  /** The row's title; the empty text means none. */
  title: string;
  /** A node the page owns; the row uses it instead of its own and leaves it to the page. */
  focusNode?: FocusNode | null;
  /** Logical pixels (already scaled); 48 w when absent. */
  leftInset?: number | null;
  /** Select or Enter on a person; without it the person's page is pushed. */
  onActorSelected?: ((actor: ActorData) => void) | null;
}

const _log = Logger.create("ActorCarousel");

/** The line logged when a person is opened. */
export function actorSelectedLogLine(actor: ActorData): string {
  return `Тап: актёр «${actor.name}» (id=${actor.id})`;
}

/** The router, or null outside a router view (a fixture, a preview). */
function useMaybeAppRouter(): PageRouter | null {
  try {
    return useAppRouter();
  } catch {
    return null;
  }
}

/** The room the focused look needs outside a card: the 1.04 scale and the big glow. */
function _overhang(s: KitScreen): Overhang {
  const glow = s.r(24);
  const grow = (ActorCarouselMetrics.focusedScale - 1) / 2;
  return {
    left: glow + s.w(ActorCardMetrics.width) * grow,
    top: glow + s.h(ActorCardMetrics.height) * grow,
    bottom: glow + s.h(ActorCardMetrics.height) * grow,
  };
}

/**
 * A row of people (cast, search results) driven through one focus node and a current
 * index, like the card row: Right and Left move, Left on the first person asks for the
 * sidebar, Select or Enter opens the person. A tap only focuses the row and moves to
 * the card; after a free scroll the row always snaps with a 300 ms move.
 */
export function ActorCarousel(props: ActorCarouselProps): ReactElement {
  const { actors, title } = props;
  const s = useKitScreen();
  const titled = title !== "";
  const height = cardRowHeight(s, ActorCardMetrics.height, titled);
  const leftInset = props.leftInset ?? s.w(ActorCarouselMetrics.defaultLeftInset);
  const cardWidth = s.w(ActorCardMetrics.width);
  const cardHeight = s.h(ActorCardMetrics.height);
  const step = cardWidth + s.w(ActorCarouselMetrics.gap);
  const overhang = useMemo(() => _overhang(s), [s]);
  const empty = actors.length === 0;
  const ready = useFirstFrameReady();
  const latest = useLatest(props);
  const router = useMaybeAppRouter();
  const latestRouter = useLatest(router);

  const own = useFocusNode({ debugLabel: ACTOR_CAROUSEL_LABEL });
  const node = props.focusNode ?? own;
  useLayoutEffect(() => {
    node.applyOptions({ canRequestFocus: !empty, skipTraversal: empty });
  }, [node, empty]);

  const { controller, hasFocus, attachNode, attachScroll, onWheel, focusItem } = useRowMechanics({
    node,
    snapMode: "alwaysScroll",
    geometry: { step, itemWidth: cardWidth, leadingInset: overhang.left + leftInset, count: actors.length },
    onSelectKey: (i) => {
      const actor = latest.current.actors[i];
      if (actor === undefined) return false;
      _log.info(actorSelectedLogLine(actor));
      const onActorSelected = latest.current.onActorSelected;
      if (onActorSelected) onActorSelected(actor);
      else if (latestRouter.current) void latestRouter.current.push(actorPathOf(actor.id));
      else _log.warning("Нет роутера для перехода к актёру");
      return true;
    },
  });

  const box = rowBoxStyle(height);
  if (!ready || empty) {
    return (
      <div
        ref={attachNode}
        data-testid="actor-carousel"
        data-ready={ready ? "true" : "false"}
        data-empty={empty ? "true" : "false"}
        style={box}
      />
    );
  }
  const index = Math.min(controller.index, actors.length - 1);
  return (
    <div
      ref={attachNode}
      data-testid="actor-carousel"
      data-ready="true"
      data-index={index}
      style={box}
      onWheel={onWheel}
    >
      {titled ? (
        <div
          data-testid="actor-carousel-title"
          style={{
            flex: "none",
            paddingLeft: leftInset,
            paddingBottom: s.h(40),
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(ActorCarouselMetrics.titleFontSize),
            fontWeight: 600,
            color: argbCss(AppColors.white),
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
      ) : null}
      <RowTrack
        attachScroll={attachScroll}
        overhang={overhang}
        contentWidth={overhang.left + leftInset + actors.length * step}
        itemsHeight={cardHeight}
      >
        <ActorSlots
          actors={actors}
          range={controller.range}
          focusedIndex={hasFocus ? index : -1}
          x0={overhang.left + leftInset}
          top={overhang.top}
          step={step}
          onTap={focusItem}
        />
      </RowTrack>
      <div style={{ height: s.h(CardRowMetrics.bottomSpace), flex: "none" }} />
    </div>
  );
}

function ActorSlots(props: {
  actors: readonly ActorData[];
  range: RowRange;
  focusedIndex: number;
  x0: number;
  top: number;
  step: number;
  onTap: (index: number) => void;
}): ReactElement {
  const { actors, range, focusedIndex } = props;
  const slots: ReactElement[] = [];
  for (const i of indexesOf(range)) {
    if (i >= actors.length) break;
    slots.push(
      <ActorSlot
        key={i}
        actor={actors[i]}
        index={i}
        isFocused={i === focusedIndex}
        x={props.x0 + i * props.step}
        top={props.top}
        onTap={props.onTap}
      />,
    );
  }
  return <>{slots}</>;
}

/** One placed person: the card inside a box that animates between the plain and the focused look. */
const ActorSlot = memo(function ActorSlot(props: {
  actor: ActorData;
  index: number;
  isFocused: boolean;
  x: number;
  top: number;
  onTap: (index: number) => void;
}): ReactElement {
  const s = useKitScreen();
  const { actor, index, isFocused, onTap } = props;
  const duration = AppDurations.focusLook;
  const onClick = useCallback(() => onTap(index), [onTap, index]);
  return (
    <div
      data-card={index}
      data-focused={isFocused ? "true" : "false"}
      onClick={onClick}
      style={{
        position: "absolute",
        left: 0,
        top: props.top,
        transform: `translateX(${props.x}px)`,
        pointerEvents: "auto",
        zIndex: isFocused ? 1 : undefined,
      }}
    >
      <div
        style={{
          borderRadius: s.r(ActorCardMetrics.radius),
          transform: isFocused ? `scale(${ActorCarouselMetrics.focusedScale})` : "scale(1)",
          boxShadow: isFocused ? boxShadowCss(buildBigFocusGlow(), s.scaleRadius) : "none",
          transition: `transform ${duration}ms linear, box-shadow ${duration}ms linear`,
        }}
      >
        <ActorCard actor={actor} />
      </div>
    </div>
  );
});
