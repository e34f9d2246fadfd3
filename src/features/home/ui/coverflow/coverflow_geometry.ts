/** The geometry of one coverflow slot, in design pixels of the 1680×640 box. */
export interface CoverflowSlotPosition {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The opacity of the black layer over the card. */
  readonly dim: number;
  readonly radius: number;
  /** The side shadow's horizontal offset (unscaled pixels); 0: none. */
  readonly sideShadow: number;
}

export const COVERFLOW_BOX = { width: 1680, height: 640 } as const;

/** The five keyframes, at slot positions −2 … +2. */
export const COVERFLOW_KEYFRAMES: readonly CoverflowSlotPosition[] = Object.freeze([
  { left: 0, top: 100, width: 768, height: 440, dim: 0.5, radius: 8, sideShadow: -12 },
  { left: 120, top: 50, width: 950, height: 540, dim: 0.3, radius: 8, sideShadow: -12 },
  { left: 280, top: 0, width: 1120, height: 640, dim: 0, radius: 20, sideShadow: 0 },
  { left: 610, top: 50, width: 950, height: 540, dim: 0.3, radius: 8, sideShadow: 11 },
  { left: 912, top: 100, width: 768, height: 440, dim: 0.5, radius: 8, sideShadow: 11 },
]);

/** The slot's geometry at position `p`: the keyframes interpolated linearly, clamped beyond ±2. */
export function coverflowPositionAt(p: number): CoverflowSlotPosition {
  const k = COVERFLOW_KEYFRAMES;
  if (p <= -2) return k[0]!;
  if (p >= 2) return k[4]!;
  const lower = Math.floor(p);
  const a = k[lower + 2]!;
  const b = k[Math.min(4, lower + 3)]!;
  const t = p - lower;
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    width: mix(a.width, b.width),
    height: mix(a.height, b.height),
    dim: mix(a.dim, b.dim),
    radius: mix(a.radius, b.radius),
    sideShadow: mix(a.sideShadow, b.sideShadow),
  };
}

/** The index the carousel starts on: the middle card, the left one of two middles. */
export function initialCoverflowIndex(count: number): number {
  return count === 0 ? 0 : Math.floor((count - 1) / 2);
}

/** One visible slot: its virtual index (its key), the card it shows and its place. */
export interface CoverflowSlot {
  readonly virtualIndex: number;
  readonly itemIndex: number;
  readonly position: number;
}

/**
 * The visible slots around `current`, shifted by `offset` (−1 … 1 during a step), in
 * paint order: farther first, and at equal distance the left one first. The centre slot
 * is the first within 0.001 of the nearest distance (mid-step, the left one).
 */
export function coverflowSlots(
  count: number,
  current: number,
  offset: number,
): { slots: CoverflowSlot[]; centre: CoverflowSlot | null } {
  if (count === 0) return { slots: [], centre: null };
  const slots: CoverflowSlot[] = [];
  let nearest = Infinity;
  for (let i = current - 3; i <= current + 3; i++) {
    const position = i - current - offset;
    if (position < -2.5 || position > 2.5) continue;
    slots.push({ virtualIndex: i, itemIndex: ((i % count) + count) % count, position });
    nearest = Math.min(nearest, Math.abs(position));
  }
  slots.sort((a, b) => {
    const d = Math.abs(b.position) - Math.abs(a.position);
    return d !== 0 ? d : a.position - b.position;
  });
  const centre = slots.find((s) => Math.abs(s.position) <= nearest + 0.001) ?? null;
  return { slots, centre };
}
