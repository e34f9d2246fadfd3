import { useEffect, useLayoutEffect, useRef } from "react";
import { LogicalKeyboardKey, type FocusNode } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { ContentFocusScope, useContentFocusScope } from "./content_focus_scope";

/** An arrow key as a direction, or null for any other key. */
export type ArrowDirection = "up" | "down" | "left" | "right";

export function arrowDirectionOf(key: string): ArrowDirection | null {
  switch (key) {
    case LogicalKeyboardKey.arrowUp:
      return "up";
    case LogicalKeyboardKey.arrowDown:
      return "down";
    case LogicalKeyboardKey.arrowLeft:
      return "left";
    case LogicalKeyboardKey.arrowRight:
      return "right";
    default:
      return null;
  }
}

export interface PageFirstFocusOptions {
  /** Focused when the sidebar closes or gives focus back. */
  preferred: FocusNode;
  /** The page's left edge (Left on it opens the sidebar). */
  leftmost: FocusNode;
  /** What takes focus; the preferred node by default. */
  focus?: () => void;
  /** False while the page's controls are not shown yet; the registration runs once they are. */
  ready?: boolean;
}

/**
 * What a television page does after its first frame (and again whenever it becomes
 * ready): registers its preferred and leftmost nodes with the shell and moves focus.
 */
export function usePageFirstFocus(options: PageFirstFocusOptions): void {
  const shell = useContentFocusScope();
  const latest = useRef({ options, shell });
  useLayoutEffect(() => {
    latest.current = { options, shell };
  });
  const ready = options.ready ?? true;
  useEffect(() => {
    if (!ready) return;
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        const now = latest.current;
        ContentFocusScope.registerPreferredFocusOf(now.shell, now.options.preferred);
        ContentFocusScope.registerLeftmostFocusOf(now.shell, now.options.leftmost);
        if (now.options.focus) now.options.focus();
        else now.options.preferred.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [ready]);
}
