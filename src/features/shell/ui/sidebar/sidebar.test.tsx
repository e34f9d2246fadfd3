// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserData, UserSubscription } from "../../../../entities/user_data";
import { captureLogs, flushLogs } from "../../../../shared/logging/log_capture";
import { TestPage } from "../shell_test_page";
import {
  nodeByLabel,
  rect,
  renderShellWorld,
  shellStorages,
  shownNodeByLabel,
  type ShellWorld,
} from "../shell_test_support";

/**
 * Kept at module level so that the teardown can reach the world of a test that failed halfway.
 */
let world: ShellWorld | null = null;
/**
 * The locator keeps these as singletons for the whole test file, so what one test saves would be
 * seen by the next without the clearing below.
 */
const storages = shellStorages();

// Both stores are emptied before anything renders, so each test starts without a token (last entry
// "Войти") and without a cached user (no badge).
beforeEach(async () => {
  await storages.tokens.clear();
  await storages.users.clear();
});

afterEach(() => {
  world?.dispose();
  world = null;
  cleanup();
});

/**
 * Two boxes with different roles: "b" takes the focus when the page registers, "a" is the node
 * from which Left leads to the sidebar. Seeing which one is focused tells the ways of closing
 * apart.
 */
const page = () => <TestPage labels={["a", "b"]} preferred="b" leftmost="a" />;
/**
 * Routes left out, such as `/search`, fall back to a plain page that shows its location and has
 * nothing to focus.
 */
const pages = Object.fromEntries(
  ["/", "/favorites", "/catalog", "/catalog/films", "/catalog/series", "/profile", "/video-detail/:id"].map(
    (p) => [p, page],
  ),
);

/**
 * Rectangles are looked up by debug label, since jsdom has no layout; "a" lies left of "b". The
 * pumped frames let the page register its boxes, which it does one frame after mounting, and focus
 * "b". Before that, the sidebar has no page node to return to.
 */
function start(initialLocation = "/"): ShellWorld {
  world = renderShellWorld({ initialLocation, pages });
  world.rects.set("a", rect(100, 100, 200, 100));
  world.rects.set("b", rect(400, 100, 200, 100));
  world.pump(3);
  return world;
}

/** Opens the sidebar the way the remote does: Left at the leftmost node of the page shown. */
function open(w: ShellWorld): void {
  // The page starts with "b" focused, so the focus is put on "a" first. Pages kept below the top
  // one have an "a" too, hence the lookup that skips inert ones.
  act(() => shownNodeByLabel(w.manager, "a")!.requestFocus());
  w.press("ArrowLeft");
  // Gives the focus time to reach the menu's scope before a test sends more keys.
  w.pump(2);
}

const sidebar = () => screen.getByTestId("sidebar");
const expanded = () => sidebar().dataset.expanded === "true";
/**
 * Returns a list rather than one label, so a test also notices two highlighted entries, or checks
 * for none with an empty list.
 */
const highlighted = () =>
  screen
    .queryAllByTestId("sidebar-menu-item")
    .filter((item) => item.dataset.focused === "true")
    .map((item) => item.dataset.label);
const railActive = () =>
  screen.getAllByTestId("sidebar-rail-icon").map((icon) => (icon.dataset.active === "true" ? 1 : 0));

