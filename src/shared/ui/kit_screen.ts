import { useMaybeScreenUtil } from "../../platform/screen";

/** The design-pixel factors the kit draws with. */
export interface KitScreen {
  /** A design width in logical pixels. */
  w(n: number): number;
  /** A design height in logical pixels. */
  h(n: number): number;
  /** A design radius, blur or spread in logical pixels. */
  r(n: number): number;
  /** A design font size in logical pixels. */
  sp(n: number): number;
  readonly scaleRadius: number;
  /** The screen's height in logical pixels. */
  readonly screenHeight: number;
}

const _identity: KitScreen = Object.freeze({
  w: (n: number) => n,
  h: (n: number) => n,
  r: (n: number) => n,
  sp: (n: number) => n,
  scaleRadius: 1,
  get screenHeight(): number {
    return typeof window === "undefined" ? 0 : window.innerHeight;
  },
});

/**
 * The nearest screen adapter; outside one (isolated previews and tests) the views draw
 * at the design size, factor 1.
 */
export function useKitScreen(): KitScreen {
  return useMaybeScreenUtil() ?? _identity;
}
