// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BackPriority } from "./back_dispatcher";
import { installHistoryMirror, startLocationOf } from "./history_mirror";
import { PageRouter, type RouteDefinition } from "./page_router";

const routes: RouteDefinition[] = ["/", "/a", "/b", "/c"].map((path) => ({ path, build: () => null }));

/**
 * Resolves at the next popstate event. It must be called before the step that causes the event,
 * since an event fired earlier would be missed.
 */
function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

/**
 * history.back() returns before the history has moved, so the event has to be awaited. The mirror
 * added its popstate listener at installation, ahead of this one, so it has already handled the
 * event when the promise resolves.
 */
async function browserBack(): Promise<void> {
  const done = popState();
  window.history.back();
  await done;
}

const address = (): string => `${window.location.pathname}${window.location.search}`;

describe("installHistoryMirror", () => {
  let uninstall: (() => void) | null = null;
  // The tests share one window, so a mirror left installed would answer the Backs of later tests.
  // Uninstalling does not remove history entries, which is why the tests compare history lengths
  // with an earlier reading instead of a fixed number.
  afterEach(() => {
    uninstall?.();
    uninstall = null;
    window.history.replaceState(null, "", "/");
  });

  // The null state makes the mirror start afresh: the current entry becomes position 0 and
  // position 1 is pushed above it. The query must be in the address before installation, because
  // the sticky parameters are read once, at that moment.
  function start(search = ""): PageRouter {
    window.history.replaceState(null, "", `/${search}`);
    const router = new PageRouter({ initialLocation: "/", routes });
    uninstall = installHistoryMirror(router);
    return router;
  }

  it("pushes on a push, replaces on go, replace and pop; extras stay out of the history", () => {
    const router = start();
    const length = window.history.length;
    void router.push("/a", { secret: "extra" });
    expect(address()).toBe("/a");
    expect(window.history.length).toBe(length + 1);
    expect(JSON.stringify(window.history.state)).not.toContain("secret");
    router.replace("/b");
    expect(address()).toBe("/b");
    router.pop();
    expect(address()).toBe("/");
    router.go("/c");
    expect(address()).toBe("/c");
    // Of the four navigations only the push added an entry; the replace, the pop and the go each
    // rewrote the entry shown.
    expect(window.history.length).toBe(length + 1);
  });

  it("keeps the sticky device parameter on every address", () => {
    const router = start("?device=phone");
    void router.push("/a?tag=x");
    expect(address()).toBe("/a?tag=x&device=phone");
  });

  it("turns the browser's Back into the dispatcher's Back and follows where it leads", async () => {
    const router = start();
    void router.push("/a");
    void router.push("/b");
    await browserBack();
    expect(router.location).toBe("/a");
    expect(address()).toBe("/a");

    // A handler that takes Back without popping (a sidebar closing) keeps page and address.
    let closing = true;
    // Pages and positions part ways here. The Back that this handler takes moves the history from
    // position 2 to 1 while the page stays "/a", so the mirror writes "/a" into the entry it
    // reached.
    const off = router.back.register(() => {
      if (!closing) return false;
      closing = false;
      return true;
    }, BackPriority.page);
    await browserBack();
    expect(router.location).toBe("/a");
    expect(address()).toBe("/a");
    off();

    // This Back reaches position 0, because the one before used up an entry without popping. The
    // pop takes it, and the mirror pushes position 1 again so that a further Back is still heard.
    await browserBack();
    expect(router.location).toBe("/");
  });

  it("at the first page, a Back nobody takes stays below; the next navigation comes back up", async () => {
    const router = start();
    await browserBack();
    expect(router.location).toBe("/");
    const below = window.history.state;
    void router.push("/a");
    // The unclaimed Back left the mirror at position 0. From there a navigation of whatever kind
    // pushes an entry, so this one lands on position 1.
    expect(window.history.state).not.toEqual(below);
    await browserBack();
    expect(router.location).toBe("/");
  });

  it("a Back nobody takes above the first entry goes down to it, showing the page shown", async () => {
    const router = start();
    void router.push("/a");
    void router.push("/b");
    // The stack is one page now; the history still holds the entries of /a and /b.
    router.go("/c");
    // One Back causes two popstate events: the step from position 3 to 2, which no handler takes,
    // and then the mirror's own history.go(-2) down to 0. The second wait starts once the first
    // event has fired.
    const below = popState().then(popState);
    window.history.back();
    await below;
    expect(router.location).toBe("/c");
    expect(address()).toBe("/c");
    // The entry below the first page: the next Back leaves the application.
    expect(window.history.state).toEqual({ vylPage: 0 });

    // The next navigation comes back up above it.
    void router.push("/a");
    expect(window.history.state).toEqual({ vylPage: 1 });
    await browserBack();
    expect([router.location, address()]).toEqual(["/c", "/c"]);
  });

  it("a navigation while a Back goes down to the first entry comes back up above it", async () => {
    const router = start();
    void router.push("/a");
    void router.push("/b");
    router.go("/c");
    const first = popState();
    window.history.back();
    await first;
    // The mirror has started down to the entry below the first page; the app moves on meanwhile.
    const arrived = popState();
    // While it is on its way down, the mirror only notes that a navigation happened. On arrival at
    // position 0 it pushes position 1 with the router's location at that moment, "/a".
    void router.push("/a");
    await arrived;
    expect([router.location, address()]).toEqual(["/a", "/a"]);
    expect(window.history.state).toEqual({ vylPage: 1 });
    // So Back is still heard, and it pops.
    await browserBack();
    expect([router.location, address()]).toEqual(["/c", "/c"]);
  });

  // Each row gives the state found at load, the position expected afterwards and the number of
  // entries added. A state without a whole number from 0 up under "vylPage" is read as 0, and 0
  // means that the current entry is rewritten as position 0 and position 1 is pushed. Position 3
  // is kept as it is, so nothing is added.
  it.each<[string, unknown, number, number]>([
    ["a fresh start lays an entry below", null, 1, 1],
    ["a reload keeps its position", { vylPage: 3 }, 3, 0],
    ["a reload at the entry below goes above it", { vylPage: 0 }, 1, 1],
    ["a foreign state counts as a fresh start", { other: 2 }, 1, 1],
    ["a negative position counts as a fresh start", { vylPage: -1 }, 1, 1],
    ["a fractional position counts as a fresh start", { vylPage: 1.5 }, 1, 1],
  ])("%s", (_name, state, position, added) => {
    window.history.replaceState(state, "", "/b");
    const length = window.history.length;
    const router = new PageRouter({ initialLocation: "/b", routes });
    uninstall = installHistoryMirror(router);
    expect(window.history.state).toEqual({ vylPage: position });
    expect(window.history.length - length).toBe(added);
    expect(address()).toBe("/b");
  });

  it("after a reload, Back walks down the entries made before it", async () => {
    window.history.replaceState({ vylPage: 0 }, "", "/");
    window.history.pushState({ vylPage: 1 }, "", "/");
    window.history.pushState({ vylPage: 2 }, "", "/a");
    // The reloaded page with its page beneath.
    const router = new PageRouter({ initialLocation: "/", routes });
    // Pushed before the mirror is installed, so it adds no history entry: the stack of two pages
    // is rebuilt beneath the positions that already exist.
    void router.push("/a");
    uninstall = installHistoryMirror(router);
    expect(window.history.state).toEqual({ vylPage: 2 });
    // The history moves from position 2 to 1 and the router pops "/a". Position 1 is above the
    // lowest entry, so it is rewritten in place and nothing is pushed.
    await browserBack();
    expect([router.location, address()]).toEqual(["/", "/"]);
    expect(window.history.state).toEqual({ vylPage: 1 });
  });
});

describe("startLocationOf", () => {
  it.each([
    ["/", "", null],
    ["/index.html", "?device=tv", null],
    ["/video-detail/41", "", "/video-detail/41"],
    ["/catalog/films", "?tag=%D0%94&device=phone", "/catalog/films?tag=%D0%94"],
    ["/search", "?device=tv", "/search"],
  ])("%s%s → %s", (pathname, search, expected) => {
    // The root paths give null even with a query. Elsewhere "device" is dropped and the rest is
    // encoded again, so "?tag=%D0%94&device=phone" leaves "?tag=%D0%94". When nothing is left, as
    // for "/search", no bare "?" remains.
    expect(startLocationOf({ pathname, search })).toBe(expected);
  });
});