describe("the rail", () => {
  // Marks follow the order of the entries; 4 is "Каталог" and 5 "Фильмы". A location can mark a
  // parent and its child together. With a query, `/catalog/films` marks only the parent, and
  // `/catalog` marks nothing.
  it.each<[string, number[]]>([
    ["/", [0, 1, 0, 0, 0, 0, 0, 0]],
    ["/catalog/films", [0, 0, 0, 0, 1, 1, 0, 0]],
    ["/catalog/films?tag=Драма", [0, 0, 0, 0, 1, 0, 0, 0]],
    ["/catalog?tag=Драма", [0, 0, 0, 0, 0, 0, 0, 0]],
    ["/video-detail/7", [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("on %s marks the entries %j", (location, marks) => {
    start(location);
    expect(railActive()).toEqual(marks);
    expect(screen.queryAllByTestId("sidebar-active-bar")).toHaveLength(marks.filter((m) => m === 1).length);
  });

  it("shows the white icons, the filled one for an active entry", () => {
    start("/favorites");
    const icons = screen
      .getAllByTestId("sidebar-rail-icon")
      .map((el) => (el.querySelector("[data-icon]") as HTMLElement).dataset.icon);
    // Index 2 is the favorites entry, active here; index 1 is home, inactive, and keeps its
    // outline icon.
    expect(icons[2]).toBe("assets/sidebar/icon_heart_filled.svg");
    expect(icons[1]).toBe("assets/sidebar/icon_home.svg");
  });

  it("shows the subscription badge while the cached user's subscription is active", async () => {
    start();
    expect(screen.queryByText("VYL Pro")).toBeNull();
    const active = new UserSubscription({ id: 1, status: "active", active: true });
    // Saving inside `act` lets the mounted sidebar react to the storage change before the
    // assertion.
    await act(() => storages.users.save(new UserData({ id: 1, email: "a@b.c", subscription: active })));
    expect(screen.getAllByText("VYL Pro")).toHaveLength(1);
    open(world!);
    expect(screen.getAllByText("VYL Pro")).toHaveLength(2); // the rail's and the panel's
    // The user stays cached with a subscription; only its `active` flag is false, and that alone
    // must remove both badges.
    const inactive = new UserSubscription({ id: 1, status: "expired", active: false });
    await act(() => storages.users.save(new UserData({ id: 1, email: "a@b.c", subscription: inactive })));
    expect(screen.queryByText("VYL Pro")).toBeNull();
  });
});

describe("opening", () => {
  it.each<[string, string]>([
    ["/", "Главная"],
    ["/catalog/films", "Каталог"],
    ["/video-detail/7", "Поиск"],
  ])("on %s highlights %s (the first active entry, else the first)", (location, label) => {
    const w = start(location);
    open(w);
    expect(expanded()).toBe(true);
    // The menu holds the focus in one scope node, and the highlighted entry is separate state.
    // That is why the focus and the highlight are asserted separately.
    expect(w.focused()).toBe("sidebar_scope");
    expect(highlighted()).toEqual([label]);
  });

  it("opens on a tap on the rail and on a pointer entering it", () => {
    start();
    fireEvent.click(screen.getByTestId("sidebar-rail"));
    expect(expanded()).toBe(true);
    // `start()` overwrites `world`, so the first world has to be taken down here; `afterEach`
    // would reach only the second and leave the first key pipeline installed.
    cleanup();
    world?.dispose();
    start();
    // The hover handler sits on the region wrapped around the rail, hence the parent element.
    fireEvent.pointerEnter(screen.getByTestId("sidebar-rail").parentElement!);
    expect(expanded()).toBe(true);
  });
});

describe("the menu's keys", () => {
  it("moves the highlight within the entries, without wrapping; Left goes to the first", () => {
    const w = start();
    open(w);
    // On "/" the highlight starts at "Главная", index 1. The first Up reaches index 0 and the
    // second one tests the edge.
    w.press("ArrowUp");
    w.press("ArrowUp");
    expect(highlighted()).toEqual(["Поиск"]);
    // Ten presses are more than the seven steps from the first of eight entries to the last, so
    // the extra ones show that the highlight stops there.
    for (let i = 0; i < 10; i++) w.press("ArrowDown");
    expect(highlighted()).toEqual(["Войти"]);
    w.press("ArrowLeft");
    expect(highlighted()).toEqual(["Поиск"]);
    expect(expanded()).toBe(true);
  });

  // The menu was opened from "a", so Escape ending on "b" shows that it goes to the preferred node
  // and not to the one focused last.
  it.each<[string, string]>([
    ["ArrowRight", "a"],
    ["Escape", "b"],
  ])("%s closes the menu and focuses the page's node (%s) after the frame", (key, focused) => {
    const w = start();
    open(w);
    w.press(key);
    expect(expanded()).toBe(false);
    expect(w.shell().dataset.sidebarExpanded).toBe("false");
    // The menu closes at once, but the page's node gets the focus only when frames run.
    w.pump(2);
    expect(w.focused()).toBe(focused);
  });

  it("OK goes to the highlighted entry, replacing the stack, and logs the tap", async () => {
    const logs = captureLogs();
    const w = start();
    // `void` drops the result of `push`, which keeps the `act` callback synchronous.
    act(() => void w.router.push("/catalog"));
    // The pushed page needs its own frames to register before `open` can use its "a".
    w.pump(3);
    open(w);
    w.press("ArrowDown"); // from "Каталог" to "Фильмы"
    w.press("Enter");
    // Waits for pending log records; stopping the capture first could lose the tap message.
    await flushLogs();
    logs.stop();
    // The stack held "/" and "/catalog" before the tap. One remaining entry proves a replacement,
    // not a push.
    expect(w.router.entries.map((e) => e.location)).toEqual(["/catalog/films"]);
    expect(logs.messages("Sidebar")).toEqual(["Тап: сайдбар «Фильмы» → /catalog/films"]);
    expect(expanded()).toBe(false);
  });

  it("Search is stacked above the page, so Back returns to it", () => {
    const w = start();
    open(w);
    w.press("ArrowUp"); // "Поиск"
    w.press("Enter");
    expect(w.router.entries.map((e) => e.location)).toEqual(["/", "/search"]);
    // The search location shows no sidebar at all, not even the rail.
    expect(screen.queryByTestId("sidebar")).toBeNull();
  });

  it("choosing the current location navigates nowhere and logs nothing", async () => {
    const logs = captureLogs();
    const w = start("/catalog/films");
    open(w);
    w.press("ArrowDown"); // "Фильмы", the location shown
    w.press("Enter");
    await flushLogs();
    logs.stop();
    // Neither a push nor a repeated entry is allowed. The menu still closes, as the last assertion
    // checks.
    expect(w.router.entries.map((e) => e.key)).toHaveLength(1);
    expect(w.router.location).toBe("/catalog/films");
    expect(logs.messages("Sidebar")).toEqual([]);
    expect(expanded()).toBe(false);
  });

  it("from a location with a query, the same entry leads to the location without it", () => {
    const w = start("/catalog/films?tag=Драма");
    open(w); // "Каталог" is the only active entry
    w.press("ArrowDown");
    w.press("Enter");
    // The query counts as part of the current location, so this choice is a real navigation,
    // unlike in the test above.
    expect(w.router.location).toBe("/catalog/films");
  });
});

describe("the last entry follows the token", () => {
  it("is rebuilt on every change of the stored token", async () => {
    const w = start();
    open(w);
    // Queried anew on each call, because the entries are rebuilt while the menu stays open.
    const last = () => screen.getAllByTestId("sidebar-menu-item").at(-1)!.dataset.label;
    expect(last()).toBe("Войти");
    await act(() => storages.tokens.save("token"));
    expect(last()).toBe("Профиль");
    for (let i = 0; i < 10; i++) w.press("ArrowDown");
    w.press("Enter");
    expect(w.router.location).toBe("/profile");
  });
});

describe("pointer", () => {
  it("a tap on the scrim closes the menu; a tap on an entry goes there", () => {
    const w = start();
    open(w);
    fireEvent.click(screen.getByTestId("sidebar-scrim"));
    expect(expanded()).toBe(false);
    // Outlasts the 350 ms closing run, during which the rail refuses to open.
    w.pumpFor(400);
    open(w);
    fireEvent.click(screen.getAllByTestId("sidebar-menu-item")[2]);
    expect(w.router.location).toBe("/favorites");
  });

  it("hovering an entry highlights it; the pointer leaving the open menu closes it", () => {
    const w = start();
    open(w);
    // The item's wrapper receives the pointer events, so the event is sent to the parent.
    fireEvent.pointerEnter(screen.getAllByTestId("sidebar-menu-item")[3].parentElement!);
    expect(highlighted()).toEqual(["Рекомендации"]);
    fireEvent.pointerLeave(screen.getByTestId("sidebar-scope"));
    expect(expanded()).toBe(false);
  });
});

describe("closing", () => {
  it("keeps the fading menu without highlight or input for 350 ms, then removes it", () => {
    const w = start();
    open(w);
    // Lets the opening run finish, so that closing starts from the fully open state and takes its
    // whole duration.
    w.pumpFor(400);
    w.press("Escape");
    const closing = screen.getByTestId("sidebar-closing");
    expect(closing.style.pointerEvents).toBe("none");
    expect(highlighted()).toEqual([]);
    w.pumpFor(300);
    expect(screen.queryByTestId("sidebar-closing")).not.toBeNull();
    // Brings the total to 400 ms, past the 350 ms at which the closing menu is removed.
    w.pumpFor(100);
    expect(screen.queryByTestId("sidebar-closing")).toBeNull();
    expect(screen.queryByTestId("sidebar-overlay")).toBeNull();
  });

  it("Left at the leftmost node while closing focuses the rail without opening; afterwards it opens again", () => {
    const w = start();
    open(w);
    w.pumpFor(400);
    w.press("ArrowRight");
    // Two frames are enough to move the focus to "a" but far too few to end the closing run, so
    // the next Left arrives while the rail cannot expand.
    w.pump(2);
    expect(w.focused()).toBe("a");
    w.press("ArrowLeft");
    expect(w.focused()).toBe("app_shell_sidebar");
    expect(expanded()).toBe(false);
    w.pumpFor(400);
    // The end of the run must not open the menu by itself, even though the rail has been focused
    // all along.
    expect(expanded()).toBe(false);
    // Leaving the rail and coming back produces a new focus gain, which opens the menu now that
    // the run is over.
    act(() => nodeByLabel(w.manager, "a")!.requestFocus());
    w.press("ArrowLeft");
    expect(expanded()).toBe(true);
  });

  it.each(["ArrowLeft", "Enter"])(
    "the rail that took the focus while closing opens on %s once the run has ended",
    (key) => {
      const w = start();
      open(w);
      w.pumpFor(400);
      w.press("ArrowRight");
      w.pump(2);
      w.press("ArrowLeft");
      expect(w.focused()).toBe("app_shell_sidebar");
      // Still closing: the key opens nothing.
      w.press(key);
      expect(expanded()).toBe(false);
      // The rail keeps the focus throughout, so no new focus gain can open it. The key press
      // itself has to.
      w.pumpFor(400);
      w.press(key);
      expect(expanded()).toBe(true);
      w.pump(2);
      expect(w.focused()).toBe("sidebar_scope");
    },
  );

  it("drives the rail's fade, the menu's fade and the panel's slide from one run", () => {
    const w = start();
    // The fading wrapper has no test id and is found as the nearest ancestor with an inline
    // opacity.
    const rail = screen.getByTestId("sidebar-rail").closest("[style*='opacity']") as HTMLElement;
    expect(rail.style.opacity).toBe("1");
    open(w);
    const panel = screen.getByTestId("sidebar-panel");
    w.pumpFor(100); // past a quarter of the run: the rail has gone
    expect(rail.style.opacity).toBe("0");
    expect(panel.style.transform).not.toBe("translateX(-30%)");
    w.pumpFor(300);
    // The shift is −0.3 × (1 − value) × 100 percent: −30% at value 0 and 0% once the run has
    // reached 1.
    expect(panel.style.transform).toBe("translateX(0%)");
  });
});

describe("the open menu's look", () => {
  it("tints the highlighted entry's icon orange and gives its label the white70 glow of blur 16", () => {
    const w = start();
    open(w);
    const items = screen.getAllByTestId("sidebar-menu-item");
    // The icon's tint is read from its background colour, the label's glow from its text shadow.
    const look = (item: HTMLElement) => [
      (item.querySelector("[data-icon]") as HTMLElement).style.backgroundColor,
      (item.querySelector("span") as HTMLElement).style.textShadow,
    ];
    // Blur radius 16 is a Gaussian of σ = 0.57735·16 + 0.5; CSS draws a blur B with σ = B / 2.
    expect(look(items[1]!)).toEqual(["rgb(255, 100, 57)", "0 0 19.48px rgba(255, 255, 255, 0.702)"]);
    expect(look(items[2]!)).toEqual(["rgb(255, 255, 255)", "none"]);
  });
});
