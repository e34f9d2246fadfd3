/*
 * Drives PageRouter without rendering anything and checks the page stack it leaves, the promises
 * it settles and the exact events its observers receive. Small factory functions build a router,
 * attach it and return it, mostly together with an event log or a reader of the stack's locations.
 * Attaching matters to the expectations, since it reports the starting pages and subscribes to the
 * refresh listenable. Later groups add a redirect driven by a flag, a shell around some pages, and
 * a first page that Back can fall back to.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../util/change_notifier";
import {
  PageRouter,
  type NavigatorObserver,
  type PageRouterOptions,
  type RouteDefinition,
} from "./page_router";

const routes: RouteDefinition[] = ["/", "/a", "/b", "/c/:id"].map((path) => ({ path, build: () => null }));

/**
 * Given options are spread last, so a test can override even the start location. The log already
 * holds "push / over -" on return, because attach reports the starting page; that is why tests
 * slice the events before comparing.
 */
function router(options: Partial<PageRouterOptions> = {}) {
  const events: string[] = [];
  const name = (r: { name: string | null } | null) => (r === null ? "-" : (r.name ?? "dialog"));
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
    didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
    didRemove: (r) => events.push(`remove ${name(r)}`),
  };
  const r = new PageRouter({ initialLocation: "/", routes, observers: [observer], ...options });
  r.attach();
  return { r, events, locations: () => r.entries.map((e) => e.location) };
}

/**
 * Each set notifies, even when the value stays the same, so a test can trigger a refresh that has
 * nothing to change.
 */
class Flag extends ChangeNotifier {
  value = false;
  set(value: boolean): void {
    this.value = value;
    this.notifyListeners();
  }
}

describe("PageRouter stack", () => {
  it("pushes with a result and pops with it", async () => {
    const { r, locations } = router();
    const result = r.push<string>("/a", { some: "extra" });
    expect([r.canPop(), r.location, r.current.state.extra]).toEqual([true, "/a", { some: "extra" }]);
    expect(r.pop("chosen")).toBe(true);
    await expect(result).resolves.toBe("chosen");
    // With one page left pop refuses and returns false, so the stack never becomes empty.
    expect([locations(), r.canPop(), r.pop()]).toEqual([["/"], false, false]);
  });

  it("keeps an extra as the very object handed over", () => {
    class Args {
      constructor(readonly planId: number) {}
    }
    const { r } = router();
    const args = new Args(3);
    void r.push("/a", args);
    expect(r.current.state.extra).toBe(args);
  });

  it("resolves pending pushes with undefined when go replaces the stack", async () => {
    const { r, events, locations } = router();
    const a = r.push("/a");
    const b = r.push("/b");
    r.go("/c/1");
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(locations()).toEqual(["/c/1"]);
    // Skips the three pushes of "/", "/a" and "/b". Removal is reported from the top down, and the
    // new page is named by its pattern "/c/:id", not by its location "/c/1".
    expect(events.slice(3)).toEqual(["remove /b", "remove /a", "remove /", "push /c/:id over -"]);
  });

  it("keeps the base page when go returns to its very location, removing the pages above", () => {
    const { r, events } = router();
    const base = r.current;
    void r.push("/a");
    r.go("/", "new extra");
    // The key is unchanged although the entry is a new object: go reuses the base page's key,
    // which keeps the page mounted, and swaps only its extra.
    expect(r.entries.map((e) => [e.key, e.state.extra])).toEqual([[base.key, "new extra"]]);
    expect(events.slice(2)).toEqual(["remove /a"]);
    // Same location, same extra and nothing above: go returns before changing the stack, so the
    // count stays at three (two pushes and one removal).
    r.go("/", "new extra");
    expect(events).toHaveLength(3);
  });

  it("replaces the top page only", async () => {
    const { r, events, locations } = router();
    const pushed = r.push("/a");
    r.replace("/b");
    await expect(pushed).resolves.toBeUndefined();
    expect(locations()).toEqual(["/", "/b"]);
    expect(events).toEqual(["push / over -", "push /a over /", "replace /a by /b"]);
  });

  it("reports a dialog as an unnamed route above the page", () => {
    const { r, events } = router();
    void r.push("/a");
    const close = r.reportDialogShown();
    close();
    // The closing function works once; a second call must not report another pop.
    close();
    expect(events.slice(2)).toEqual(["push dialog over /a", "pop dialog to /a"]);
  });

  it("tells the observers of the first page once, however often it is attached", () => {
    const { r, events } = router();
    // The helper has attached the router already. Detaching and attaching again adds no event, as
    // the start is reported on the first attachment only.
    r.attach()();
    r.attach();
    expect(events).toEqual(["push / over -"]);
  });

  it("does nothing once disposed, and resolves what was pending", async () => {
    const { r, locations } = router();
    const pending = r.push("/a");
    r.dispose();
    r.go("/b");
    await expect(r.push("/b")).resolves.toBeUndefined();
    await expect(pending).resolves.toBeUndefined();
    // Disposal settles the pending promises but leaves the entries as they were, so the last stack
    // can still be read.
    expect(locations()).toEqual(["/", "/a"]);
  });
});

