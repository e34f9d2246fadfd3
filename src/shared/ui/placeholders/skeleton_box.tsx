import { memo, type CSSProperties, type ReactElement } from "react";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { ShimmerColors, useShimmer } from "./shimmer_wrapper";

/** A length: a number of logical pixels, or a CSS length ("100%"). */
export type BoxLength = number | string;

function _length(value: BoxLength): string {
  return typeof value === "number" ? `${value}px` : value;
}

export interface SkeletonBoxProps {
  /** Final sizes: the creator scales them. */
  width: BoxLength;
  height: BoxLength;
  /** The corner radius in design pixels, scaled here by the radius factor; 8 by default. */
  radius?: number;
  style?: CSSProperties;
}

/**
 * A placeholder box of 0xFF1C1F33 with rounded corners. Inside a `ShimmerWrapper` it
 * carries the wrapper's moving highlight.
 */
export const SkeletonBox = memo(function SkeletonBox(props: SkeletonBoxProps): ReactElement {
  const { r } = useKitScreen();
  const shimmer = useShimmer();
  const style: CSSProperties = {
    display: "block",
    flex: "none",
    boxSizing: "border-box",
    width: _length(props.width),
    height: _length(props.height),
    borderRadius: `${r(props.radius ?? 8)}px`,
    backgroundColor: argbCss(ShimmerColors.base),
    ...shimmer?.style,
    ...props.style,
  };
  return (
    <div
      aria-hidden="true"
      data-skeleton=""
      data-shimmer={shimmer ? "true" : "false"}
      className={shimmer ? "app-shimmer-box" : undefined}
      style={style}
    />
  );
});
