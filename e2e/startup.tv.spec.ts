/*
 * Runs the television start from first load to its end and checks what is shown, focused, stored
 * and logged. A test first prepares its conditions (service configuration, a token in local
 * storage, listeners), then navigates, because the start reads them while loading. Input is by
 * keyboard only, so the tests wait for the expected button to hold focus before pressing Enter on
 * it in most cases. The later groups cover the gate's screens, the VPN warning and the remote
 * configuration, including a failed start that is retried within the same page.
 */
import type { Page } from "@playwright/test";
import { consoleLines, logWritten, startupErrors } from "./support/console";
import { TEST_ACCOUNT } from "./support/demo_api";
import { fixtureUrl } from "./support/env";
import { expect, test } from "./support/fixtures";
import { BACK } from "./support/tv_browse";

// The start of the application on television (1920×1080, keys only), against a stand-in
// service of each test's own: the splash with its video, the remote configuration, the
// start-up gate with its screens, the start-up error and its retry.

/** The page a route shows (the router marks each page with its route's pattern). */
const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
/**
 * Matches on the screen's name as well as its class, so a test cannot mistake one gate screen for
 * another.
 */
const screenOf = (page: Page, name: string) => page.locator(`.startup-screen[data-screen="${name}"]`);
/**
 * Reads the text of whatever holds focus at that moment, or null if nothing does. Focus moves some
 * time after a screen renders, so callers poll this instead of reading it once.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);

/**
 * The gate can wait for the 3 s splash video besides the configuration fetch, so the first screen
 * after a navigation gets this longer limit.
 */
const GATE_TIMEOUT = 15_000;

test("the splash plays its video, then the gate leads to sign-in when no token is stored", async ({
  page,
}) => {
  const errors = startupErrors(page);
  const log = consoleLines(page);
  // Taken before the navigation, so the time measured later includes the page load as well as the
  // splash.
  const started = Date.now();
  await page.goto("/");

  const splash = page.locator(".splash-screen");
  await expect(splash).toHaveAttribute("data-phase", "video");
  const video = page.locator("video.splash-video__element");
  // A position past 0.2 s shows that playback is really advancing; an element that is present but
  // stalled would stay at 0.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
    .toBeGreaterThan(0.2);
  await expect(video).toHaveCSS("object-fit", "cover");
  // The native splash goes soon after the splash screen's first frames.
  await expect(page.locator("#native-splash")).toHaveCount(0);

  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
  // The gate waited for the video (3 s long) to come within 100 ms of its end.
  expect(Date.now() - started).toBeGreaterThan(2500);
  // Both the splash and its video must leave the document, not merely be hidden behind the sign-in
  // page.
  await expect(splash).toHaveCount(0);
  await expect(page.locator("video")).toHaveCount(0);

  // The lines are joined once and not polled, so the log has to be complete before this point.
  await logWritten(page);
  const texts = log.join("\n");
  for (const line of [
    "{AppInitializer} Initialization started (device: tv)",
    "{RemoteConfig} Конфиг загружен с сервера и активирован",
    "{AppInitializer} Версия приложения: 1.0.0+1",
    "{AppInitializer} VPN при старте: false",
    "{AppInitializer} Initialization completed successfully",
  ]) {
    expect(texts).toContain(line);
  }
  expect(errors()).toEqual([]);
});

test("with a stored token the start refreshes the user and leads to home", async ({ page, service }) => {
  const errors = startupErrors(page);
  // Signs in through the service directly, which gives a token the service accepts without going
  // through the sign-in page.
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password },
  });
  const { token } = (await login.json()) as { token: string };
  // An init script runs before the page's own scripts, so the token is already stored when the
  // start looks for it.
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  // The wait is set up before the navigation, or the request could go by unseen. Comparing the
  // full address also proves that it goes to this test's own service.
  const refresh = page.waitForRequest((r) => r.url() === `${service.url}/api/user`);

  await page.goto("/");
  await refresh;
  await expect(routePage(page, "/")).toBeVisible({ timeout: GATE_TIMEOUT });
  // The stored session is polled because it may be written after the home page is already visible.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("user_session")))
    .toContain(TEST_ACCOUNT.email);
  expect(errors()).toEqual([]);
});

test("a signed-in start on another page asks nothing of the home until Back shows it", async ({
  page,
  service,
}) => {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: TEST_ACCOUNT.email, password: TEST_ACCOUNT.password },
  });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem("auth_token", value), token);
  const homeRequests: string[] = [];
  // Listening starts before the navigation, so requests made during the start itself are recorded
  // too. The prefix also catches paths beneath the main one.
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/video/main")) homeRequests.push(path);
  });

  await page.goto("/favorites");
  const favourites = routePage(page, "/favorites");
  await expect(favourites.locator('[data-card="0"]')).toHaveAttribute("data-focused", "true", {
    timeout: GATE_TIMEOUT,
  });
  // Checked only once the first favourite card has focus, so the empty list covers the start up to
  // a page that is loaded and usable.
  expect(homeRequests).toEqual([]);

  await page.keyboard.press(BACK);
  await expect(routePage(page, "/")).toBeVisible();
  // Wants the exact path: a request to a path beneath it is recorded by the listener but does not
  // satisfy this check.
  await expect.poll(() => homeRequests.includes("/api/video/main")).toBe(true);
});

