/** A chip's box on screen. */
export interface ChipRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const _cy = (r: ChipRect): number => r.top + r.height / 2;
const _cx = (r: ChipRect): number => r.left + r.width / 2;

/**
 * Whether chip `index` starts its line: no other laid-out chip has its vertical centre
 * within 10 px of this one's and its left edge more than 1 px further left. A chip not
 * laid out counts only when it is the first.
 */
export function isLeftmostInRow(index: number, rects: readonly (ChipRect | null)[]): boolean {
  const own = rects[index] ?? null;
  if (own === null) return index === 0;
  return !rects.some(
    (r, i) => i !== index && r !== null && Math.abs(_cy(r) - _cy(own)) <= 10 && r.left < own.left - 1,
  );
}

/**
 * The chip above (`up`) or below chip `index`: among the laid-out chips whose vertical
 * centre lies beyond the current chip's top (or bottom) edge, the one whose horizontal
 * centre is nearest, the lowest index on a tie. Rows are not told apart, so a nearer-
 * centred chip two rows away wins over one in the next row. Null when there is none.
 */
export function findChipInAdjacentRow(
  index: number,
  rects: readonly (ChipRect | null)[],
  up: boolean,
): number | null {
  const own = rects[index] ?? null;
  if (own === null) return null;
  let best: number | null = null;
  let bestDistance = Infinity;
  rects.forEach((r, i) => {
    if (i === index || r === null) return;
    const beyond = up ? _cy(r) < own.top : _cy(r) > own.top + own.height;
    if (!beyond) return;
    const d = Math.abs(_cx(r) - _cx(own));
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
