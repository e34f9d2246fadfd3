// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Focus, KeyEventResult, createKeyEvent, type FocusNode } from "../../../platform/focus";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { TestPage } from "./shell_test_page";
import {
  nodeByLabel,
  rect,
  renderShellWorld,
  shellStorages,
  type ShellWorld,
  type ShellWorldOptions,
} from "./shell_test_support";

/**
 * queryByText matches the whole text, so this must equal the shell's message to the letter.
 */
const HINT = "Для выхода нажмите Назад ещё раз";
const BACK = "GoBack";

/**
 * Kept outside the tests so that afterEach can dispose the world even when an expectation throws
 * halfway.
 */
let world: ShellWorld | null = null;

function start(options: ShellWorldOptions): ShellWorld {
  world = renderShellWorld(options);
  return world;
}

beforeEach(async () => {
  await shellStorages().tokens.clear();
});

// The order counts: the shell is unmounted while fake timers are still installed, so its cleanup
// clears timers on the same clock that created them. Real timers come back last.
afterEach(() => {
  world?.dispose();
  world = null;
  cleanup();
  vi.useRealTimers();
});

/** A page with boxes "a" (leftmost) and "b" (preferred) side by side. */
const homePage = { "/": () => <TestPage labels={["a", "b"]} preferred="b" leftmost="a" /> };

/**
 * Each entry is left, top, width, height. jsdom does no layout, so a test about directions has to
 * place its boxes itself.
 */
function withRects(w: ShellWorld, entries: Record<string, [number, number, number, number]>): void {
  for (const [label, [l, t, wd, h]] of Object.entries(entries)) w.rects.set(label, rect(l, t, wd, h));
}

/**
 * Calls the content scope's handler directly instead of dispatching a key, because the tests need
 * its return value and not only where focus ended up.
 */
function contentKey(w: ShellWorld, type: "down" | "up" | "repeat", logicalKey: string): string {
  const scope = nodeByLabel(w.manager, "app_shell_content") as FocusNode;
  return scope.onKeyEvent!(scope, createKeyEvent(type, { logicalKey }));
}

describe("start", () => {
  it("focuses the page's preferred node after the first frame", () => {
    const w = start({ pages: homePage });
    expect(w.focused()).toBe("none");
    w.pump(3);
    expect(w.focused()).toBe("b");
  });

  it("asks again after the second frame, for a page that registers a frame late", () => {
    const w = start({
      pages: {
        "/": () => <TestPage labels={["a", "b"]} preferred="a" registerAfterFrames={2} focusItself={false} />,
      },
    });
    // The first request finds no registered node and falls back on the content scope. The page has
    // registered by the next pumped frame, when the second request moves focus to "a".
    w.pump(2);
    expect(w.focused()).toBe("app_shell_content");
    w.pump(1);
    expect(w.focused()).toBe("a");
  });

  it("logs each request, the fallback to the scope and every change of the primary focus", async () => {
    const logs = captureLogs();
    const w = start({
      pages: {
        "/": () => <TestPage labels={["a"]} preferred="a" registerAfterFrames={2} focusItself={false} />,
      },
    });
    w.pump(3);
    await flushLogs();
    logs.stop();
    // The whole sequence is compared, so order counts: each focus change follows the request that
    // caused it. The nulls in the first line mean that no preferred node was registered yet.
    expect(logs.messages("AppShell")).toEqual([
      "requestContentFocus: preferred=null, canRequestFocus=null, hasFocus=null",
      "requestContentFocus: fallback на scope",
      "Фокус: null → app_shell_content",
      "requestContentFocus: preferred=a, canRequestFocus=true, hasFocus=false",
      "Фокус: app_shell_content → a",
    ]);
  });

  it("survives a development double mount with one registration and one focus", () => {
    const w = start({ pages: homePage, strict: true });
    w.pump(3);
    expect(w.focused()).toBe("b");
    // A strict mount runs effects, their cleanup and the effects again; a registration that was
    // not undone would make this 3.
    expect(w.router.back.handlerCount).toBe(2); // the router's own and the shell's
  });
});

describe("layout", () => {
  // Sidebar and inset change together, and the variants with a query string show that only the
  // path decides.
  it.each([
    ["/", true, "100px"],
    ["/catalog/films?tag=Драма", true, "100px"],
    ["/search", false, "0px"],
    ["/search?from=home", false, "0px"],
  ])("on %s the sidebar shows: %s, the content inset is %s", (location, sidebar, inset) => {
    start({ initialLocation: location });
    expect(screen.queryByTestId("sidebar") !== null).toBe(sidebar);
    expect(screen.getByTestId("app-shell-content").style.left).toBe(inset);
  });

  it("lays the page on the shell's dark surface", () => {
    const w = start({});
    expect(w.shell().style.backgroundColor).toBe("rgb(2, 2, 8)");
  });
});

