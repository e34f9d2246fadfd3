// @vitest-environment jsdom
import { memo, useState, type ReactElement } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../../../platform/focus";
import { ContentFocusScope, useContentFocusScope, type ContentFocusScopeData } from "./content_focus_scope";

afterEach(() => cleanup());

/**
 * Every call makes five new spies, so two results share no function; a test that needs unchanged
 * callbacks must reuse one result.
 */
function callbacks(): ContentFocusScopeData {
  return {
    registerPreferredFocus: vi.fn(),
    registerLeftmostFocus: vi.fn(),
    requestSidebarFocus: vi.fn(),
    releasePreferredFocus: vi.fn(),
    releaseLeftmostFocus: vi.fn(),
  };
}

describe("the scope's dependants", () => {
  it("re-render when a callback changes, and only then", () => {
    const seen: Array<ContentFocusScopeData | null> = [];
    // `memo` without props stops re-renders coming from the parent, which leaves a changed context
    // value as the only cause of another entry in `seen`.
    const Dependant = memo(function Dependant(): null {
      seen.push(useContentFocusScope());
      return null;
    });
    const first = callbacks();
    // A placeholder until `Host` renders and puts its own state setter here; call it only after
    // `render`.
    let rerender: (next: ContentFocusScopeData, tick: number) => void = () => {};
    function Host(): ReactElement {
      const [state, setState] = useState({ value: first, tick: 0 });
      // A new state object each time makes `Host` itself re-render, even when the callbacks are
      // the same.
      rerender = (value, tick) => setState({ value, tick });
      return (
        <ContentFocusScope {...state.value}>
          <Dependant />
        </ContentFocusScope>
      );
    }
    render(<Host />);
    expect(seen).toHaveLength(1);
    act(() => rerender(first, 1)); // the shell rebuilds, same callbacks
    // The copy is a different object holding the same five functions. `ContentFocusScope` memoises
    // on the functions, not on the object, so the context value keeps its identity.
    act(() => rerender({ ...first }, 2)); // a copy: still the same callbacks
    expect(seen).toHaveLength(1);
    // Replacing one of the five is enough to produce a new context value, and so exactly one more
    // render.
    const changed = { ...first, requestSidebarFocus: vi.fn() };
    act(() => rerender(changed, 3));
    expect(seen).toHaveLength(2);
    expect(seen[1]?.requestSidebarFocus).toBe(changed.requestSidebarFocus);
  });
});

describe("the static operations", () => {
  it("do nothing outside the shell", () => {
    const node = new FocusNode();
    // Both null and undefined are passed, since the operations accept either as "no scope".
    expect(() => {
      ContentFocusScope.registerPreferredFocusOf(null, node);
      ContentFocusScope.registerLeftmostFocusOf(undefined, node);
      ContentFocusScope.requestSidebarFocusOf(null);
      ContentFocusScope.releaseFocusOf(null, node);
    }).not.toThrow();
    expect(ContentFocusScope.maybeOf(undefined)).toBeNull();
  });

  it("finds no scope above a view outside the shell", () => {
    // Starts as undefined, so the null expected below also proves that `Probe` ran and read the
    // context's default.
    let found: ContentFocusScopeData | null | undefined;
    function Probe(): null {
      found = useContentFocusScope();
      return null;
    }
    render(<Probe />);
    expect(found).toBeNull();
  });
});
