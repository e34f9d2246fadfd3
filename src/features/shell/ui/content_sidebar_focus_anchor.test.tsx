// @vitest-environment jsdom
import { StrictMode, useLayoutEffect, useState, type ReactElement } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  Focus,
  FocusManager,
  FocusRoot,
  installKeyPipeline,
  useFocusChange,
  useFocusNode,
  useFocusAttachment,
} from "../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../platform/frames";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { ContentFocusScope, useContentFocusScope } from "../../../shared/ui/tv";
import { ContentSidebarFocusAnchor } from "../../../shared/ui/tv/content_sidebar_focus_anchor";
import { nodeByLabel, rect, renderShellWorld, type ShellWorld } from "./shell_test_support";

let world: ShellWorld | null = null;
const teardown: Array<() => void> = [];

afterEach(() => {
  world?.dispose();
  world = null;
  // `splice(0)` empties the list while handing over its entries, so an undo function runs once and
  // is not carried into the next test.
  for (const t of teardown.splice(0)) t();
  cleanup();
});

const ANCHOR = "content_sidebar_focus_anchor";

/** A grid that registers itself as preferred and leftmost whenever it gains focus, as rows and grids do. */
function SelfRegisteringGrid(): ReactElement {
  const scope = useContentFocusScope();
  const node = useFocusNode({ debugLabel: "grid" });
  // Registration hangs on gaining focus, not on mounting: a grid that is shown but never focused
  // leaves the shell's registry as it was. The test that expects no preferred node relies on this.
  useFocusChange(node, (focused) => {
    if (!focused) return;
    ContentFocusScope.registerPreferredFocusOf(scope, node);
    ContentFocusScope.registerLeftmostFocusOf(scope, node);
  });
  const ref = useFocusAttachment(node);
  return <div ref={ref} data-testid="grid" />;
}

/** Loading: the anchor alone; then the grid beside it; then the grid alone. */
let setStage: (stage: "loading" | "both" | "loaded") => void = () => {};
function LoadingPage(): ReactElement {
  const [stage, set] = useState<"loading" | "both" | "loaded">("loading");
  // Hands the state setter to the tests. A layout effect runs within the commit, so `setStage`
  // works as soon as the page has been rendered.
  useLayoutEffect(() => {
    setStage = set;
  }, []);
  return (
    <div>
      {stage !== "loaded" ? (
        <ContentSidebarFocusAnchor>
          <span>Загрузка</span>
        </ContentSidebarFocusAnchor>
      ) : null}
      {stage !== "loading" ? <SelfRegisteringGrid /> : null}
      <Focus debugLabel="below" />
    </div>
  );
}

function startShell(): ShellWorld {
  world = renderShellWorld({ pages: { "/": () => <LoadingPage /> } });
  // The boxes are given by hand because jsdom computes no layout. The anchor spans 100 to 500
  // vertically and "below" starts at 600, so Down has a real target under the anchor.
  world.rects.set(ANCHOR, rect(100, 100, 800, 400));
  world.rects.set("below", rect(100, 600, 200, 100));
  world.rects.set("grid", rect(100, 100, 800, 400));
  return world;
}