describe("PageRouter redirects", () => {
  it("re-runs the redirects on each notification, without touching a page that stays", () => {
    const flag = new Flag();
    const { r, locations } = router({
      refreshListenable: flag,
      redirect: (s) => (flag.value && s.path !== "/b" ? "/b" : null),
    });
    void r.push("/a");
    // Holds the array itself, since the stack gets a new array on every change; the identity check
    // below therefore proves that no change was made at all.
    const before = r.entries;
    flag.set(false);
    expect(r.entries).toBe(before);
    // The redirect now leads from "/a" to "/b". The refresh goes there with go, so "/" beneath is
    // dropped as well.
    flag.set(true);
    expect(locations()).toEqual(["/b"]);
  });

  it("gives up after the redirect limit and shows the error page", () => {
    // The two pages redirect to each other. With the default limit of 5, five redirects are
    // followed and the sixth ends the resolution; the error names "/a", where the navigation
    // began, not the page it stopped at.
    const { r } = router({ redirect: (s) => (s.path === "/a" ? "/b" : s.path === "/b" ? "/a" : null) });
    void r.push("/a");
    expect([r.current.route, r.current.error]).toEqual([null, "Слишком много перенаправлений для /a"]);
  });

  it("turns a failing redirect into the fallback", () => {
    const { r, locations } = router({
      unknownLocationFallback: "/",
      redirect: (s) => {
        if (s.path === "/a") throw new Error("boom");
        return null;
      },
    });
    void r.push("/b");
    // The thrown error counts as a failed resolution, so the fallback replaces the whole stack.
    // The base is already at "/" and stays, while the pushed "/b" above it is removed.
    void r.push("/a");
    expect(locations()).toEqual(["/"]);
  });

  it("matches patterns case-sensitively and whole", () => {
    const { r } = router();
    // In turn: wrong case, a surplus segment, a missing parameter, and no leading slash. No
    // fallback is set, so each shows the error page, whose route is null.
    for (const location of ["/A", "/a/x", "/c", "c/1"]) {
      r.go(location);
      expect(r.current.route).toBeNull();
    }
    r.go("/c/%D0%96");
    expect(r.current.state.params).toEqual({ id: "Ж" });
  });
});

