// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, type RenderResult } from "@testing-library/react";
import { StrictMode } from "react";
import { AppMessages, MessageHost } from "../../../../shared/ui/message_bar";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../../../../entities/user_data";
import { AppLocalizationScope } from "../../../../generated/l10n/l10n";
import { createBrowserDeviceServices, setDeviceServices } from "../../../../platform/device";
import { MemoryPreferenceStore } from "../../../../platform/preferences";
import { UserSessionStorage } from "../../../../shared/auth/user_session_storage";
import { sl } from "../../../../shared/di/service_locator";
import { captureLogs, flushLogs } from "../../../../shared/logging/log_capture";
import { PageRouter } from "../../../../shared/router/page_router";
import { RouterView } from "../../../../shared/router/router_view";
import { HomeMobileMenuAction } from "./home_mobile_menu_action";
import { MOBILE_EXIT_HINT, MobileShellScaffold } from "./mobile_shell_scaffold";

// Each page of the test router is the frame around a body naming its route.
const pages: [string, HomeMobileMenuAction | null][] = [
  ["/home", HomeMobileMenuAction.home],
  ["/search", HomeMobileMenuAction.search],
  ["/favorites", HomeMobileMenuAction.favorites],
  ["/recommendations", HomeMobileMenuAction.recommendations],
  ["/catalog", HomeMobileMenuAction.catalog],
  ["/catalog/films", HomeMobileMenuAction.films],
  ["/catalog/series", HomeMobileMenuAction.series],
  ["/video-detail/:id", null],
  ["/profile", null],
];

/**
 * One session storage serves the whole run, over preferences kept in memory. The scaffold finds it
 * through the service locator, so it is registered once and emptied before each test.
 */
const session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
/**
 * Counts the calls to `closeApplication`, and so shows whether a Back really left the application.
 */
let closes: number;

beforeAll(async () => {
  await session.init();
  sl.registerSingleton(UserSessionStorage, session);
});

beforeEach(async () => {
  // Drops the user saved by an earlier case; the "no user" row saves none and relies on this.
  await session.clear();
  closes = 0;
  // Browser services with only the closer replaced. It answers "closed", so the scaffold does not
  // go on to `window.history.back()`, as it does on "fallback".
  setDeviceServices({
    ...createBrowserDeviceServices(),
    appCloser: {
      closeApplication: async () => {
        closes++;
        return "closed";
      },
    },
  });
});

afterEach(async () => {
  AppMessages.clear();
  // Unmounting clears a pending exit timer, so it comes before the real clock returns: a timer set
  // on the fake clock has to be cleared there.
  cleanup();
  vi.useRealTimers();
  setDeviceServices(null);
});

/**
 * Starts the router at `start`, with a separate scaffold around each page. Menu state therefore
 * belongs to a page, not to the application.
 */
function mount(start: string): { router: PageRouter; view: RenderResult } {
  const router = new PageRouter({
    initialLocation: start,
    routes: pages.map(([path, action]) => ({
      path,
      build: (state) => (
        <MobileShellScaffold currentAction={action}>
          <p data-testid="page_body">{state.location}</p>
        </MobileShellScaffold>
      ),
    })),
  });
  // The message host stands beside the router view, because the exit hint is shown through
  // `AppMessages` and not inside the frame.
  const view = render(
    <StrictMode>
      <AppLocalizationScope>
        <RouterView router={router} />
        <MessageHost device="phone" />
      </AppLocalizationScope>
    </StrictMode>,
  );
  return { router, view };
}

const stack = (router: PageRouter): string[] => router.entries.map((e) => e.location);

/** The frame of the page shown (pages below stay mounted, hidden). */
function top(view: RenderResult): HTMLElement {
  const frames = view.getAllByTestId("mobile_shell_scaffold");
  // The last frame in document order is taken as the shown one. `getAllByTestId` throws when there
  // is none, so the index is valid.
  return frames[frames.length - 1]!;
}

function tap(view: RenderResult, testId: string): void {
  // Searches the shown frame only, since the hidden pages below carry the same test ids.
  const found = top(view).querySelector(`[data-testid="${testId}"]`);
  if (found === null) throw new Error(`no ${testId} on the shown page`);
  fireEvent.click(found);
}

const menuOpen = (view: RenderResult): boolean => top(view).dataset["menuOpen"] === "true";

/**
 * Sends one system Back and tells whether a handler took it; false is what the scaffold returns
 * when it lets the application close.
 */
function back(router: PageRouter): boolean {
  let taken = false;
  act(() => {
    taken = router.back.dispatch();
  });
  return taken;
}