describe("inside the shell", () => {
  it("takes focus after its first frame and shows its child", () => {
    const w = startShell();
    expect(screen.getByText("Загрузка")).toBeTruthy();
    w.pump(2);
    expect(w.focused()).toBe(ANCHOR);
  });

  // For Down this shows that the anchor keeps the key to itself: the node "below" could otherwise
  // be found by the shell's vertical search.
  it.each(["ArrowRight", "ArrowUp", "ArrowDown"])("keeps focus on %s", (key) => {
    const w = startShell();
    w.pump(3);
    w.press(key);
    expect(w.focused()).toBe(ANCHOR);
  });

  it("asks for the sidebar on Left, and the sidebar gives focus back to it when it closes", () => {
    const w = startShell();
    w.pump(3);
    w.press("ArrowLeft");
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
    w.pump(2);
    w.press("Escape"); // back to the preferred node
    w.pump(2);
    expect(w.focused()).toBe(ANCHOR);
    w.pumpFor(400);
    w.press("ArrowLeft"); // and it is the leftmost node
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
  });

  // Both views are mounted when the grid takes focus, so its node is registered after the
  // anchor's. `release` removes only the node it is given, so the anchor's leaving must keep the
  // grid as both leftmost (Left opens the sidebar) and preferred (Escape returns to it).
  it("going away leaves a registration that another view has made since", () => {
    const w = startShell();
    w.pump(3);
    act(() => setStage("both"));
    act(() => nodeByLabel(w.manager, "grid")!.requestFocus()); // the grid registers itself
    act(() => setStage("loaded")); // the anchor goes
    w.pump(2);
    w.press("ArrowLeft");
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
    w.pump(2);
    w.press("Escape");
    w.pump(2);
    expect(w.focused()).toBe("grid");
  });

  it("going away takes back the registrations that are still its own", async () => {
    const w = startShell();
    w.pump(3);
    act(() => setStage("both"));
    act(() => setStage("loaded")); // the grid never took focus: nothing of its own registered
    // Capturing starts after the stage changes, so requests logged while the anchor was still
    // registered cannot satisfy or confuse the check.
    const logs = captureLogs();
    // The sidebar is focused directly because Left needs a registered leftmost node that holds the
    // focus, and none is expected here.
    act(() => nodeByLabel(w.manager, "app_shell_sidebar")!.requestFocus());
    w.pump(2);
    w.press("Escape");
    w.pump(2);
    await flushLogs();
    logs.stop();
    // The log names the newest registration even when it can no longer take focus.
    // `preferred=null` therefore means the list is empty; an anchor that had merely left the tree
    // without releasing its node would still appear by its label.
    expect(logs.messages("AppShell")).toContain(
      "requestContentFocus: preferred=null, canRequestFocus=null, hasFocus=null",
    );
  });

  // The double mount runs effect cleanups and then the effects again, so a registration taken back
  // in between has to be made anew. Left opening the sidebar shows that the leftmost one survived.
  it("registers once and takes focus under a development double mount", () => {
    world = renderShellWorld({ pages: { "/": () => <LoadingPage /> }, strict: true });
    world.pump(3);
    expect(world.focused()).toBe(ANCHOR);
    world.press("ArrowLeft");
    expect(world.shell().dataset.sidebarExpanded).toBe("true");
  });
});

describe("outside the shell", () => {
  function startAlone(strict = false) {
    const manager = new FocusManager();
    // Positions are answered by label, and other nodes have none. "other" starts at 400, below the
    // anchor's bottom edge at 300, so Down has somewhere to go unless the anchor takes the key.
    manager.rectReader = (node) =>
      node.debugLabel === ANCHOR
        ? rect(0, 0, 500, 300)
        : node.debugLabel === "other"
          ? rect(0, 400, 100, 100)
          : null;
    const frames = new ManualFrameScheduler();
    // Both installers change something beyond this tree, and what they return is queued so that
    // `afterEach` can undo it.
    teardown.push(setFrameScheduler(frames));
    teardown.push(installKeyPipeline({ television: true, manager }));
    const tree = (
      <FocusRoot manager={manager}>
        <ContentSidebarFocusAnchor>
          <span>Пусто</span>
        </ContentSidebarFocusAnchor>
        <Focus debugLabel="other" />
      </FocusRoot>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const press = (key: string) =>
      act(() => {
        for (const type of ["keydown", "keyup"] as const) {
          // Keys go to the element holding the browser's focus and bubble from there, so the
          // manager's focus and the DOM's have to agree for a press to reach the anchor.
          document.activeElement!.dispatchEvent(
            new KeyboardEvent(type, { key, bubbles: true, cancelable: true }),
          );
        }
      });
    return { manager, frames, press };
  }

  it("still takes focus and swallows every arrow", () => {
    const { manager, frames, press } = startAlone();
    act(() => {
      frames.pump();
      frames.pump();
    });
    expect(manager.primaryFocus?.debugLabel).toBe(ANCHOR);
    // Left is among the keys although no sidebar exists here to ask: the anchor still has to hold
    // the focus.
    for (const key of ["ArrowDown", "ArrowLeft", "ArrowRight", "ArrowUp"]) {
      press(key);
      expect(manager.primaryFocus?.debugLabel).toBe(ANCHOR);
    }
  });

  it("waits for its first frame before it takes focus", () => {
    const { manager, frames } = startAlone(true);
    // One pump is not enough: the focus is still null after the first frame and arrives with the
    // second, under the double mount as well.
    act(() => frames.pump());
    expect(manager.primaryFocus).toBeNull();
    act(() => frames.pump());
    expect(manager.primaryFocus?.debugLabel).toBe(ANCHOR);
  });
});
