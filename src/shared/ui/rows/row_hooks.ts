import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { FocusNode } from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import {
  ContentFocusScope,
  useContentFocusScope,
  type ContentFocusScopeData,
} from "../../../features/shell/ui/content_focus_scope";

/** A ref that always holds the newest `value` (laid on after each commit, read by handlers). */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** False until the first frame after mounting has been drawn, then true (while still mounted). */
export function useFirstFrameReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const handle = afterFrames(1, () => setReady(true), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [ready]);
  return ready;
}

/** Something released when its view goes away. */
export interface Disposable {
  dispose(): void;
}

/**
 * Disposes `target` when the calling view unmounts. The release waits for the end of
 * the commit, so a development double mount (unmount and mount again at once) keeps it.
 */
export function useDisposeOnUnmount(target: Disposable): void {
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useLayoutEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const ticket = { cancelled: false };
      pending.current = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) target.dispose();
      });
    };
  }, [target]);
}

/** A row's or a grid's link with the shell's `ContentFocusScope`. */
export interface ShellRegistration {
  /** Registers the node as preferred, and as leftmost when `atLeftEdge`; nothing outside the shell. */
  focusGained(atLeftEdge: boolean): void;
  /** While the node has focus: leftmost when `atLeftEdge`, none otherwise. */
  edgeChanged(atLeftEdge: boolean): void;
  /** Asks the shell for the sidebar (nothing outside it). */
  requestSidebar(): void;
}

/**
 * The shell protocol of a row or grid that owns `node`. The scope's operations are
 * captured under the first scope the view is built in (tried again at each build while
 * none was found). When the view goes away it takes back only the registrations that
 * are still its own node: another view may have registered since.
 */
export function useShellRegistration(node: FocusNode): ShellRegistration {
  const scope = useContentFocusScope();
  const latestScope = useRef<ContentFocusScopeData | null>(scope);
  const captured = useRef<ContentFocusScopeData | null>(null);
  useLayoutEffect(() => {
    latestScope.current = scope;
    if (captured.current === null && scope !== null) captured.current = scope;
  });

  useEffect(
    () => () => {
      const kept = captured.current;
      if (kept !== null) ContentFocusScope.releaseFocusOf(kept, node);
    },
    [node],
  );

  return useMemo<ShellRegistration>(
    () => ({
      focusGained(atLeftEdge: boolean): void {
        const kept = captured.current;
        if (kept === null) return;
        kept.registerPreferredFocus(node);
        if (atLeftEdge) kept.registerLeftmostFocus(node);
      },
      edgeChanged(atLeftEdge: boolean): void {
        const kept = captured.current;
        if (kept === null || !node.hasFocus) return;
        kept.registerLeftmostFocus(atLeftEdge ? node : null);
      },
      requestSidebar(): void {
        ContentFocusScope.requestSidebarFocusOf(latestScope.current);
      },
    }),
    [node],
  );
}

/**
 * How far the look of a card may reach outside its box, in logical pixels, so that the
 * row's scroll element (which clips) leaves room for it: glows, hanging badges and the
 * turned fire of the top-week cards.
 */
export interface Overhang {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}