test("a stored token that the service refuses ends on sign-in", async ({ page }) => {
  // The script runs on every document load, so a full reload would store the token again. The null
  // read at the end therefore relies on the start reaching sign-in without one.
  await page.addInitScript(() => localStorage.setItem("auth_token", "no-such-token"));
  await page.goto("/");
  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
  expect(await page.evaluate(() => localStorage.getItem("auth_token"))).toBeNull();
});

test.describe("the gate's screens", () => {
  test('a forced update has no way on; "Обновить" opens the store link and the screen stays', async ({
    page,
    service,
    context,
  }) => {
    const errors = startupErrors(page);
    // The running 1.0.0 is below both versions, so either an optional or a forced update could
    // apply. The minimum decides: the screen is the forced one and names 9.0.0, not 9.1.0.
    await service.control.config({ VERSION_MIN: "9.0.0", VERSION_CURRENT: "9.1.0" });
    // Routed on the context because the store link opens in a new page, which a route set on the
    // first page would not cover. Fulfilling the request here keeps it off the network.
    await context.route("https://vyl.example/**", (route) => route.fulfill({ status: 200, body: "store" }));
    await page.goto("/");

    const forced = screenOf(page, "forced_update");
    await expect(forced).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect(forced.getByRole("heading")).toHaveText("Требуется обновление");
    await expect(
      forced.getByText("Чтобы продолжить пользоваться приложением, установите новую версию."),
    ).toBeVisible();
    await expect(forced.getByTestId("update-versions")).toHaveText("Ваша версия: 1.0.0+1\nТребуется: 9.0.0");
    await expect(forced.getByText("Позже")).toHaveCount(0);
    await expect.poll(() => focusedText(page)).toBe("Обновить");

    // The wait must exist before Enter is pressed, since the new page may open at once.
    const opened = context.waitForEvent("page");
    await page.keyboard.press("Enter");
    expect((await opened).url()).toBe("https://vyl.example/download/vyl.apk");
    // The opened page took the foreground; the remaining key press and focus checks are about the
    // first one.
    await page.bringToFront();
    // With no second button, Down has nowhere to go, and focus has to stay on "Обновить".
    await page.keyboard.press("ArrowDown");
    await expect(forced).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe("Обновить");
    expect(errors()).toEqual([]);
  });

  test("an update link that is not http(s) is never opened: it is logged and the screen stays", async ({
    page,
    service,
    context,
  }) => {
    const log = consoleLines(page);
    await service.control.config({ VERSION_MIN: "9.0.0", LINK_APK: "javascript:alert(document.domain)" });
    let popups = 0;
    // Counts new pages of the whole context; the test's own page was opened before this listener
    // and is not counted.
    context.on("page", () => popups++);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and one left
    // unanswered would block the page.
    page.on("dialog", (dialog) => void dialog.dismiss());
    await page.goto("/");
    await expect(screenOf(page, "forced_update")).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect.poll(() => focusedText(page)).toBe("Обновить");
    await page.keyboard.press("Enter");
    // Waiting for the log line shows that the key press has been handled. Only after that does a
    // count of zero opened pages mean anything.
    await expect
      .poll(() =>
        log.some((l) =>
          l.includes('Ссылка обновления пустая/некорректная: "javascript:alert(document.domain)"'),
        ),
      )
      .toBe(true);
    expect(popups).toBe(0);
    await expect(screenOf(page, "forced_update")).toBeVisible();
  });

  test('an optional update: Down reaches "Позже", which goes on to sign-in', async ({ page, service }) => {
    // Between the two kinds of update: 1.2.0 is above the running 1.0.0, but no minimum is set, so
    // "Позже" is offered.
    await service.control.config({ VERSION_CURRENT: "1.2.0" });
    await page.goto("/");
    const optional = screenOf(page, "optional_update");
    await expect(optional).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect(optional.getByRole("heading")).toHaveText("Доступно обновление");
    await expect(optional.getByText("Вышла новая версия приложения. Рекомендуем обновиться.")).toBeVisible();
    await expect(optional.getByTestId("update-versions")).toHaveText("Ваша версия: 1.0.0+1\nДоступна: 1.2.0");
    await expect.poll(() => focusedText(page)).toBe("Обновить");
    await page.keyboard.press("ArrowDown");
    // Waits for focus to arrive before the next key, so that Up starts from "Позже" and its return
    // to "Обновить" is a real move.
    await expect.poll(() => focusedText(page)).toBe("Позже");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedText(page)).toBe("Обновить");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/auth")).toBeVisible();
  });

  test("maintenance shows the configuration's texts, and its button only asks to close", async ({
    page,
    service,
  }) => {
    // The flag is written in capitals here and in small letters in the next test; both must switch
    // the screen on.
    await service.control.config({
      POPUP_ENABLED: "TRUE",
      POPUP_TITLE: "Технические работы",
      POPUP_TEXT: "Вернёмся через час",
      POPUP_BUTTON: "Выйти",
    });
    const log = consoleLines(page);
    await page.goto("/");
    const popup = screenOf(page, "popup");
    await expect(popup).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect(popup.getByRole("heading")).toHaveText("Технические работы");
    await expect(popup.getByText("Вернёмся через час")).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe("Выйти");
    await logWritten(page);
    expect(log.join("\n")).toContain("Старт остановлен (maintenance): DI и профиль пропущены");
    await page.keyboard.press("Enter");
    // A tab that no script opened cannot close itself: the screen stays.
    await expect.poll(() => log.some((l) => l.includes("Приложение не может закрыть своё окно"))).toBe(true);
    await expect(popup).toBeVisible();
  });

  test("maintenance texts of any length are cut, and the button stays within the screen", async ({
    page,
    service,
  }, info) => {
    // Repeats the word with a space 20,000 times: "Выйти " has 6 characters, which makes a button
    // text of 120,000.
    const long = (word: string) => `${word} `.repeat(20_000);
    await service.control.config({
      POPUP_ENABLED: "true",
      POPUP_TITLE: long("Работы"),
      POPUP_TEXT: long("Вернёмся"),
      POPUP_BUTTON: long("Выйти"),
    });
    await page.goto("/");
    const popup = screenOf(page, "popup");
    await expect(popup).toBeVisible({ timeout: GATE_TIMEOUT });
    // Compares only the beginning, since the rest is cut. If nothing has focus the result is
    // undefined, not true, and polling goes on.
    await expect.poll(() => focusedText(page).then((t) => t?.startsWith("Выйти Выйти"))).toBe(true);
    for (const text of [popup.getByRole("heading"), popup.locator("p"), page.locator(":focus")]) {
      // Applies the same limit to the heading, the message and the focused button, measured on the
      // text as rendered.
      expect((await text.innerText()).length).toBeLessThanOrEqual(5001);
    }
    const button = await page.locator(":focus").boundingBox();
    expect(button).not.toBeNull();
    // As wide as the message's column at most (1920 less 200 on each side).
    expect(button!.x).toBeGreaterThanOrEqual(200);
    expect(button!.x + button!.width).toBeLessThanOrEqual(1720);
    // Kept among the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: info.outputPath("maintenance-long.png") });
  });
});