describe("Up and Down inside the page", () => {
  // a row of one, a row of three (r1 far right but first in order), one box at the bottom.
  const rows = {
    "/": () => <TestPage labels={["top", "r1", "r2", "r3", "bottom"]} preferred="top" leftmost="top" />,
  };
  // The three middle boxes share top 300 and so form one row. From "top" at left 100, r2 is
  // straight below, yet r1 at left 1500 is expected because it comes first in traversal order.
  const layout = {
    top: [100, 100, 200, 100],
    r1: [1500, 300, 200, 100],
    r2: [100, 300, 200, 100],
    r3: [800, 300, 200, 100],
    bottom: [100, 600, 200, 100],
  } as Record<string, [number, number, number, number]>;

  it.each([
    ["top", "ArrowDown", "r1"],
    ["r2", "ArrowDown", "bottom"],
    ["bottom", "ArrowUp", "r1"],
    ["r3", "ArrowUp", "top"],
  ])("from %s, %s goes to %s (the nearest row, first in traversal order)", (from, key, to) => {
    const w = start({ pages: rows });
    withRects(w, layout);
    w.pump(3);
    act(() => nodeByLabel(w.manager, from)!.requestFocus());
    w.press(key);
    expect(w.focused()).toBe(to);
  });

  it("ignores other keys, key releases and a move that finds nothing", () => {
    const w = start({ pages: rows });
    withRects(w, layout);
    w.pump(3);
    // Nothing lies above "top", so the key is reported as ignored and focus stays put.
    expect(contentKey(w, "down", "ArrowUp")).toBe(KeyEventResult.ignored);
    expect(contentKey(w, "down", "ArrowRight")).toBe(KeyEventResult.ignored);
    expect(contentKey(w, "up", "ArrowDown")).toBe(KeyEventResult.ignored);
    expect(w.focused()).toBe("top");
    expect(contentKey(w, "down", "ArrowDown")).toBe(KeyEventResult.handled);
    expect(w.focused()).toBe("r1");
  });

  it("falls back on directional traversal when its own search finds nothing", () => {
    // "side" lies below-left but its centre is above the current bottom edge: only traversal reaches it.
    const w = start({ pages: { "/": () => <TestPage labels={["a", "side"]} preferred="a" /> } });
    // The centre of "side" is at 150 + 100 / 2 = 200, level with the bottom edge of "a" at 100 +
    // 100 = 200, so the shell's own search does not count it as lying below.
    withRects(w, { a: [600, 100, 200, 100], side: [100, 150, 200, 100] });
    w.pump(3);
    expect(contentKey(w, "down", "ArrowDown")).toBe(KeyEventResult.handled);
    expect(w.focused()).toBe("side");
  });

  it("never lands on a page kept below the current one", () => {
    const w = start({
      pages: {
        "/": () => <TestPage labels={["below"]} preferred="below" />,
        "/favorites": () => <TestPage labels={["f1", "f2"]} preferred="f1" />,
      },
    });
    // "f2" gets no place yet, which leaves "below" as the only box placed under "f1".
    withRects(w, { below: [100, 400, 200, 100], f1: [100, 100, 200, 100] });
    w.pump(3);
    act(() => void w.router.push("/favorites"));
    w.pump(2);
    expect(w.focused()).toBe("f1");
    // The shell's search skips "below"; directional traversal reaches it, and the shell puts focus back.
    expect(contentKey(w, "down", "ArrowDown")).toBe(KeyEventResult.handled);
    expect(w.focused()).toBe("f1");
    // At top 700 "f2" is farther away than "below" at 400 and still wins, because "below" belongs
    // to the covered page.
    w.rects.set("f2", rect(100, 700, 200, 100));
    w.press("ArrowDown");
    expect(w.focused()).toBe("f2");
  });
});

describe("Left at the page's left edge", () => {
  it("moves focus to the rail from the leftmost node, which opens the sidebar", () => {
    const w = start({ pages: homePage });
    withRects(w, { a: [100, 100, 200, 100], b: [400, 100, 200, 100] });
    w.pump(3);
    // Focus starts on the preferred "b", so the first Left only crosses the page; the second
    // starts from the leftmost node and leaves it.
    w.press("ArrowLeft");
    expect(w.focused()).toBe("a"); // from "b", by directional traversal
    expect(w.shell().dataset.sidebarExpanded).toBe("false");
    w.press("ArrowLeft");
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
    // The sidebar is marked as expanded right after the key, while focus is checked only after
    // further frames.
    w.pump(2);
    expect(w.focused()).toBe("sidebar_scope");
  });

  it("counts a node inside the leftmost one", () => {
    const w = start({ pages: { "/": () => <TestPageRow /> } });
    w.pump(3);
    // Focus sits on the child while the registered leftmost node is its parent "row", so comparing
    // the two for equality alone would fail here.
    act(() => nodeByLabel(w.manager, "row_item")!.requestFocus());
    w.press("ArrowLeft");
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
  });

  it("does nothing on the search page, which has no sidebar", () => {
    const w = start({
      initialLocation: "/search",
      pages: { "/search": () => <TestPage labels={["k"]} preferred="k" leftmost="k" /> },
    });
    // The page does register "k" as leftmost, so the missing sidebar is what keeps focus in place.
    w.pump(3);
    w.press("ArrowLeft");
    expect(w.focused()).toBe("k");
  });
});

