// @vitest-environment jsdom
import { StrictMode, type ReactElement } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppMessages, MessageHost } from "../../shared/ui/message_bar";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationScope, S } from "../../generated/l10n/l10n";
import { createBrowserDeviceServices, setDeviceServices, type UrlLauncher } from "../../platform/device";
import { NetworkError } from "../../shared/api/api_error";
import { sl } from "../../shared/di/service_locator";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { Result } from "../../shared/result/result";
import { authRedirect, PageRouter } from "../../shared/router";
import { RouterView, useRouterLifecycle } from "../../shared/router/router_view";
import { termsPieces } from "../../features/auth/ui/mobile/auth_mobile_terms";
import { authFeatureOverFakes, authResponse } from "../../features/auth/auth_test_support";
import { AuthMobilePage } from "./auth_mobile_page";

/**
 * The fakes are registered in the service locator at module level, and the tests go through
 * `current` at the moment of use. Exact lists such as a single login are expected below, so a test
 * relies on starting with nothing recorded.
 */
const current = authFeatureOverFakes(sl, "https://api.example");

// The assertions compare literal Russian strings and `termsPieces` reads `S.current`, so the
// locale has to be in place before the first render.
beforeAll(() => {
  S.loadSync("ru");
});

let router: PageRouter;
let launched: string[];
/** What the launcher reports for an address it is asked to open. */
let opens: boolean;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  launched = [];
  opens = true;
  // Asking first is made an error here, so a page that calls `canLaunchUrl` before opening a link
  // fails its test. `launchUrl` records the address before it answers, which means a refused
  // address is still found in `launched`.
  const launcher: UrlLauncher = {
    canLaunchUrl: async () => {
      throw new Error("the phone links open without asking first");
    },
    launchUrl: async (url) => {
      launched.push(String(url));
      return opens;
    },
  };
  // Spreading the browser services replaces the launcher alone; the other device services keep
  // their browser behaviour.
  setDeviceServices({ ...createBrowserDeviceServices(), urlLauncher: launcher });
  logs = captureLogs();
});

// The message is cleared and the tree unmounted before the router is disposed, so no mounted
// component is left using a disposed router. Real timers come back here because the
// forgot-password test switches to fake ones and doesn't undo that itself.
afterEach(() => {
  AppMessages.clear();
  cleanup();
  router?.dispose();
  setDeviceServices(null);
  logs.stop();
  vi.useRealTimers();
});

/**
 * The message host sits beside the router view, as the hint appears in a bar outside the page. The
 * lifecycle hook needs a component to run in, hence this wrapper.
 */
function Host(): ReactElement {
  useRouterLifecycle(router);
  return (
    <>
      <RouterView router={router} />
      <MessageHost device="phone" />
    </>
  );
}

/**
 * Builds a new router for the test. The tokens serve both as the redirect's input and as its
 * refresh signal, so a change of token moves the route without any navigation by the test.
 */
async function mount(): Promise<void> {
  // Sign-in and the phone home behind the app's sign-in redirect.
  router = new PageRouter({
    initialLocation: "/auth",
    routes: [
      { path: "/auth", build: () => <AuthMobilePage /> },
      { path: "/home", build: () => <p data-testid="home">home</p> },
    ],
    redirect: authRedirect(current.tokens, "/home"),
    refreshListenable: current.tokens,
    homeLocation: "/home",
  });
  // In development React mounts effects twice under StrictMode, so the whole suite also checks
  // that the page's state survives this.
  render(
    <StrictMode>
      <AppLocalizationScope>
        <Host />
      </AppLocalizationScope>
    </StrictMode>,
  );
  await settle();
}

/**
 * The asynchronous `act` lets promise callbacks started by an event run and applies their state
 * updates before the next assertion. It does not wait for a reply that is held back.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushLogs();
  });
}

/**
 * Throws when the element is missing, so it doubles as a presence check. Checks for absence use
 * `queryByTestId`, which gives null.
 */
const el = (id: string): HTMLElement => screen.getByTestId(id);

/**
 * Sets the complete new value of the field; nothing is appended to what it held before.
 */
function type(id: string, text: string): void {
  fireEvent.change(el(id), { target: { value: text } });
}

async function tap(target: HTMLElement): Promise<void> {
  fireEvent.click(target);
  await settle();
}

/**
 * Only an explicit "false" counts as enabled: a missing attribute reads as null and gives false.
 */
function submitEnabled(): boolean {
  return el("auth_mobile_submit").getAttribute("aria-disabled") === "false";
}

