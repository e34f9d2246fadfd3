import { useEffect, type ReactElement } from "react";
import { FocusScope, FocusScopeNode, useFocusManager, useFocusScopeNode } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { ContentFocusScope, useContentFocusScope } from "../tv/content_focus_scope";
import { SectionError } from "./section_error";

/**
 * A television page whose only content failed to load: the section error, centred, with
 * its retry button focused after the first frame and registered with the shell as the
 * page's preferred and leftmost focus, so that the remote lands on the one thing the page
 * offers instead of on nothing visible. A section at the top of a page with others below it
 * (`takeFocus: "when-none"`) takes the focus only while no control holds it, so a row the
 * viewer already moved to keeps it.
 */
export function PageSectionError(props: {
  onRetry: () => void;
  testId?: string;
  takeFocus?: "always" | "when-none";
}): ReactElement {
  const shell = useContentFocusScope();
  const manager = useFocusManager();
  const scope = useFocusScopeNode({ debugLabel: "page_section_error", skipTraversal: true });
  const onlyWhenNone = props.takeFocus === "when-none";
  useEffect(() => {
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        const retry = scope.descendants.find((n) => n.debugLabel === "section_error_retry") ?? null;
        if (retry === null) return;
        ContentFocusScope.registerPreferredFocusOf(shell, retry);
        ContentFocusScope.registerLeftmostFocusOf(shell, retry);
        const primary = manager.primaryFocus;
        const none = primary === null || primary instanceof FocusScopeNode || !primary.isAttached;
        if (!onlyWhenNone || none) retry.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [scope, shell, manager, onlyWhenNone]);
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
