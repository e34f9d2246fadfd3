import { useEffect, type ReactElement } from "react";
import { FocusScope, useFocusScopeNode } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { ContentFocusScope, useContentFocusScope } from "../tv/content_focus_scope";
import { SectionError } from "./section_error";

/**
 * A television page whose only content failed to load: the section error, centred, with
 * its retry button focused after the first frame and registered with the shell as the
 * page's preferred and leftmost focus, so that the remote lands on the one thing the page
 * offers instead of on nothing visible.
 */
export function PageSectionError(props: { onRetry: () => void; testId?: string }): ReactElement {
  const shell = useContentFocusScope();
  const scope = useFocusScopeNode({ debugLabel: "page_section_error", skipTraversal: true });
  useEffect(() => {
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        const retry = scope.descendants.find((n) => n.debugLabel === "section_error_retry") ?? null;
        if (retry === null) return;
        ContentFocusScope.registerPreferredFocusOf(shell, retry);
        ContentFocusScope.registerLeftmostFocusOf(shell, retry);
        retry.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [scope, shell]);
  return (
    <FocusScope
      node={scope}
      data-testid={props.testId}
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
      }}
    >
      <SectionError onRetry={props.onRetry} />
    </FocusScope>
  );
}
