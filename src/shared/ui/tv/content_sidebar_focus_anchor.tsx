import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import {
  Focus,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { ContentFocusScope, useContentFocusScope, type ContentFocusScopeData } from "./content_focus_scope";

/** The anchor's node label. */
export const CONTENT_SIDEBAR_FOCUS_ANCHOR_LABEL = "content_sidebar_focus_anchor";

export interface ContentSidebarFocusAnchorProps {
  /** What is shown: a centred loading animation or a message. */
  children?: ReactNode;
}

/**
 * An invisible focus holder for a page area that has nothing else to focus (a list
 * while it loads, an error, an empty list). From its first frame on it is the page's
 * preferred and leftmost content focus and holds focus; Left asks for the sidebar,
 * Right, Up and Down keep focus where it is. When it goes away it takes back only the
 * registrations that are still its own.
 */
export function ContentSidebarFocusAnchor({ children }: ContentSidebarFocusAnchorProps): ReactElement {
  const scope = useContentFocusScope();
  const latestScope = useRef(scope);
  useLayoutEffect(() => {
    latestScope.current = scope;
  });

  const handleKey = useCallback<FocusOnKeyEventCallback>((_node, event) => {
    if (!event.isDown) return KeyEventResult.ignored;
    switch (event.logicalKey) {
      case LogicalKeyboardKey.arrowLeft:
        ContentFocusScope.requestSidebarFocusOf(latestScope.current);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
      case LogicalKeyboardKey.arrowUp:
      case LogicalKeyboardKey.arrowDown:
        return KeyEventResult.handled;
      default:
        return KeyEventResult.ignored;
    }
  }, []);

  const node = useFocusNode({ debugLabel: CONTENT_SIDEBAR_FOCUS_ANCHOR_LABEL, onKeyEvent: handleKey });

  useEffect(() => {
    let alive = true;
    // The scope whose registrations this anchor made, kept for taking them back.
    let kept: ContentFocusScopeData | null = null;
    const firstFrame = afterFrames(
      1,
      () => {
        kept = ContentFocusScope.maybeOf(latestScope.current);
        ContentFocusScope.registerPreferredFocusOf(kept, node);
        ContentFocusScope.registerLeftmostFocusOf(kept, node);
        node.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      firstFrame.cancel();
      if (kept !== null) ContentFocusScope.releaseFocusOf(kept, node);
    };
  }, [node]);

  return (
    <Focus
      node={node}
      data-testid="content-sidebar-focus-anchor"
      style={{ width: "100%", height: "100%", outline: "none" }}
    >
      {children}
    </Focus>
  );
}
