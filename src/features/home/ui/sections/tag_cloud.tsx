import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import {
  FocusParentProvider,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusManager,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import { afterFrames } from "../../../../platform/frames";
import { ChipWrap, type ChipLayout } from "../../../../shared/ui/chips/chip_wrap";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { ContentFocusScope, useContentFocusScope } from "../../../../shared/ui/tv/content_focus_scope";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { tvLooks } from "../../../../shared/ui/tv/tv_focus_style";
import { TvFocusable } from "../../../../shared/ui/tv/tv_focusable";
import { usePageScroller } from "../page_scroll";
import { findChipInAdjacentRow, isLeftmostInRow, type ChipRect } from "./chip_geometry";

export interface TagCloudProps {
  tags: readonly string[];
  onTag: (tag: string) => void;
}

/** The chips' places in the cloud, worked out from their texts (built or not). */
function _rectsOf(layout: ChipLayout): ChipRect[] {
  return Array.from(layout.lineOf, (line, i) => ({
    left: layout.left[i]!,
    top: line * layout.linePitch,
    width: layout.width[i]!,
    height: layout.chipHeight,
  }));
}

/**
 * The home's genre tags as wrapped chips in one focus region: Right and Left step along
 * the chips (Left on a chip that starts its line asks for the sidebar), Up and Down go to
 * the nearest chip above or below, or leave the cloud when there is none. A chip acts on
 * the release of OK (and on a tap); focus arriving at the cloud lands on the current chip.
 * Only the lines within about a screen of the view, and those around the current chip,
 * are built; the keys go by the places worked out for every chip.
 */
export function TagCloud(props: TagCloudProps): ReactElement {
  const { tags } = props;
  const s = useKitScreen();
  const manager = useFocusManager();
  const scope = useContentFocusScope();
  const latest = useRef(props);
  const kept = useRef<typeof scope>(null);
  useLayoutEffect(() => {
    latest.current = props;
    if (kept.current === null && scope !== null) kept.current = scope;
  });
  const current = useRef(0);
  // The current chip as drawn: its lines stay built.
  const [pinned, setPinned] = useState(0);
  const chipNodes = useRef(new Map<number, FocusNode>());
  const cloudNode = useRef<FocusNode | null>(null);
  // A chip that a key moved to and that the screen cuts off is brought to the middle.
  const scroller = usePageScroller(() => chipNodes.current.get(current.current)?.element ?? null);
  const scrollerRef = useRef(scroller);
  useLayoutEffect(() => {
    scrollerRef.current = scroller;
  });
  const reveal = useCallback((chip: FocusNode) => {
    const element = chip.element;
    if (!element || element.getClientRects().length === 0) return;
    const r = element.getBoundingClientRect();
    if (r.top < 0 || r.bottom > window.innerHeight)
      scrollerRef.current.centre(element, { minDistance: 0, durationMs: 800 });
  }, []);
  // The current chip is to take the focus (and be brought in) as soon as it is built.
  const focusWanted = useRef(false);
  const onChipNode = useCallback(
    (i: number, chip: FocusNode | null) => {
      if (chip === null) {
        chipNodes.current.delete(i);
        return;
      }
      chipNodes.current.set(i, chip);
      if (focusWanted.current && i === current.current) {
        focusWanted.current = false;
        if (!chip.hasPrimaryFocus) chip.requestFocus();
        reveal(chip);
      }
    },
    [reveal],
  );

  const placed = useRef<ChipRect[]>([]);
  const onLayout = useCallback((layout: ChipLayout) => {
    placed.current = _rectsOf(layout);
  }, []);
  const rects = useCallback((): readonly (ChipRect | null)[] => placed.current, []);

  const moveTo = useCallback(
    (i: number) => {
      if (i < 0 || i >= tags.length) return;
      current.current = i;
      setPinned(i);
      const cloud = cloudNode.current;
      if (cloud !== null && cloud.hasFocus)
        ContentFocusScope.registerLeftmostFocusOf(kept.current, isLeftmostInRow(i, rects()) ? cloud : null);
    },
    [tags, rects],
  );

  const focusCurrent = useCallback(() => {
    const chip = chipNodes.current.get(current.current);
    focusWanted.current = chip === undefined;
    if (chip && !chip.hasPrimaryFocus) chip.requestFocus();
  }, []);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (node, event) => {
      if (!event.isDown) return KeyEventResult.ignored;
      const i = current.current;
      const go = (to: number): KeyEventResult => {
        moveTo(to);
        focusCurrent();
        const chip = chipNodes.current.get(to);
        if (chip !== undefined) reveal(chip);
        return KeyEventResult.handled;
      };
      switch (event.logicalKey) {
        case LogicalKeyboardKey.arrowRight:
          return i < tags.length - 1 ? go(i + 1) : KeyEventResult.ignored;
        case LogicalKeyboardKey.arrowLeft:
          if (i > 0 && !isLeftmostInRow(i, rects())) return go(i - 1);
          ContentFocusScope.requestSidebarFocusOf(kept.current);
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowUp:
        case LogicalKeyboardKey.arrowDown: {
          const to = findChipInAdjacentRow(i, rects(), event.logicalKey === LogicalKeyboardKey.arrowUp);
          return to === null ? KeyEventResult.ignored : go(to);
        }
        case LogicalKeyboardKey.select: {
          if (!node.hasPrimaryFocus) return KeyEventResult.ignored;
          const tag = tags[i];
          if (tag !== undefined) latest.current.onTag(tag);
          return KeyEventResult.handled;
        }
        default:
          return KeyEventResult.ignored;
      }
    },
    [tags, moveTo, focusCurrent, rects, reveal],
  );

  const node = useFocusNode({ debugLabel: "tag_cloud", onKeyEvent });
  useLayoutEffect(() => {
    cloudNode.current = node;
  }, [node]);

  // Focus arriving anywhere in the cloud: the shell hears of it, and the current chip takes it.
  useEffect(() => {
    let had = node.hasFocus;
    let pending: { cancel(): void } | null = null;
    const listener = (): void => {
      const has = node.hasFocus;
      if (has) {
        const primary = manager.primaryFocus;
        if (primary !== chipNodes.current.get(current.current) && pending === null) {
          pending = afterFrames(1, () => {
            pending = null;
            if (node.hasFocus) focusCurrent();
          });
        }
      }
      if (has === had) return;
      had = has;
      if (!has) return;
      ContentFocusScope.registerPreferredFocusOf(kept.current, node);
      if (isLeftmostInRow(current.current, rects()))
        ContentFocusScope.registerLeftmostFocusOf(kept.current, node);
    };
    node.addListener(listener);
    manager.addListener(listener);
    return () => {
      pending?.cancel();
      node.removeListener(listener);
      manager.removeListener(listener);
      ContentFocusScope.releaseFocusOf(kept.current, node);
    };
  }, [node, manager, focusCurrent, rects]);

  const attach = useFocusAttachment(node);
  const renderChip = (tag: string, i: number, textBox: number): ReactElement => (
    <TagChip
      key={i}
      index={i}
      tag={tag}
      textBox={textBox}
      onNode={onChipNode}
      onSelect={() => {
        node.requestFocus();
        moveTo(i);
        latest.current.onTag(tag);
      }}
    />
  );
  return (
    <div
      ref={attach}
      data-testid="tag-cloud"
      data-count={tags.length}
      style={{ outline: "none", paddingLeft: s.w(120), paddingRight: s.w(60), paddingBottom: s.h(24) }}
    >
      <FocusParentProvider node={node}>
        <ChipWrap
          texts={tags}
          font={`500 ${s.sp(26)}px ${FontFamilies.manrope}`}
          columnGap={s.w(16)}
          rowGap={s.h(16)}
          estimatedExtra={2 * s.w(24) + 4}
          estimatedHeight={2 * s.h(12) + s.sp(26) * 1.4 + 4}
          estimatedWidth={s.w(1920 - 120 - 60)}
          renderChip={renderChip}
          pinnedChip={pinned}
          onLayout={onLayout}
        />
      </FocusParentProvider>
    </div>
  );
}

function TagChip(props: {
  index: number;
  tag: string;
  /** The text's box width. */
  textBox: number;
  onNode: (index: number, node: FocusNode | null) => void;
  onSelect: () => void;
}): ReactElement {
  const { index, onNode } = props;
  const s = useKitScreen();
  const node = useFocusNode({ debugLabel: `tag_chip_${index}` });
  useLayoutEffect(() => {
    onNode(index, node);
    return () => onNode(index, null);
  }, [onNode, index, node]);
  return (
    <TvFocusable
      focusNode={node}
      onSelect={props.onSelect}
      style={tvLooks().outlined}
      borderRadius={s.r(20)}
      padding={{ left: s.w(24), right: s.w(24), top: s.h(12), bottom: s.h(12) }}
      duration={150}
      data-testid="tag-chip"
      data-tag={props.tag}
      cssStyle={{ width: "fit-content", flex: "none" }}
    >
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(26),
          fontWeight: 500,
          color: "white",
          whiteSpace: "nowrap",
          display: "inline-block",
          width: props.textBox,
        }}
      >
        {props.tag}
      </span>
    </TvFocusable>
  );
}