test.describe("the VPN warning (a test page whose connection reports a VPN)", () => {
  test('comes first, and "ОК" goes on to sign-in', async ({ page, service }) => {
    // The test page is told the address of this test's service, so configuration set through the
    // service fixture applies to it as well.
    await page.goto(fixtureUrl("startup_vpn", { api: service.url }));
    const popup = screenOf(page, "popup");
    await expect(popup).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect(popup.getByRole("heading")).toHaveText("Внимание");
    await expect(
      popup.getByText("Обнаружен VPN. Для стабильной работы приложения рекомендуем отключить его."),
    ).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe("ОК");
    await page.keyboard.press("Enter");
    await expect(routePage(page, "/auth")).toBeVisible();
  });

  test("comes even before a forced update, which follows it", async ({ page, service }) => {
    // Makes 1.0.0 too old, so the warning and the forced update are both due in one start and
    // their order can be seen.
    await service.control.config({ VERSION_MIN: "2.0.0" });
    await page.goto(fixtureUrl("startup_vpn", { api: service.url }));
    await expect(screenOf(page, "popup").getByRole("heading")).toHaveText("Внимание", {
      timeout: GATE_TIMEOUT,
    });
    await expect.poll(() => focusedText(page)).toBe("ОК");
    await page.keyboard.press("Enter");
    await expect(screenOf(page, "forced_update")).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe("Обновить");
  });
});

