/*
 * Slides a row of plan cards sideways and reports the chosen plan. Keys, the wheel and drags end
 * in goLeft or goRight, which check the bounds and the running animation before they call run.
 * Animation ticks go into progress, and the render adds progress times direction to a card's
 * offset to find its place, scale and dimming. The index changes only after a completed run, so
 * during a move the cards are still laid out from the old index.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type WheelEvent } from "react";
import type { Plan } from "../../../entities/plan";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { AnimationController } from "../../../platform/frames";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { initialPlanIndex } from "../model/plan_looks";
import {
  PLAN_CARD_HEIGHT,
  PLAN_CARD_WIDTH,
  PLAN_CAROUSEL_HEIGHT,
  PLAN_CAROUSEL_WIDTH,
  PLAN_FOCUSED_SCALE,
  PLAN_MOVE_MS,
  PLAN_SLOT_PAINT_ORDER,
  PlanSlotPosition,
} from "../model/plan_slot_position";
import { PlanSlotCard } from "./plan_card";

export interface PlanCarouselProps {
  plans: readonly Plan[];
  onPlanSelected: (plan: Plan) => void;
  onFocusUp: () => void;
  focusNode: FocusNode;
}

/** A drag shorter than this (design pixels) is no swipe. */
const _DRAG_MIN = 24;

/**
 * The television plan carousel: five slots around the centred plan, moved one plan at
 * a time over 350 ms. A Left or Right during a move is consumed and dropped, so a held
 * key advances at most one plan per move; OK picks the plan that was centred when the
 * move began. The wheel and horizontal drags move it too.
 */
export function PlanCarousel(props: PlanCarouselProps): ReactElement {
  const { plans, onPlanSelected, onFocusUp, focusNode } = props;
  const s = useKitScreen();
  // Computed once at mount: a later plans array does not recentre the carousel.
  const [index, setIndex] = useState(() => initialPlanIndex(plans));
  const [progress, setProgress] = useState(0);
  const [hasFocus, setHasFocus] = useState(true);
  // Mirrors index for the callbacks, which can then read the current value without being rebuilt
  // after a move.
  const indexRef = useRef(index);
  const [direction, setDirection] = useState(1);
  const [controller] = useState(
    () => new AnimationController({ duration: PLAN_MOVE_MS, debugLabel: "PlanCarousel" }),
  );

  useEffect(() => {
    const onTick = (): void => setProgress(controller.value);
    controller.addListener(onTick);
    return () => {
      // Stopped, not disposed: a development double mount runs this and mounts again.
      controller.removeListener(onTick);
      controller.stop();
    };
  }, [controller]);

  // From index 2, a step right calls run(-1, 3): the plan at 3 has offset 1 and slides from
  // position 1 to 0 while progress goes from 0 to 1. On completion the index becomes 3 and
  // progress 0, which puts the same plan at offset 0 and position 0, so nothing jumps.
  const run = useCallback(
    (dir: number, target: number) => {
      setDirection(dir);
      void controller.forward({ from: 0 }).then((result) => {
        if (result !== "completed") return;
        // The index and the reset land in the same render.
        indexRef.current = target;
        setIndex(target);
        controller.value = 0;
        setProgress(0);
      });
    },
    [controller],
  );

  // The cards travel against the index, hence direction -1 for a step up. With five plans, index 4
  // stops here.
  const goRight = useCallback(() => {
    if (indexRef.current >= plans.length - 1 || controller.isAnimating) return;
    run(-1, indexRef.current + 1);
  }, [controller, plans.length, run]);

  const goLeft = useCallback(() => {
    if (indexRef.current <= 0 || controller.isAnimating) return;
    run(1, indexRef.current - 1);
  }, [controller, run]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowLeft:
          goLeft();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowRight:
          goRight();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
          onFocusUp();
          return KeyEventResult.handled;
        // Down has no target here; consuming it keeps it from the handlers further out.
        case LogicalKeyboardKey.arrowDown:
          return KeyEventResult.handled;
        case LogicalKeyboardKey.select:
        case "GameButtonA": {
          // A held OK is consumed without choosing the plan again.
          if (event.isRepeat) return KeyEventResult.handled;
          const plan = plans[indexRef.current];
          if (plan !== undefined) onPlanSelected(plan);
          return KeyEventResult.handled;
        }
        default:
          return KeyEventResult.ignored;
      }
    },
    [goLeft, goRight, onFocusUp, onPlanSelected, plans],
  );

  const dragStart = useRef<{ x: number; t: number } | null>(null);
  const onWheel = (e: WheelEvent): void => {
    if (e.deltaY > 0) goRight();
    else if (e.deltaY < 0) goLeft();
  };

  const width = s.w(PLAN_CAROUSEL_WIDTH);
  const height = s.h(PLAN_CAROUSEL_HEIGHT);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (plans.length === 0) return <div style={{ width, height }} />;

  const moving = controller.isAnimating || progress > 0;
  const cards: ReactElement[] = [];
  for (const offset of PLAN_SLOT_PAINT_ORDER) {
    // There is no wrap-around: at index 0 the negative offsets find no plan and their slots stay
    // empty.
    const plan = plans[index + offset];
    if (plan === undefined) continue;
    // The position may be a fraction: offset 1 with direction -1 and progress 0.25 gives 0.75, a
    // place between the side slot and the centre.
    const position = offset + (moving ? progress * direction : 0);
    const slot = PlanSlotPosition.forPosition(position);
    cards.push(
      <div
        key={plan.id}
        style={{
          position: "absolute",
          left: s.w(slot.left),
          top: s.h(slot.top),
          width: s.w(PLAN_CARD_WIDTH),
          height: s.h(PLAN_CARD_HEIGHT),
          transform: `scale(${slot.scale})`,
          transformOrigin: "center center",
          zIndex: offset === 0 ? 3 : Math.abs(offset) === 1 ? 2 : 1,
        }}
      >
        <PlanSlotCard
          plan={plan}
          dim={slot.dim}
          radius={slot.radius}
          focused={slot.scale >= PLAN_FOCUSED_SCALE && hasFocus}
        />
      </div>,
    );
  }
  return (
    <Focus
      node={focusNode}
      onKeyEvent={onKeyEvent}
      onFocusChange={setHasFocus}
      data-testid="plan_carousel"
      data-current-plan={plans[index]?.id}
      onWheel={onWheel}
      onPointerDown={(e) => (dragStart.current = { x: e.clientX, t: e.timeStamp })}
      onPointerUp={(e) => {
        const start = dragStart.current;
        // Cleared before the distance check, so one press leads to at most one move.
        dragStart.current = null;
        if (start === null) return;
        const dx = e.clientX - start.x;
        // Pointer coordinates are screen pixels, so the design threshold is scaled before the
        // comparison.
        if (Math.abs(dx) < s.w(_DRAG_MIN)) return;
        // A drag to the right (positive velocity) shows the previous plan.
        if (dx > 0) goLeft();
        else goRight();
      }}
      style={{
        position: "relative",
        width,
        height,
        overflow: "visible",
        outline: "none",
        contain: "layout style",
      }}
    >
      {cards}
    </Focus>
  );
}