describe("MobileShellScaffold menu", () => {
  // Covers the three outcomes of a menu tap: the page's own entry only closes the menu, home
  // replaces the stack, and other entries push. From /video-detail/41, "series" leaves two pages
  // and "home" leaves one.
  it.each([
    // start, entry tapped, the stack after it, menu still open on the page shown
    ["/home", "home", ["/home"], false],
    ["/home", "search", ["/home", "/search"], false],
    ["/catalog/films", "films", ["/catalog/films"], false],
    ["/catalog/films", "catalog", ["/catalog/films", "/catalog"], false],
    ["/search", "home", ["/home"], false],
    ["/video-detail/41", "series", ["/video-detail/41", "/catalog/series"], false],
    ["/video-detail/41", "home", ["/home"], false],
    ["/favorites", "profile", ["/favorites", "/profile"], false],
  ])("on %s, tapping %s gives %j", (start, entry, expected, open) => {
    const { router, view } = mount(start);
    tap(view, "home_mobile_burger");
    expect(menuOpen(view)).toBe(true);
    tap(view, entry === "profile" ? "home_mobile_menu_profile" : `home_mobile_menu_${entry}`);
    expect(stack(router)).toEqual(expected);
    // After a push this reads the new page's frame, whose menu starts closed, although the one
    // below is still open.
    expect(menuOpen(view)).toBe(open);
  });

  it("keeps the menu open under a pushed page, so Back returns to it; the next Back closes it", async () => {
    const logs = captureLogs();
    const { router, view } = mount("/home");
    tap(view, "home_mobile_burger");
    tap(view, "home_mobile_menu_favorites");
    await flushLogs();
    logs.stop();
    expect(logs.messages("MobileShellScaffold")).toEqual([
      "Tap: бургер-кнопка, open=true",
      "Tap: пункт меню favorites",
    ]);
    // The favorites frame has its menu closed, so this Back pops the page. The home frame stayed
    // mounted and still has its menu open.
    expect(back(router)).toBe(true);
    expect(stack(router)).toEqual(["/home"]);
    expect(menuOpen(view)).toBe(true);
    expect(back(router)).toBe(true);
    expect(menuOpen(view)).toBe(false);
    // Closing the menu ends the handling of Back before the exit step, so no hint appears.
    expect(view.queryByText(MOBILE_EXIT_HINT)).toBeNull();
  });

  it("shows the menu in place of the body and builds the body afresh when it closes", () => {
    const { view } = mount("/search");
    const body = view.getByTestId("page_body");
    tap(view, "home_mobile_burger");
    expect(view.getByTestId("home_mobile_menu")).toBeTruthy();
    tap(view, "home_mobile_burger");
    // Closing the menu moves the body's key from `content-0` to `content-1`, so React mounts a new
    // element with the same text.
    expect(view.queryAllByTestId("page_body").at(-1)).not.toBe(body);
    expect(view.queryAllByTestId("page_body").at(-1)!.textContent).toBe("/search");
  });

  it.each([
    ["/home", ["/home"]],
    ["/catalog", ["/home"]],
  ])("the logo on %s closes the menu and goes home unless home is shown", (start, expected) => {
    const { router, view } = mount(start);
    // The stack reads ["/home"] in both cases at the end; only the key tells an untouched home
    // page from a newly opened one.
    const before = router.current.key;
    tap(view, "home_mobile_burger");
    tap(view, "home_mobile_logo");
    expect(stack(router)).toEqual(expected);
    expect(menuOpen(view)).toBe(false);
    expect(router.current.key === before).toBe(start === "/home");
  });
});

describe("MobileShellScaffold Back", () => {
  it("pops, then asks before leaving, and leaves only on a second Back within 2 s", async () => {
    // The fake clock must be in place before the first Back starts the exit timer.
    vi.useFakeTimers();
    const { router, view } = mount("/home");
    act(() => void router.push("/catalog"));
    expect(back(router)).toBe(true);
    expect(stack(router)).toEqual(["/home"]);

    // Home is the only page left, so nothing can be popped: this Back shows the hint and starts
    // the 2000 ms window.
    expect(back(router)).toBe(true);
    expect(view.getByTestId("message_bar").textContent).toBe("Нажмите «Назад» ещё раз для выхода");
    // One millisecond past the window, so both the hint and the pending exit are gone.
    await act(() => vi.advanceTimersByTimeAsync(2001));
    expect(view.queryByTestId("message_bar")).toBeNull();

    // After the 2 s the hint comes again instead of leaving.
    expect(back(router)).toBe(true);
    expect(closes).toBe(0);
    // 1500 ms is still inside the new window, so the next Back leaves.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // The handler starts the closing and then declines the Back, hence false.
    expect(back(router)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(closes).toBe(1);
  });
});

describe("MobileShellScaffold header and profile row", () => {
  const userOf = (json: Record<string, unknown>): UserData => UserData.fromJson({ id: 7, ...json });

  // The brand line needs `active` to be exactly true, so a missing subscription hides it as an
  // inactive one does. The name is a trimmed nickname or a first name ahead of the e-mail, and
  // empty without a user.
  it.each([
    ["no user", null, false, ""],
    [
      "active subscription",
      userOf({ email: "a@b.c", nickname: " Ник ", subscription: { id: 1, active: true } }),
      true,
      "Ник",
    ],
    [
      "inactive subscription",
      userOf({ email: "a@b.c", first_name: "Анна", subscription: { id: 2, active: false } }),
      false,
      "Анна",
    ],
    ["e-mail only", userOf({ email: "mail@vyl.example" }), false, "mail@vyl.example"],
  ])("%s: brand line %s, profile row name %j", async (_case, user, brand, name) => {
    // Saved before mounting, so the first render already reads this user.
    if (user !== null) await session.save(user);
    const { router, view } = mount("/home");
    expect(top(view).querySelector('[data-testid="home_mobile_brand"]') !== null).toBe(brand);
    tap(view, "home_mobile_burger");
    expect(view.getByTestId("home_mobile_menu_name").textContent).toBe(name);
    tap(view, "home_mobile_menu_profile");
    expect(stack(router)).toEqual(["/home", "/profile"]);
  });
});