test.describe("the remote configuration", () => {
  test("unreachable, the configuration activated in an earlier run applies", async ({ page, service }) => {
    // This first run must get through the gate, so that a configuration has been activated and
    // stored for the reload, which keeps the same browser storage.
    await page.goto("/");
    await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });

    // The next run: the service now asks for maintenance, but its configuration cannot be reached.
    await service.control.config({ POPUP_ENABLED: "true" }, { fail: "down" });
    // Attached after the first run, so the lines examined below come from the reload alone.
    const log = consoleLines(page);
    await page.reload();
    await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
    await logWritten(page);
    const texts = log.join("\n");
    // Either message will do: the fetch may fail in one of two ways, and both say that the cached
    // configuration is tried next.
    expect(texts).toMatch(
      /Не удалось загрузить конфиг \(.*\)\. Пробуем кэш|Ошибка fetchConfig\. Пробуем кэш/,
    );
    // The service now has the popup switched on, so false can only come from the configuration of
    // the earlier run.
    expect(texts).toContain("попап=false");
  });

  test("unreachable on a first start, the error screen says there is none", async ({ page, service }) => {
    // Each test has a fresh browser context, so there is no configuration from an earlier run to
    // fall back on.
    await service.control.config({}, { fail: "500" });
    await page.goto("/");
    await expect(screenOf(page, "initialization_error")).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect(page.getByTestId("initialization-error-text")).toHaveText(
      "Нет соединения и нет сохранённой конфигурации",
    );
  });

  test("an empty API address shows the start-up error at once; its retry works once the configuration is fixed", async ({
    page,
    service,
  }) => {
    const errors = startupErrors(page);
    // The configuration SDK fetches at most once a second after a fetch that succeeded (its
    // throttle interval); a retry within that second reads the configuration it has.
    let lastFetch = 0;
    page.on("response", (r) => {
      if (r.url().endsWith("/remote-config") && r.ok()) lastFetch = Date.now();
    });
    // Reads lastFetch anew at each poll, so a later fetch restarts the wait. With a response at
    // 2000 ms it passes once the clock is beyond 3100 ms, 100 ms more than the throttle needs.
    const throttleOver = () => expect.poll(() => Date.now() - lastFetch).toBeGreaterThan(1100);
    await service.control.config({ API_BASE_URL: "" });
    // Whether the splash video had played to its end (3 s) when the error came.
    await page.addInitScript(() => {
      const w = window as unknown as { splashEnded?: boolean; splashEndedBeforeError?: boolean };
      // Media "ended" events do not bubble, so the document can hear them only in the capture
      // phase, hence the final true.
      document.addEventListener("ended", () => (w.splashEnded = true), true);
      // Watches the document itself because the application's elements do not exist yet when this
      // script runs. The undefined check records the first appearance of the error only; later
      // changes, and the retries, leave the answer as it was.
      new MutationObserver(() => {
        if (
          w.splashEndedBeforeError === undefined &&
          document.querySelector('.startup-screen[data-screen="initialization_error"]')
        )
          w.splashEndedBeforeError = w.splashEnded === true;
      }).observe(document, { childList: true, subtree: true });
    });
    const started = Date.now();
    await page.goto("/");
    const failed = screenOf(page, "initialization_error");
    await expect(failed).toBeVisible({ timeout: GATE_TIMEOUT });
    // At once: without waiting for the splash video, nor for a stalled splash's 5 s.
    expect(
      await page.evaluate(
        () => (window as unknown as { splashEndedBeforeError?: boolean }).splashEndedBeforeError,
      ),
    ).toBe(false);
    // The limit lies under the 5 s of a stalled splash, so a start that had waited for that would
    // fail here even though the video never ended.
    expect(Date.now() - started).toBeLessThan(4500);
    await expect(page.locator("#native-splash")).toHaveCount(0);
    await expect(failed.getByRole("heading")).toHaveText("Ошибка инициализации");
    await expect(
      failed.getByText("Не удалось запустить приложение. Проверьте подключение к интернету и настройки."),
    ).toBeVisible();
    await expect(page.getByTestId("initialization-error-text")).toHaveText(
      "Конфигурация получена, но API_BASE_URL пуст",
    );
    await expect.poll(() => focusedText(page)).toBe("Повторить попытку");

    // Still broken: the retry fetches again, fails again, and its button takes focus again.
    await throttleOver();
    // The old error screen may still be visible just after Enter. Waiting for a new response,
    // registered before the key press, ties the checks that follow to the second attempt.
    const refetched = page.waitForResponse((r) => r.url().endsWith("/remote-config"));
    await page.keyboard.press("Enter");
    await refetched;
    await expect(failed).toBeVisible({ timeout: GATE_TIMEOUT });
    await expect.poll(() => focusedText(page)).toBe("Повторить попытку");

    // Changed before the wait and the key press, so that the fetch made by this retry already gets
    // the repaired configuration.
    await service.control.config({ API_BASE_URL: null });
    await throttleOver();
    await page.keyboard.press("Enter");
    // The retry goes through the splash again, so sign-in is reached by a whole new start and
    // needs the long timeout once more.
    await expect(page.locator(".splash-screen")).toBeVisible();
    await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
    // The failed attempts are logged as errors by the start itself; nothing was thrown uncaught.
    expect(errors().filter((e) => e.startsWith("uncaught:"))).toEqual([]);
  });
});
