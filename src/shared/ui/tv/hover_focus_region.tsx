import type { CSSProperties, ReactElement, ReactNode } from "react";
import {
  FocusParentProvider,
  useFocusAttachment,
  useFocusChange,
  useFocusNode,
  type FocusNode,
} from "../../../platform/focus";

export interface HoverFocusRegionProps {
  children?: ReactNode;
  /** The region's node; it makes one of its own when none is given. */
  focusNode?: FocusNode;
  /** A pointer entered the region. */
  onHover?: () => void;
  /** The region (or a node inside it) gained focus. */
  onFocused?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Turns a pointer entering the region and the region gaining focus into callbacks.
 * Leaving, by pointer or by focus, calls nothing; the region handles no keys.
 */
export function HoverFocusRegion({
  children,
  focusNode,
  onHover,
  onFocused,
  className,
  style,
}: HoverFocusRegionProps): ReactElement {
  const own = useFocusNode({ debugLabel: "HoverFocusRegion" });
  const node = focusNode ?? own;
  useFocusChange(node, (focused) => {
    if (focused) onFocused?.();
  });
  const ref = useFocusAttachment(node);
  return (
    <FocusParentProvider node={node}>
      <div
        ref={ref}
        className={className}
        style={{ outline: "none", ...style }}
        onPointerEnter={() => onHover?.()}
      >
        {children}
      </div>
    </FocusParentProvider>
  );
}
