/**
 * Where one card of the television plan carousel stands: its top-left corner inside
 * the carousel's 1400 × 720 area (design pixels), its scale about its centre, the
 * opacity of the black veil over it, and its corner radius.
 */
export class PlanSlotPosition {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly scale: number,
    readonly dim: number,
    readonly radius: number,
  ) {}

  /**
   * The slot values at a fractional position: the keyframes of the five slots −2 … +2,
   * linearly between neighbours, and the outer keyframe beyond ±2.
   */
  static forPosition(position: number): PlanSlotPosition {
    const first = _KEYFRAMES[0]!;
    const last = _KEYFRAMES[_KEYFRAMES.length - 1]!;
    if (!(position > first.slot)) return first.at;
    if (position >= last.slot) return last.at;
    for (let i = 0; i < _KEYFRAMES.length - 1; i++) {
      const a = _KEYFRAMES[i]!;
      const b = _KEYFRAMES[i + 1]!;
      if (a.slot <= position && position <= b.slot) {
        const t = (position - a.slot) / (b.slot - a.slot);
        const mix = (x: number, y: number): number => x + (y - x) * t;
        return new PlanSlotPosition(
          mix(a.at.left, b.at.left),
          mix(a.at.top, b.at.top),
          mix(a.at.scale, b.at.scale),
          mix(a.at.dim, b.at.dim),
          mix(a.at.radius, b.at.radius),
        );
      }
    }
    return last.at;
  }
}

const _KEYFRAMES: readonly { slot: number; at: PlanSlotPosition }[] = [
  { slot: -2, at: new PlanSlotPosition(-90, -10, 0.81, 0.5, 20) },
  { slot: -1, at: new PlanSlotPosition(80, -10, 0.89, 0.3, 20) },
  { slot: 0, at: new PlanSlotPosition(490, 0, 1.0, 0.0, 20) },
  { slot: 1, at: new PlanSlotPosition(900, -10, 0.89, 0.3, 20) },
  { slot: 2, at: new PlanSlotPosition(1070, -10, 0.81, 0.5, 20) },
];

/** The slot offsets in the order they are painted: the centre card last, on top. */
export const PLAN_SLOT_PAINT_ORDER: readonly number[] = [-2, 2, -1, 1, 0];

/** The carousel's area and one card, in design pixels. */
export const PLAN_CAROUSEL_WIDTH = 1400;
export const PLAN_CAROUSEL_HEIGHT = 720;
export const PLAN_CARD_WIDTH = 420;
export const PLAN_CARD_HEIGHT = 720;

/** A move between two plans, in milliseconds. */
export const PLAN_MOVE_MS = 350;

/** A card counts as the centred one (and shows the focus mark) from this scale up. */
export const PLAN_FOCUSED_SCALE = 0.99;