describe("the phone sign-in page", () => {
  it("signs in with e-mail and password and the router leaves for /home", async () => {
    await mount();
    expect(submitEnabled()).toBe(false);
    type("auth_mobile_email", " user@vyl.example ");
    type("auth_mobile_password", "pw");
    expect(submitEnabled()).toBe(true);
    await tap(el("auth_mobile_submit"));
    expect(current.auth.logins.map((l) => [l.login, l.password])).toEqual([["user@vyl.example", "pw"]]);
    expect(router.location).toBe("/home");
    expect(screen.getByTestId("home")).toBeTruthy();
  });

  it.each([
    ["an e-mail of spaces", "auth_mobile_email", "   "],
    ["an e-mail with spaces around it", "auth_mobile_email", "  a@b.example "],
    ["a password of spaces", "auth_mobile_password", "   "],
  ])("the fields keep %s as typed, and it makes the form complete", async (_name, field, text) => {
    await mount();
    // The other field gets a plain "x", so the text under test alone decides whether the form is
    // complete. Three spaces are enough, which means completeness is judged on the untrimmed text.
    const other = field === "auth_mobile_email" ? "auth_mobile_password" : "auth_mobile_email";
    type(other, "x");
    type(field, text);
    expect(el(field)).toHaveProperty("value", text);
    expect(submitEnabled()).toBe(true);
  });

  it("the password's done key submits; the e-mail's next key moves on", async () => {
    await mount();
    type("auth_mobile_email", "a@b");
    fireEvent.keyDown(el("auth_mobile_email"), { key: "Enter" });
    expect(document.activeElement).toBe(el("auth_mobile_password"));
    // Incomplete: done does nothing.
    fireEvent.keyDown(el("auth_mobile_password"), { key: "Enter" });
    // Waiting first gives a wrongly started request time to be recorded before the list is checked
    // for being empty.
    await settle();
    expect(current.auth.logins).toEqual([]);
    type("auth_mobile_password", "p");
    fireEvent.keyDown(el("auth_mobile_password"), { key: "Enter" });
    await settle();
    expect(current.auth.logins).toHaveLength(1);
  });

  it("shows a spinner while the request runs and the message when it fails", async () => {
    let release!: (r: Result<ReturnType<typeof authResponse>>) => void;
    // `release` is assigned only once the login request is made, so it may be called only after
    // the tap on submit. Until then the promise stays open and the spinner can be observed.
    current.auth.loginReply = () => new Promise((resolve) => (release = resolve));
    await mount();
    type("auth_mobile_email", "a@b");
    type("auth_mobile_password", "p");
    await tap(el("auth_mobile_submit"));
    expect(screen.queryByTestId("auth_mobile_spinner")).not.toBeNull();
    // Resolving inside `act` applies the state changes that follow from the answer. The reply's
    // own text "x" is not what appears: a 401 shows the localized message.
    await act(async () => {
      release(Result.error(new NetworkError(401, "x")));
    });
    await settle();
    expect(screen.queryByTestId("auth_mobile_spinner")).toBeNull();
    expect(el("auth_mobile_error").textContent).toBe("Неверный email или пароль");
    // A single edit, "p" to "pq", is enough to take the message away.
    type("auth_mobile_password", "pq");
    expect(screen.queryByTestId("auth_mobile_error")).toBeNull();
  });

  it("registration needs every field and the consent; a link in the consent does not tick it", async () => {
    await mount();
    type("auth_mobile_email", "new@vyl.example");
    await tap(el("auth_mobile_tab_register"));
    expect(el("auth_mobile_email")).toHaveProperty("value", "new@vyl.example");
    type("auth_mobile_nickname", "Ник");
    type("auth_mobile_password", "pw-1");
    type("auth_mobile_password_confirm", "pw-2");
    // Every field is filled and the consent alone is missing. The differing passwords play no part
    // in this: the button is enabled below while they still differ.
    expect(submitEnabled()).toBe(false);
    const consent = el("auth_mobile_consent");
    // The link lies inside the element that acts as the checkbox, so its click would tick the
    // consent if it were allowed to count as a tap on the whole.
    const link = consent.querySelector<HTMLElement>('[data-legal-page="opd"]')!;
    await tap(link);
    expect(consent.getAttribute("aria-checked")).toBe("false");
    expect(launched).toEqual(["https://vyl.example.com/opd_agreement.html"]);
    await tap(consent);
    expect(consent.getAttribute("aria-checked")).toBe("true");
    expect(submitEnabled()).toBe(true);
    await tap(el("auth_mobile_submit"));
    expect(el("auth_mobile_error").textContent).toBe("Пароли не совпадают");
    // The mismatch is caught before any request is made, so the fake has recorded no registration.
    expect(current.auth.registrations).toEqual([]);

    // Unlike the 401 on login, the text of this 422 is shown to the user as it came.
    current.auth.registerReply = async () =>
      Result.error(new NetworkError(422, "Пользователь с таким email уже зарегистрирован"));
    type("auth_mobile_password_confirm", "pw-1");
    await tap(el("auth_mobile_submit"));
    expect(el("auth_mobile_error").textContent).toBe("Пользователь с таким email уже зарегистрирован");

    // Back on the login tab the typed texts are still there, and so after returning.
    await tap(el("auth_mobile_tab_login"));
    // Changing tabs drops the message but not the typed texts.
    expect(screen.queryByTestId("auth_mobile_error")).toBeNull();
    await tap(el("auth_mobile_tab_register"));
    expect(el("auth_mobile_nickname")).toHaveProperty("value", "Ник");
    expect(el("auth_mobile_password_confirm")).toHaveProperty("value", "pw-1");
  });

  it("shows the consent text in ten pieces with the five legal links", async () => {
    await mount();
    const terms = el("auth_mobile_terms");
    // The first comparison shows that the page draws the pieces without loss or extra text between
    // them; the second fixes the wording itself.
    expect(terms.textContent).toBe(
      termsPieces(S.current)
        .map((p) => p.text)
        .join(""),
    );
    expect(terms.textContent).toBe(
      "Продолжая, я соглашаюсь с Пользовательским соглашением и Политикой обработки персональных данных, " +
        "а также даю свое согласие на получение рассылки, публикацию отзывов и обработку персональных данных",
    );
    const links = Array.from(terms.querySelectorAll<HTMLElement>("a"));
    expect(links.map((a) => a.textContent)).toEqual([
      "Пользовательским соглашением",
      "Политикой обработки персональных данных",
      "получение рассылки",
      "публикацию отзывов",
      "обработку персональных данных",
    ]);
    // The taps are awaited one by one, so the order in `launched` is the order of the links.
    for (const a of links) await tap(a);
    expect(launched).toEqual([
      "https://vyl.example.com/agreement.html",
      "https://vyl.example.com/opd_policy.html",
      "https://vyl.example.com/notify_agreement.html",
      "https://vyl.example.com/pub_agreement.html",
      "https://vyl.example.com/opd_agreement.html",
    ]);
    await tap(el("auth_mobile_brand"));
    // The launched address ends in a slash, which the string form of a URL adds to a bare host,
    // while the log line below has the address without it.
    expect(launched.at(-1)).toBe("https://vyl.example.com/");
    await flushLogs();
    expect(logs.messages("AuthMobileContent").slice(0, 1)).toEqual([
      "Tap: terms-ссылка https://vyl.example.com/agreement.html",
    ]);
    expect(logs.messages("AuthMobileContent").at(-1)).toBe("Tap: бренд-ссылка https://vyl.example.com");
  });

  // The targets are functions because the table is built before anything is mounted; the element
  // can be looked up only inside the test.
  it.each([
    [
      "a legal link",
      () => el("auth_mobile_terms").querySelector<HTMLElement>('[data-legal-page="reviews"]')!,
      "Tap: terms-ссылка https://vyl.example.com/pub_agreement.html",
      "Не удалось открыть URL: https://vyl.example.com/pub_agreement.html",
    ],
    [
      "the brand link",
      () => el("auth_mobile_brand"),
      "Tap: бренд-ссылка https://vyl.example.com",
      "Не удалось открыть URL: https://vyl.example.com",
    ],
  ])("%s that cannot be opened only logs a warning", async (_name, target, tapLine, warning) => {
    opens = false;
    await mount();
    await tap(target());
    await flushLogs();
    // Comparing level and message as one ordered list proves that the tap is logged before the
    // failure, and that nothing else is logged under this name.
    expect(
      logs.events.filter((e) => e.loggerName === "AuthMobileContent").map((e) => [e.level.name, e.message]),
    ).toEqual([
      ["info", tapLine],
      ["warning", warning],
    ]);
    expect(screen.queryByTestId("message_bar")).toBeNull();
    expect(screen.queryByTestId("auth_mobile_error")).toBeNull();
  });

  it("the forgot-password button shows the hint for four seconds, and logs and opens nothing", async () => {
    // The clock is replaced before mounting, so the bar's timer is created on the fake clock and
    // can be moved by hand.
    vi.useFakeTimers();
    await mount();
    await flushLogs();
    // Marks the end of what mounting has logged; only events after this index belong to the tap.
    const before = logs.events.length;
    fireEvent.click(el("auth_mobile_forgot"));
    expect(el("message_bar").textContent).toBe("Восстановление пароля доступно на сайте vyl.example.com");
    await flushLogs();
    expect(logs.events.slice(before)).toEqual([]);
    expect(launched).toEqual([]);
    // At 3999 ms the bar is still there, and the next millisecond, making 4000, removes it.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByTestId("message_bar")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("message_bar")).toBeNull();
  });
});
