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

/** The index the carousel starts on: the middle card, the left one of two middles. */
export function initialCoverflowIndex(count: number): number {
  return count === 0 ? 0 : Math.floor((count - 1) / 2);
}
