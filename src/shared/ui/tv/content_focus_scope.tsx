import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from "react";
import type { FocusNode } from "../../../platform/focus";

/**
 * What the television shell offers the page inside it: where focus should go when
 * the page is entered from the sidebar or the shell starts (the preferred node), which
 * node sits at the page's left edge (the leftmost node), and a way to ask for the
 * sidebar.
 *
 * A registration can be taken back only by the view that made it (`release…`): a row
 * or an anchor that goes away must not wipe what another view has registered since.
 */
export interface ContentFocusScopeData {
  /** Hands the node (null clears) to the shell as the preferred content focus. */
  readonly registerPreferredFocus: (node: FocusNode | null) => void;
  /** Hands the node (null clears) to the shell as the leftmost content focus. */
  readonly registerLeftmostFocus: (node: FocusNode | null) => void;
  /** Moves focus to the sidebar (the sidebar opens when its rail gains focus). */
  readonly requestSidebarFocus: () => void;
  /** Clears the preferred content focus only while it is still `node`. */
  readonly releasePreferredFocus: (node: FocusNode) => void;
  /** Clears the leftmost content focus only while it is still `node`. */
  readonly releaseLeftmostFocus: (node: FocusNode) => void;
}

const ContentFocusScopeContext = createContext<ContentFocusScopeData | null>(null);

export interface ContentFocusScopeProps extends ContentFocusScopeData {
  children?: ReactNode;
}

/**
 * Places the shell's focus registry above the page. The value handed down changes only
 * when one of the callbacks does, so the views that depend on it re-render then and
 * only then (not whenever the shell does).
 */
export function ContentFocusScope(props: ContentFocusScopeProps): ReactElement {
  const {
    registerPreferredFocus,
    registerLeftmostFocus,
    requestSidebarFocus,
    releasePreferredFocus,
    releaseLeftmostFocus,
    children,
  } = props;
  const value = useMemo<ContentFocusScopeData>(
    () => ({
      registerPreferredFocus,
      registerLeftmostFocus,
      requestSidebarFocus,
      releasePreferredFocus,
      releaseLeftmostFocus,
    }),
    [
      registerPreferredFocus,
      registerLeftmostFocus,
      requestSidebarFocus,
      releasePreferredFocus,
      releaseLeftmostFocus,
    ],
  );
  return <ContentFocusScopeContext.Provider value={value}>{children}</ContentFocusScopeContext.Provider>;
}

/**
 * The nearest content focus scope above the calling view, or null outside the shell;
 * the view re-renders when the scope's callbacks change. Hand the result to the
 * `ContentFocusScope.…Of` operations.
 */
export function useContentFocusScope(): ContentFocusScopeData | null {
  return useContext(ContentFocusScopeContext);
}

type _Scope = ContentFocusScopeData | null | undefined;

/** The nearest scope as `useContentFocusScope` found it, or null. */
ContentFocusScope.maybeOf = (scope: _Scope): ContentFocusScopeData | null => scope ?? null;

/** Registers `node` (null clears) as the preferred content focus; nothing outside the shell. */
ContentFocusScope.registerPreferredFocusOf = (scope: _Scope, node: FocusNode | null): void => {
  scope?.registerPreferredFocus(node);
};

/** Registers `node` (null clears) as the leftmost content focus; nothing outside the shell. */
ContentFocusScope.registerLeftmostFocusOf = (scope: _Scope, node: FocusNode | null): void => {
  scope?.registerLeftmostFocus(node);
};

/** Asks the shell to move focus to the sidebar; nothing outside the shell. */
ContentFocusScope.requestSidebarFocusOf = (scope: _Scope): void => {
  scope?.requestSidebarFocus();
};

/** Clears the preferred content focus when it is still `node`. */
ContentFocusScope.releasePreferredFocusOf = (scope: _Scope, node: FocusNode): void => {
  scope?.releasePreferredFocus(node);
};

/** Clears the leftmost content focus when it is still `node`. */
ContentFocusScope.releaseLeftmostFocusOf = (scope: _Scope, node: FocusNode): void => {
  scope?.releaseLeftmostFocus(node);
};

/** Clears both registrations that are still `node` (what a row, grid or anchor does when it goes away). */
ContentFocusScope.releaseFocusOf = (scope: _Scope, node: FocusNode): void => {
  scope?.releasePreferredFocus(node);
  scope?.releaseLeftmostFocus(node);
};
