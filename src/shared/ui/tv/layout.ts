import type { CSSProperties } from "react";

/** Insets in logical pixels (callers scale design sizes with the screen adapter first). */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  symmetric(options: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = options.horizontal ?? 0;
    const v = options.vertical ?? 0;
    return { left: h, top: v, right: h, bottom: v };
  },
  only(options: Partial<EdgeInsets>): EdgeInsets {
    return {
      left: options.left ?? 0,
      top: options.top ?? 0,
      right: options.right ?? 0,
      bottom: options.bottom ?? 0,
    };
  },
  /** The CSS `padding` value. */
  css(insets: EdgeInsets): string {
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
} as const;

/** Where content sits inside a larger box. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const _axis = { start: "flex-start", center: "center", end: "flex-end" } as const;

/** The flex properties that place a box's content at `alignment`. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  const vertical = alignment.startsWith("top")
    ? _axis.start
    : alignment.startsWith("bottom")
      ? _axis.end
      : _axis.center;
  const horizontal = alignment.endsWith("Left")
    ? _axis.start
    : alignment.endsWith("Right")
      ? _axis.end
      : _axis.center;
  return { display: "flex", flexDirection: "row", justifyContent: horizontal, alignItems: vertical };
}
