// A page for the shell's view tests: labelled focusable boxes that register the way
// television pages do (after their first frame, then focusing the preferred box).
import { useEffect, useLayoutEffect, useRef, type ReactElement } from "react";
import { Focus, useFocusManager } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { ContentFocusScope, useContentFocusScope } from "../../../shared/ui/tv";
import { shownNodeByLabel } from "./shell_test_support";

export interface TestPageProps {
  /** One focusable box per label, in this order. */
  labels: readonly string[];
  /** Registered as the preferred content focus after the page's first frame (then focused). */
  preferred?: string;
  /** Registered as the leftmost content focus after the page's first frame. */
  leftmost?: string;
  /** How many frames the page waits before it registers. */
  registerAfterFrames?: number;
  /** Whether the page focuses its preferred box itself when it registers it (default true). */
  focusItself?: boolean;
}

export function TestPage(props: TestPageProps): ReactElement {
  const { labels, preferred, leftmost, registerAfterFrames = 1, focusItself = true } = props;
  const manager = useFocusManager();
  const scope = useContentFocusScope();
  const latest = useRef(scope);
  useLayoutEffect(() => {
    latest.current = scope;
  });
  useEffect(() => {
    if (preferred === undefined && leftmost === undefined) return;
    const handle = afterFrames(registerAfterFrames, () => {
      const p = preferred === undefined ? null : shownNodeByLabel(manager, preferred);
      const l = leftmost === undefined ? null : shownNodeByLabel(manager, leftmost);
      if (l !== null) ContentFocusScope.registerLeftmostFocusOf(latest.current, l);
      if (p !== null) {
        ContentFocusScope.registerPreferredFocusOf(latest.current, p);
        if (focusItself) p.requestFocus();
      }
    });
    return () => handle.cancel();
  }, [manager, preferred, leftmost, registerAfterFrames, focusItself]);
  return (
    <div data-testid="test-page">
      {labels.map((label) => (
        <Focus key={label} debugLabel={label} data-testid={label} />
      ))}
    </div>
  );
}
