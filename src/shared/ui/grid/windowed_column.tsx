import type { ReactElement, ReactNode } from "react";
import { useNestedLineWindow } from "./line_window";

export interface WindowedColumnProps<T> {
  items: readonly T[];
  /** An item's height (scaled) until it is measured; items may differ. */
  estimatedHeight: number;
  /** Between two items (scaled). */
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * A column of items of their own heights inside its page's vertical scroll (a list of
 * reviews, say) that builds only the items within about a screen of the view; each built
 * item is measured, and the column's box keeps the height of the whole list.
 */
export function WindowedColumn<T>(props: WindowedColumnProps<T>): ReactElement {
  const { items } = props;
  const { attach, measureLine, lines, totalSize } = useNestedLineWindow({
    count: items.length,
    lineSize: props.estimatedHeight,
    gap: props.gap,
    measured: true,
  });
  return (
    <div
      ref={attach}
      data-testid={props.testId}
      data-count={items.length}
      style={{ position: "relative", flex: "none", height: totalSize }}
    >
      {lines.map((line) => (
        <div
          key={line.index}
          ref={measureLine}
          data-index={line.index}
          style={{ position: "absolute", top: line.start, left: 0, right: 0 }}
        >
          {props.renderItem(items[line.index]!, line.index)}
        </div>
      ))}
    </div>
  );
}
