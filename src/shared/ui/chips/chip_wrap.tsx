import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { useNestedLineWindow } from "../grid/line_window";
import { textWidth } from "../text_width";

/** Chips wrapped into lines: each chip's line, and its left edge within the line. */
export interface ChipLines {
  /** The first chip of every line, then the number of chips. */
  readonly lineStarts: readonly number[];
  readonly lineOf: Int32Array;
  readonly left: Float64Array;
}

/**
 * Chips of `widths` wrapped into lines of `maxWidth` as a wrapping flex row places them:
 * a chip goes on the current line while it fits there `gap` after the one before, else it
 * starts the next line (alone when it is wider than a line).
 */
export function wrapChips(widths: ArrayLike<number>, maxWidth: number, gap: number): ChipLines {
  const n = widths.length;
  const lineOf = new Int32Array(n);
  const left = new Float64Array(n);
  const lineStarts: number[] = [];
  let end = 0;
  for (let i = 0; i < n; i++) {
    const w = widths[i]!;
    if (i === 0 || end + gap + w > maxWidth) {
      lineStarts.push(i);
      left[i] = 0;
      end = w;
    } else {
      left[i] = end + gap;
      end += gap + w;
    }
    lineOf[i] = lineStarts.length - 1;
  }
  lineStarts.push(n);
  return { lineStarts, lineOf, left };
}

/** Where the chips of a `ChipWrap` stand, from its own top left. */
export interface ChipLayout extends ChipLines {
  readonly width: Float64Array;
  readonly chipHeight: number;
  /** From one line's top to the next one's. */
  readonly linePitch: number;
}

export interface ChipWrapProps {
  texts: readonly string[];
  /** The CSS font (shorthand) of a chip's text. */
  font: string;
  /** Between two chips of a line, and between two lines. */
  columnGap: number;
  rowGap: number;
  /** A chip's width beyond its text, and its height, until a built chip is measured. */
  estimatedExtra: number;
  estimatedHeight: number;
  /** The wrap's width until it is measured. */
  estimatedWidth: number;
  /** The chip of `texts[index]`, its text in a box `textBox` wide; one element, placed in its line. */
  renderChip: (text: string, index: number, textBox: number) => ReactElement;
  /** A chip whose line, and two lines either side of it, are built wherever the view is. */
  pinnedChip?: number | null;
  /** The chips' places, whenever they change. */
  onLayout?: (layout: ChipLayout) => void;
  testId?: string;
  /** The outer box's look (its padding, say). */
  style?: CSSProperties;
}

function _fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 16;
}

/**
 * Chips of their texts' widths wrapped into lines, in list order, inside a page's vertical
 * scroll: the lines are worked out from the texts' measured widths, and only the lines
 * within about a screen of the view are built (the box keeps the height of all of them).
 */
export function ChipWrap(props: ChipWrapProps): ReactElement {
  const { texts, font, columnGap, rowGap, onLayout } = props;
  const [fontsVersion, setFontsVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (fonts === undefined || fonts.check(font)) return;
    let alive = true;
    // The widths measured before the typeface came in are measured again.
    fonts.load(font).then(
      () => alive && setFontsVersion((v) => v + 1),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [font]);

  const textBoxes = useMemo(() => {
    void fontsVersion;
    const byText = new Map<string, number>();
    const fallback = _fontPixels(font) * 0.6;
    return Float64Array.from(texts, (text) => {
      let w = byText.get(text);
      if (w === undefined) {
        w = Math.ceil(textWidth(text, font) ?? text.length * fallback) + 1;
        byText.set(text, w);
      }
      return w;
    });
  }, [texts, font, fontsVersion]);

  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(props.estimatedWidth);
  const [chip, setChip] = useState({ extra: props.estimatedExtra, height: props.estimatedHeight });
  const layout = useMemo<ChipLayout>(() => {
    const widths = textBoxes.map((w) => w + chip.extra);
    return {
      ...wrapChips(widths, width, columnGap),
      width: widths,
      chipHeight: chip.height,
      linePitch: chip.height + rowGap,
    };
  }, [textBoxes, chip, width, columnGap, rowGap]);
  useLayoutEffect(() => onLayout?.(layout), [onLayout, layout]);

  const lineCount = layout.lineStarts.length - 1;
  const pinnedLine =
    props.pinnedChip === null || props.pinnedChip === undefined
      ? -1
      : (layout.lineOf[props.pinnedChip] ?? -1);
  const window_ = useNestedLineWindow({
    count: lineCount,
    lineSize: chip.height,
    gap: rowGap,
    pinned: pinnedLine < 0 ? null : [pinnedLine - 2, pinnedLine + 2],
  });

  // The wrap's width, and a built chip's height and width beyond its text.
  const measure = useCallback(() => {
    const el = box.current;
    if (el === null || el.clientWidth === 0) return; // hidden
    setWidth((old) => (old === el.clientWidth ? old : el.clientWidth));
    const line = el.querySelector<HTMLElement>("[data-chip-line]");
    const first = line?.firstElementChild;
    if (!(first instanceof HTMLElement) || first.offsetHeight === 0) return;
    const index = Number(line!.dataset["chipFirst"]);
    const extra = first.offsetWidth - (textBoxes[index] ?? 0);
    const height = first.offsetHeight;
    setChip((old) => (old.extra === extra && old.height === height ? old : { extra, height }));
  }, [textBoxes]);
  useLayoutEffect(measure);
  const windowRef = window_.attach;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      const release = windowRef(el);
      if (el === null || typeof ResizeObserver === "undefined") return release;
      const observer = new ResizeObserver(() => measure());
      observer.observe(el);
      return () => {
        observer.disconnect();
        if (typeof release === "function") release();
      };
    },
    [windowRef, measure],
  );

  return (
    <div data-testid={props.testId} data-count={texts.length} style={props.style}>
      <div ref={ref} style={{ position: "relative", height: window_.totalSize }}>
        {window_.lines.map((line) => {
          const from = layout.lineStarts[line.index]!;
          const to = layout.lineStarts[line.index + 1]!;
          const chips: ReactElement[] = [];
          for (let i = from; i < to; i++) chips.push(props.renderChip(texts[i]!, i, textBoxes[i]!));
          return (
            <div
              key={line.index}
              data-chip-line={line.index}
              data-chip-first={from}
              style={{ position: "absolute", top: line.start, left: 0, display: "flex", columnGap }}
            >
              {chips}
            </div>
          );
        })}
      </div>
    </div>
  );
}
