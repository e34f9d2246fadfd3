import type { CSSProperties, ReactElement, ReactNode } from "react";
import { useOwnLineWindow } from "../grid/line_window";

export interface MobileWindowedRowProps<T> {
  items: readonly T[];
  /** Every item's width (scaled), the space between two and at both ends. */
  itemWidth: number;
  gap: number;
  inset: number;
  /** The items' height (scaled); without it they fill the row's own height. */
  itemHeight?: number;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
  className?: string;
  /** The scrolling box's own look and place; it scrolls sideways whatever is given. */
  style?: CSSProperties;
}

/**
 * A sideways row of equal items scrolled by touch that builds only the items within
 * about a screen of its view; its content keeps the whole row's width, so the scroll
 * (and where Back finds it) is the same as with every item built.
 */
export function MobileWindowedRow<T>(props: MobileWindowedRowProps<T>): ReactElement {
  const { items, itemWidth, itemHeight } = props;
  const { attach, lines, totalSize } = useOwnLineWindow({
    count: items.length,
    lineSize: itemWidth,
    gap: props.gap,
    paddingStart: props.inset,
    paddingEnd: props.inset,
    horizontal: true,
  });
  return (
    <div
      ref={attach}
      data-testid={props.testId}
      data-count={items.length}
      className={props.className}
      style={{ ...props.style, overflowX: "auto", overflowY: "hidden" }}
    >
      <div style={{ position: "relative", width: totalSize, height: itemHeight ?? "100%" }}>
        {lines.map((line) => (
          <div
            key={line.index}
            style={{ position: "absolute", top: 0, left: line.start, width: itemWidth, display: "flex" }}
          >
            {props.renderItem(items[line.index]!, line.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
