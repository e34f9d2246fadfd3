import { useEffect, useRef } from "react";
import type { FocusScopeNode } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { usePageInfo } from "../../router/router_view";

/**
 * When the page becomes the shown page again (the page above it was popped), gives focus
 * back to the control focused last inside `scope`, which remembers it. A page opened outside the shell (the player) leaves nothing focused when
 * it goes; without this the remote would find no focus on the page it returns to.
 */
export function useRefocusWhenShown(scope: FocusScopeNode): void {
  const { isCurrent } = usePageInfo();
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    const returned = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!returned) return;
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        // Also when the engine still counts the control as focused: the browser dropped its
        // focus while the page was hidden, and asking again puts it back on the element.
        if (scope.focusedChild !== null) scope.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [isCurrent, scope]);
}
