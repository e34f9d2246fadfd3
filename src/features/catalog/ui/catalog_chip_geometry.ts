/** A chip's box on screen. */
export interface CatalogChipRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const _cy = (r: CatalogChipRect): number => r.top + r.height / 2;
const _cx = (r: CatalogChipRect): number => r.left + r.width / 2;

/**
 * Whether chip `index` is the first of its line: no other laid-out chip has its vertical
 * centre less than 10 px from this one's and its left edge more than 1 px further left. A
 * chip not laid out counts only when it is chip 0.
 */
export function isFirstOfLine(index: number, rects: readonly (CatalogChipRect | null)[]): boolean {
  const own = rects[index] ?? null;
  if (own === null) return index === 0;
  const cy = _cy(own);
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    if (i === index || !r) continue;
    if (Math.abs(_cy(r) - cy) < 10 && r.left < own.left - 1) return false;
  }
  return true;
}

/**
 * The chip of the nearest line above (`up`) or below: the candidates are the chips whose
 * vertical centre lies more than 10 px beyond the current chip's top (or bottom) edge,
 * grouped by ⌊centre / 10⌋; in the nearest group, the chip whose horizontal centre is
 * nearest, the earlier one on a tie. Null without a line there.
 */
export function chipOfNearestLine(
  index: number,
  rects: readonly (CatalogChipRect | null)[],
  up: boolean,
): number | null {
  const own = rects[index] ?? null;
  if (own === null) return null;
  const groups = new Map<number, number[]>();
  rects.forEach((r, i) => {
    if (i === index || !r) return;
    const cy = _cy(r);
    const beyond = up ? cy < own.top - 10 : cy > own.top + own.height + 10;
    if (!beyond) return;
    const key = Math.floor(cy / 10);
    const members = groups.get(key) ?? [];
    members.push(i);
    groups.set(key, members);
  });
  if (groups.size === 0) return null;
  const keys = [...groups.keys()];
  const nearest = up ? Math.max(...keys) : Math.min(...keys);
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const i of groups.get(nearest)!) {
    const d = Math.abs(_cx(rects[i]!) - _cx(own));
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}
