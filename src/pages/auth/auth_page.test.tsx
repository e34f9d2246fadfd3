// @vitest-environment jsdom
import { StrictMode, type ReactElement } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationScope, S } from "../../generated/l10n/l10n";
import { FocusManager, FocusRoot, installKeyPipeline } from "../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../platform/frames";
import { createBrowserDeviceServices, setDeviceServices, type UrlLauncher } from "../../platform/device";
import { NetworkError } from "../../shared/api/api_error";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { Result } from "../../shared/result/result";
import { authRedirect, PageRouter } from "../../shared/router";
import { RouterView, useRouterLifecycle } from "../../shared/router/router_view";
import { authFeatureOverFakes, TEST_UUID } from "../../features/auth/auth_test_support";
import { AuthPage } from "./auth_page";

/**
 * The same address, with its closing slash, goes to the fakes and to `RemoteConfig`; the
 * registration link expected below has one slash after the host.
 */
const BASE = "https://api.example/";

const current = authFeatureOverFakes(sl, BASE);

beforeAll(() => {
  S.loadSync("ru");
  // Registered once for the file, as the locator is shared by the tests.
  sl.registerSingleton(RemoteConfig, new RemoteConfig({ apiBaseUrl: BASE }));
});

let manager: FocusManager;
/**
 * Work put off to a later frame runs only when a test calls `pump`, which makes the moment the
 * keyboard takes focus predictable.
 */
let frames: ManualFrameScheduler;
let router: PageRouter;
let cleanups: (() => void)[];
let logs: ReturnType<typeof captureLogs>;
let launched: string[];
let canLaunch: boolean;

// Each installation puts its undo step into `cleanups` right away, so a set-up that fails halfway
// can still be undone. The focus manager is new for each test, and the key pipeline gets the same
// one that `mount` hands to `FocusRoot`; with two different managers, keys would not move the
// focus being checked.
beforeEach(async () => {
  cleanups = [];
  frames = new ManualFrameScheduler();
  cleanups.push(setFrameScheduler(frames));
  manager = new FocusManager();
  cleanups.push(installKeyPipeline({ television: true, manager }));
  launched = [];
  canLaunch = true;
  const launcher: UrlLauncher = {
    // The television page asks before it opens an address, so a refusal is played through this
    // flag, and a refused address never reaches `launched`.
    canLaunchUrl: async () => canLaunch,
    launchUrl: async (url) => {
      launched.push(String(url));
      return true;
    },
  };
  setDeviceServices({ ...createBrowserDeviceServices(), urlLauncher: launcher });
  cleanups.push(() => setDeviceServices(null));
  logs = captureLogs();
  cleanups.push(() => logs.stop());
});

// The tree goes first, while the router and the platform services it uses still exist. The undo
// steps then run last to first: log capture, device services, key pipeline, frame scheduler.
afterEach(() => {
  cleanup();
  router?.dispose();
  for (const c of cleanups.reverse()) c();
});

function Host(): ReactElement {
  useRouterLifecycle(router);
  return <RouterView router={router} />;
}

/**
 * Builds the router and renders the page inside the focus root. With no token saved, the redirect
 * keeps the user on "/auth"; a saved token leads to "/". StrictMode is optional here and is used
 * by the test that counts cubits.
 */
async function mount(options: { strict?: boolean } = {}): Promise<void> {
  // Sign-in and the television home behind the app's sign-in redirect.
  router = new PageRouter({
    initialLocation: "/auth",
    routes: [
      { path: "/auth", build: () => <AuthPage /> },
      { path: "/", build: () => <p data-testid="home">home</p> },
    ],
    redirect: authRedirect(current.tokens, "/"),
    refreshListenable: current.tokens,
    homeLocation: "/",
  });
  const tree = (
    <FocusRoot manager={manager}>
      <AppLocalizationScope>
        <Host />
      </AppLocalizationScope>
    </FocusRoot>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  await settle();
}

async function settle(): Promise<void> {
  await act(async () => {
    await flushLogs();
  });
}

/**
 * Reads the focus manager's own focus, not the DOM's active element, and gives null when no node
 * holds it.
 */
function focused(): string | null {
  return manager.primaryFocus?.debugLabel ?? null;
}

/**
 * Sends a full key press, down and up. The active element is looked up again for the second event,
 * since the first may have moved focus. `init` is spread last, so a `key` in it wins over the
 * argument, which the 461 case relies on.
 */
async function press(key: string, init: KeyboardEventInit = {}): Promise<void> {
  for (const type of ["keydown", "keyup"] as const) {
    const e = new KeyboardEvent(type, {
      key,
      code: init.code ?? key,
      bubbles: true,
      cancelable: true,
      ...init,
    });
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(e);
    });
  }
  await settle();
}