describe("PageRouter with a shell", () => {
  // "/" and "/a" lie inside the shell, "/out" outside it (like sign-in and the player).
  const shellRoutes: RouteDefinition[] = [
    ...["/", "/a"].map((path) => ({ path, inShell: true, build: () => null })),
    { path: "/out", build: () => null },
  ];

  function shellRouter(initialLocation: string) {
    const events: string[] = [];
    const name = (r: { name: string | null } | null) => (r === null ? "-" : (r.name ?? "unnamed"));
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
      didRemove: (r) => events.push(`remove ${name(r)}`),
    };
    const r = new PageRouter({ initialLocation, routes: shellRoutes, observers: [observer] });
    r.attach();
    return { r, events };
  }

  it.each([
    ["/", ["push unnamed over -", "push / over -"]],
    ["/out", ["push /out over -"]],
  ])("starting at %s, the shell's own page comes before the first page inside it", (start, expected) => {
    // A page inside the shell is the first one of the shell's own navigator, hence "over -" even
    // though the shell's page was pushed just before it.
    expect(shellRouter(start).events).toEqual(expected);
  });

  it.each([
    ["/a", ["push unnamed over -", "push / over -", "push /a over /"]],
    ["/out", ["push unnamed over -", "push / over -", "push /out over unnamed"]],
  ])("starting at %s with home beneath, the observers hear of both pages", (start, expected) => {
    const events: string[] = [];
    const name = (r: { name: string | null } | null) => (r === null ? "-" : (r.name ?? "unnamed"));
    // Home is placed beneath the start page in the constructor. "/out" is reported over the
    // unnamed shell page, because home "/" lies inside the shell and the root navigator sees only
    // the shell there.
    const r = new PageRouter({
      initialLocation: start,
      routes: shellRoutes,
      homeLocation: "/",
      observers: [{ didPush: (p, below) => events.push(`push ${name(p)} over ${name(below)}`) }],
    });
    r.attach();
    expect(events).toEqual(expected);
    expect(r.entries.map((e) => e.location)).toEqual(["/", start]);
  });

  // Each row gives the start, a label, the navigation and the events it causes. Moving between
  // pages inside the shell leaves the shell's page unreported; it appears only when the shell
  // opens, closes, or lies directly below a page outside it.
  it.each<[string, string, (r: PageRouter) => void, string[]]>([
    ["/", "a push inside", (r) => void r.push("/a"), ["push /a over /"]],
    ["/", "a push outside", (r) => void r.push("/out"), ["push /out over unnamed"]],
    [
      "/",
      "a pop back onto the shell",
      (r) => {
        void r.push("/out");
        r.pop();
      },
      ["push /out over unnamed", "pop /out to unnamed"],
    ],
    [
      "/out",
      "a push that opens the shell",
      (r) => void r.push("/"),
      ["push unnamed over /out", "push / over -"],
    ],
    [
      "/out",
      "a pop of the shell's last page",
      (r) => {
        // Popping the only page inside the shell is reported as the shell's page leaving; there is
        // no separate "pop /" event.
        void r.push("/");
        r.pop();
      },
      ["push unnamed over /out", "push / over -", "pop unnamed to /out"],
    ],
    ["/", "go outside", (r) => r.go("/out"), ["remove /", "remove unnamed", "push /out over -"]],
    ["/out", "go inside", (r) => r.go("/a"), ["remove /out", "push unnamed over -", "push /a over -"]],
    ["/", "go inside the shell", (r) => r.go("/a"), ["remove /", "push /a over -"]],
    ["/", "a replacement by a page outside", (r) => r.replace("/out"), ["replace unnamed by /out"]],
    [
      "/out",
      "a replacement by a page inside",
      (r) => r.replace("/a"),
      ["replace /out by unnamed", "push /a over -"],
    ],
  ])("from %s, %s", (start, _what, navigate, expected) => {
    const { r, events } = shellRouter(start);
    // Drops the start events, two for "/" (shell and page) and one for "/out".
    const before = events.length;
    navigate(r);
    expect(events.slice(before)).toEqual(expected);
  });
});

describe("PageRouter with a first page", () => {
  // "/b" stands for sign-in: while signed out every other page leads there.
  function homeRouter(initialLocation: string, signedIn: boolean) {
    const signIn = new Flag();
    // Must be set before the router is built, as the constructor already runs the redirects for
    // the start page and for home.
    signIn.set(signedIn);
    const r = new PageRouter({
      initialLocation,
      routes: [...routes, { path: "/b", build: () => null }],
      homeLocation: "/a",
      refreshListenable: signIn,
      redirect: (state) => {
        if (!signIn.value && state.path !== "/b") return "/b";
        if (signIn.value && state.path === "/b") return "/a";
        return null;
      },
    });
    r.attach();
    return { r, signIn, locations: () => r.entries.map((e) => e.location) };
  }

  // Home "/a" goes beneath only when it opens as itself and its path differs from the page shown.
  // Paths are compared without the query, so "/a?tag=x" stays alone. Signed out, "/c/7" becomes
  // "/b" and home leads to "/b" too, so nothing is put beneath.
  it.each<[string, boolean, string[]]>([
    ["/c/7?x=1", true, ["/a", "/c/7?x=1"]],
    ["/", true, ["/a", "/"]],
    ["/nowhere", true, ["/a", "/nowhere"]],
    ["/a", true, ["/a"]],
    ["/a?tag=x", true, ["/a?tag=x"]],
    ["/b", true, ["/a"]],
    ["/c/7", false, ["/b"]],
    ["/b", false, ["/b"]],
  ])("a start at %s (signed in: %s) has %j", (start, signedIn, expected) => {
    expect(homeRouter(start, signedIn).locations()).toEqual(expected);
  });

  it("Back with nothing to pop goes to the first page; there, and on sign-in, nobody takes it", () => {
    const { r, signIn, locations } = homeRouter("/a", true);
    r.go("/c/1");
    expect(r.back.dispatch()).toBe(true);
    expect(locations()).toEqual(["/a"]);
    expect(r.back.dispatch()).toBe(false);
    // The notification makes the router refresh and go to "/b". Home now also resolves to "/b",
    // the page shown, so Back reports false instead of going round in a circle.
    signIn.set(false);
    expect(locations()).toEqual(["/b"]);
    expect(r.back.dispatch()).toBe(false);
    expect(locations()).toEqual(["/b"]);
  });

  it("without a first page, Back with nothing to pop is left to others", () => {
    const { r } = router({ initialLocation: "/a" });
    expect([r.back.dispatch(), r.location]).toEqual([false, "/a"]);
  });
});
