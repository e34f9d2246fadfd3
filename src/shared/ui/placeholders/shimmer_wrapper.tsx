import "./shimmer.css";
import {
  createContext,
  useContext,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { argbCss } from "../argb";

/** The settings the shimmer effect is given. */
export const ShimmerColors = {
  base: 0xff1c1f33,
  highlight: 0xff2b2f4a,
} as const;

/** One sweep of the highlight, in milliseconds. */
export const SHIMMER_PERIOD_MS = 1500;

/** The gradient of the highlight: base, base, highlight, base, base at 0, 0.35, 0.5, 0.65 and 1. */
export function shimmerGradientCss(): string {
  const base = argbCss(ShimmerColors.base);
  const highlight = argbCss(ShimmerColors.highlight);
  // From the top-left corner towards the right, as a slightly tilted band.
  return `linear-gradient(100deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`;
}

interface _ShimmerSettings {
  readonly style: CSSProperties;
}

const ShimmerContext = createContext<_ShimmerSettings | null>(null);

/**
 * The negative delay that puts a sweep started now in step with every other one: all
 * sweeps share one clock, so the boxes of a placeholder (and of a whole loading row)
 * shine together.
 */
function _phaseDelay(): string {
  const now = typeof performance !== "undefined" ? performance.now() : 0;
  return `${-Math.round(now % SHIMMER_PERIOD_MS)}ms`;
}

/** The shimmer settings of the nearest `ShimmerWrapper`, or null outside one. */
export function useShimmer(): _ShimmerSettings | null {
  return useContext(ShimmerContext);
}

export interface ShimmerWrapperProps {
  children?: ReactNode;
}

/**
 * Draws its content with a moving highlight: every `SkeletonBox` inside shows the base
 * colour with the highlight sweeping across it from left to right once every 1500 ms,
 * always on. Other content is drawn as it is. The sweep is a CSS animation of a
 * transform, so it runs on the compositor and never re-renders the views.
 */
export function ShimmerWrapper(props: ShimmerWrapperProps): ReactElement {
  const [settings] = useState<_ShimmerSettings>(() => ({
    style: {
      "--app-shimmer-gradient": shimmerGradientCss(),
      "--app-shimmer-period": `${SHIMMER_PERIOD_MS}ms`,
      "--app-shimmer-delay": _phaseDelay(),
    } as CSSProperties,
  }));
  return <ShimmerContext.Provider value={settings}>{props.children}</ShimmerContext.Provider>;
}