/**
 * Jumps straight to a node, without going through arrow navigation. A label that isn't in the tree
 * throws here, which is easier to trace than a wrong focus later.
 */
async function focusOn(label: string): Promise<void> {
  const node = manager.rootScope.descendants.find((n) => n.debugLabel === label);
  if (!node) throw new Error(`no node ${label}`);
  act(() => node.requestFocus());
  await settle();
}

/**
 * Gives what is drawn, which may be the field's label or mask and not the typed text: an empty
 * e-mail field reads "Email". A missing field gives an empty string.
 */
function fieldText(testId: string): string {
  return document.querySelector(`[data-testid="${testId}"] [data-role="field-text"]`)?.textContent ?? "";
}

function keyboardShown(): boolean {
  return document.querySelector('[data-testid="tv_keyboard"]') !== null;
}

/** Opens the field with OK, types on the hardware keyboard and confirms with the on-screen OK key. */
async function typeInto(field: "auth_email" | "auth_password", text: string): Promise<void> {
  await focusOn(field);
  await press("Enter");
  // Focus reaches the keyboard only after frames have run, so two are pumped by hand; the check on
  // "kb_0_0" confirms it arrived before any typing starts.
  act(() => {
    frames.pump();
    frames.pump();
  });
  await settle();
  expect(focused()).toBe("kb_0_0");
  for (const ch of text) await press(ch, { code: "" });
  // Typing leaves the keyboard open; this key closes it and hands focus back to the field, so
  // calls for several fields can follow each other.
  await focusOn("kb_3_5");
  await press("Enter");
}