/** A row that owns a node with one child; the row registers itself as leftmost. */
function TestPageRow() {
  // With no labels, TestPage adds no boxes and only registers the name "row"; the nodes themselves
  // come from the Focus elements beside it.
  return (
    <>
      <TestPage labels={[]} leftmost="row" />
      <Focus debugLabel="row">
        <Focus debugLabel="row_item" />
      </Focus>
    </>
  );
}

describe("Back", () => {
  function backWorld(): ShellWorld {
    // Installed before the shell is rendered, so its timers run on the fake clock. Only the two
    // timeout functions are replaced; frames still advance through pump.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const w = start({ pages: homePage });
    withRects(w, { a: [100, 100, 200, 100], b: [400, 100, 200, 100] });
    w.pump(3);
    return w;
  }
  const hint = () => screen.queryByText(HINT);
  // Wrapped in act so that a state change made by an expiring timer is rendered before the next
  // expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("shows the hint for 3 s when nothing can be popped, and a second Back within it closes the application", () => {
    const w = backWorld();
    w.press(BACK);
    expect(hint()).not.toBeNull();
    // One millisecond short of the 3000 limit, so the second Back still falls within the hint's
    // time.
    advance(2999);
    expect(hint()).not.toBeNull();
    w.press(BACK);
    expect(w.closer.calls).toBe(1);
  });

  it("shows the hint again after it has gone, and the application stays", () => {
    const w = backWorld();
    w.press(BACK);
    // Once the full 3000 has passed, the next Back counts as a first one again: it shows the hint
    // and closes nothing.
    advance(3000);
    expect(hint()).toBeNull();
    w.press(BACK);
    expect(hint()).not.toBeNull();
    expect(w.closer.calls).toBe(0);
  });

  it("closes an open sidebar only, even when a page could be popped", () => {
    const w = backWorld();
    act(() => void w.router.push("/favorites"));
    // Focus on the sidebar's node is enough to expand it, without a Left key. The pushed page
    // gives Back something to pop, so an unchanged location proves that the sidebar came first.
    act(() => nodeByLabel(w.manager, "app_shell_sidebar")!.requestFocus());
    expect(w.shell().dataset.sidebarExpanded).toBe("true");
    w.press(BACK);
    expect(w.shell().dataset.sidebarExpanded).toBe("false");
    expect(w.router.location).toBe("/favorites");
    expect(hint()).toBeNull();
  });

  it("pops a page, and a pop leaves a visible hint to its timer", () => {
    const w = backWorld();
    w.press(BACK);
    // The push happens while the hint is visible. The next Back therefore has a page to pop, and
    // popping wins over closing the application.
    act(() => void w.router.push("/favorites"));
    w.press(BACK);
    expect(w.router.location).toBe("/");
    expect(hint()).not.toBeNull();
    expect(w.closer.calls).toBe(0);
    // The clock has not moved since the first Back, so these 3000 run out the original timer,
    // which the pop neither stopped nor restarted.
    advance(3000);
    expect(hint()).toBeNull();
  });

  it("takes Back while the player is stacked above the shell", () => {
    const w = backWorld();
    act(() => void w.router.push("/player/7"));
    expect(screen.getByTestId("player-page")).toBeTruthy();
    w.press(BACK);
    expect(w.router.location).toBe("/");
    expect(screen.queryByTestId("player-page")).toBeNull();
  });

  it("lets the hint go when the platform could not close the application", async () => {
    const w = backWorld();
    w.closer.outcome = "fallback";
    w.press(BACK);
    w.press(BACK);
    // An empty async act lets the closer's pending promise settle and its update render. The clock
    // is not advanced, so the hint cannot have gone by its timer.
    await act(async () => {});
    expect(w.closer.calls).toBe(1);
    expect(hint()).toBeNull();
  });

  it("stops its timer when the shell goes away", () => {
    const w = backWorld();
    // Measured first because other timers may be pending; only the difference of one belongs to
    // the hint.
    const before = vi.getTimerCount();
    w.press(BACK);
    expect(vi.getTimerCount()).toBe(before + 1);
    // Leaving for a route outside the shell unmounts it, and the count must drop back without the
    // clock moving.
    act(() => w.router.go("/auth"));
    expect(screen.queryByTestId("app-shell")).toBeNull();
    expect(vi.getTimerCount()).toBe(before);
  });
});