describe("the television sign-in page", () => {
  it("opens with focus on the registration link and the QR address of this device", async () => {
    await mount();
    expect(focused()).toBe("auth_link");
    // The code is drawn once its encoder (a chunk of its own) has loaded.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="auth-qr-code"]')).not.toBeNull());
    // Exactly one check has been sent at this point, with the device's own UUID.
    expect(current.auth.qrChecks.map((c) => c.uuid)).toEqual([TEST_UUID]);
    expect(fieldText("auth_email")).toBe("Email");
    expect(fieldText("auth_password")).toBe("Пароль");
    expect(document.querySelector('[data-testid="auth_submit"]')?.getAttribute("data-enabled")).toBe("false");
  });

  // The flag matters for moves towards the submit button. With empty fields it can't take focus,
  // so Down from "auth_password" stays put; with both texts typed the same key reaches
  // "auth_submit".
  it.each<[string, string, string, boolean]>([
    // from, key, to, with both texts typed
    ["auth_link", "ArrowUp", "auth_link", false],
    ["auth_link", "ArrowDown", "auth_email", false],
    ["auth_link", "ArrowLeft", "auth_link", false],
    ["auth_link", "ArrowRight", "auth_link", false],
    ["auth_email", "ArrowUp", "auth_link", false],
    ["auth_email", "ArrowDown", "auth_password", false],
    ["auth_email", "ArrowLeft", "auth_email", false],
    ["auth_email", "ArrowRight", "auth_email", false],
    ["auth_password", "ArrowUp", "auth_email", false],
    ["auth_password", "ArrowDown", "auth_password", false],
    ["auth_password", "ArrowDown", "auth_submit", true],
    ["auth_password", "ArrowLeft", "auth_password", false],
    ["auth_password", "ArrowRight", "auth_eye", false],
    ["auth_eye", "ArrowUp", "auth_email", false],
    ["auth_eye", "ArrowDown", "auth_eye", false],
    ["auth_eye", "ArrowDown", "auth_submit", true],
    ["auth_eye", "ArrowLeft", "auth_password", false],
    ["auth_eye", "ArrowRight", "auth_eye", false],
    ["auth_submit", "ArrowUp", "auth_password", true],
    ["auth_submit", "ArrowDown", "auth_submit", true],
    ["auth_submit", "ArrowLeft", "auth_submit", true],
    ["auth_submit", "ArrowRight", "auth_submit", true],
  ])("from %s, %s leads to %s (texts typed: %s)", async (from, key, to, typed) => {
    await mount();
    // One letter and one space are enough to enable submit: a password of spaces counts as text.
    if (typed) {
      await typeInto("auth_email", "a");
      await typeInto("auth_password", " ");
    }
    await focusOn(from);
    // Makes sure the start is right, as many rows expect focus to stay and would otherwise prove
    // little.
    expect(focused()).toBe(from);
    await press(key);
    expect(focused()).toBe(to);
  });

  it("types on the keyboard, which opens on English, and the confirm key returns to the field", async () => {
    await mount();
    await focusOn("auth_email");
    await press("Enter");
    expect(keyboardShown()).toBe(true);
    expect(document.querySelector('[data-testid="auth_email"]')?.getAttribute("data-active")).toBe("true");
    act(() => {
      frames.pump();
      frames.pump();
    });
    await settle();
    expect(focused()).toBe("kb_0_0");
    // The language key names the layout it would switch to, so "РУС" means that English is active.
    expect(document.querySelector('[data-key-type="language"]')?.getAttribute("data-key-label")).toBe("РУС");
    // The on-screen "q", then the hardware keys.
    await press("Enter");
    for (const ch of "@x.ru") await press(ch, { code: "" });
    expect(fieldText("auth_email")).toBe("q@x.ru");

    // Keys the keyboard leaves are swallowed: focus cannot leave it.
    const before = focused();
    await press("Tab");
    expect(focused()).toBe(before);
    // The first row is the edge of the keyboard, so Up from there must not reach the page behind
    // it.
    await focusOn("kb_0_0");
    await press("ArrowUp");
    expect(focused()).toBe("kb_0_0");

    await focusOn("kb_3_5");
    await press("Enter");
    expect(keyboardShown()).toBe(false);
    expect(focused()).toBe("auth_email");
  });

  it("masks the password until the eye shows it", async () => {
    await mount();
    await typeInto("auth_password", "ab c");
    expect(focused()).toBe("auth_password");
    // One dot stands for each character, the space included: "ab c" has four.
    expect(fieldText("auth_password")).toBe("●●●●");
    await press("ArrowRight");
    await press("Enter");
    expect(fieldText("auth_password")).toBe("ab c");
    expect(document.querySelector('[data-testid="auth_eye"]')?.getAttribute("data-visible")).toBe("true");
  });

  it("signs in with the texts as typed and shows a refusal until a field is activated", async () => {
    await mount();
    // The reply is replaced before submitting, so the one login attempt of this test is refused.
    current.auth.loginReply = async () => Result.error(new NetworkError(401, "Unauthorized"));
    await typeInto("auth_email", "a@b.c");
    await typeInto("auth_password", " pw");
    await press("ArrowDown");
    expect(focused()).toBe("auth_submit");
    await press("Enter");
    // The leading space of " pw" reaches the request unchanged.
    expect(current.auth.logins.map((l) => [l.login, l.password])).toEqual([["a@b.c", " pw"]]);
    expect(document.querySelector('[data-testid="auth_error"]')?.textContent).toBe(
      "Неверный email или пароль",
    );
    const emailText = document.querySelector<HTMLElement>(
      '[data-testid="auth_email"] [data-role="field-text"]',
    )!;
    // The refusal also recolours the text of the e-mail field, not just the message line.
    expect(emailText.style.color).toBe("rgb(223, 63, 30)");

    // Editing keeps the message; activating a field clears it.
    await focusOn("auth_password");
    await press("Enter");
    expect(document.querySelector('[data-testid="auth_error"]')).toBeNull();
  });

  it("Back goes home, the router brings sign-in back without remounting it", async () => {
    await mount();
    await typeInto("auth_email", "kept");
    // Kept to compare by identity later: the same DOM node after Back proves that the page was not
    // built anew.
    const page = document.querySelector('[data-testid="auth_page"]');
    await focusOn("auth_email");
    // The keyboard is open when Back is pressed, so this also shows that one press leaves the page
    // and does not merely close the keyboard.
    await press("Enter");
    expect(keyboardShown()).toBe(true);
    // The spy still calls the real `go`. It is needed because the redirect returns to "/auth" at
    // once, and the location alone would not show that "/" was asked for.
    const go = vi.spyOn(router, "go");
    await press("Escape");
    expect(go.mock.calls).toEqual([["/"]]);
    expect(router.location).toBe("/auth");
    expect(document.querySelector('[data-testid="auth_page"]')).toBe(page);
    expect(fieldText("auth_email")).toBe("kept");
    // Still the first poll: the loop was not started again.
    expect(current.auth.qrChecks).toHaveLength(1);
    expect(document.querySelector('[data-testid="home"]')).toBeNull();
  });

  it.each([
    ["Escape", {}],
    ["GoBack", {}],
    ["BrowserBack", {}],
    ["the remote's Back (461)", { key: "Unidentified", keyCode: 461 }],
  ])("%s goes to / from any control, also on a key repeat", async (name, init) => {
    await mount();
    const go = vi.spyOn(router, "go");
    // In the first three rows the title is itself the key; the last row has a readable title and
    // brings its real key in `init`.
    const key = "key" in init ? init.key : name;
    await press(key, init);
    await focusOn("auth_email");
    // The second press carries the repeat flag and starts from another control; it must ask for
    // "/" again, hence two calls in total.
    await press(key, { ...init, repeat: true });
    expect(go.mock.calls).toEqual([["/"], ["/"]]);
    expect(router.location).toBe("/auth");
    expect(focused()).toBe("auth_email");
  });

  it("makes one cubit under StrictMode, and closing the page stops its polling", async () => {
    await mount({ strict: true });
    // StrictMode runs effects twice in development, so a second cubit would show up here as a
    // second check.
    expect(current.auth.qrChecks).toHaveLength(1);
    await act(async () => {
      // The saved token notifies the router, whose redirect moves to "/" and so unmounts the
      // sign-in page while its first QR check is still unanswered.
      await current.tokens.save("token-from-elsewhere");
    });
    expect(router.location).toBe("/");
    await settle();
    // Fake time starts only after the page has gone, as the steps before it settle on the real
    // clock.
    vi.useFakeTimers();
    try {
      // A still-running loop would ask again a second after this answer.
      current.auth.answerQr(new NetworkError(404, "Вход ещё не подтверждён"));
      // Five seconds leave room for several one-second rounds, so a loop that survived would have
      // asked again.
      await vi.advanceTimersByTimeAsync(5000);
      expect(current.auth.qrChecks).toHaveLength(1);
    } finally {
      // Restored in `finally`, because `afterEach` in this file does not reset the timers and a
      // failed check would leave them fake for the next test.
      vi.useRealTimers();
    }
    expect(current.tokens.token).toBe("token-from-elsewhere");
  });

  it("opens the registration page of this device and never logs its UUID", async () => {
    await mount();
    // No focusing is needed: the registration link holds focus when the page opens.
    await press("Enter");
    await settle();
    expect(launched).toEqual([`https://api.example/register/${TEST_UUID}?os=android&device=Mi%20Box%20S`]);

    // The second press is refused before launching, so `launched` stays at one entry while the log
    // gains a tap line and a warning in which the UUID is replaced by "***".
    canLaunch = false;
    await press("Enter");
    await settle();
    expect(launched).toHaveLength(1);
    await flushLogs();
    expect(logs.messages("AuthContent")).toEqual([
      "Tap: ссылка vyl.example.com",
      "Tap: ссылка vyl.example.com",
      "Не удалось открыть https://api.example/register/***?os=android&device=Mi%20Box%20S",
    ]);
  });
});
