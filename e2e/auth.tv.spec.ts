import type { Page } from "@playwright/test";
import { consoleLines, logWritten, uncaughtErrors } from "./support/console";
import { TEST_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import { readQr } from "./support/qr";

// Sign-in on television with the remote's keys alone (arrows, OK, Back): the e-mail and the
// password typed on the on-screen keyboard, the service's refusals, and the QR code that a
// phone would scan, confirmed on the stand-in service.

const routePage = (page: Page, pattern: string) => page.locator(`[data-route-pattern="${pattern}"]`);
const GATE_TIMEOUT = 15_000;
/** Where a test keeps its screenshots: its own output folder (test-results/<test>/). */
const shot = (name: string): string => test.info().outputPath(name);

async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(routePage(page, "/auth")).toBeVisible({ timeout: GATE_TIMEOUT });
  await expect(page.getByTestId("auth_link")).toBeFocused();
}

/** The debug label of the focus node that has focus, from the keyboard's key position or the control's test id. */
async function focusedKey(page: Page): Promise<{ row: number; col: number; label: string } | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const keyboard = document.querySelector('[data-testid="tv_keyboard"]');
    if (!active || !keyboard || !keyboard.contains(active)) return null;
    const rowEl = active.parentElement!;
    const row = Array.from(keyboard.children).indexOf(rowEl);
    const col = Array.from(rowEl.children).indexOf(active);
    return { row, col, label: active.getAttribute("data-key-label") ?? "" };
  });
}

/** Where a key with this label sits on the page shown, or null. */
async function keyPosition(page: Page, label: string): Promise<{ row: number; col: number } | null> {
  return page.evaluate((wanted) => {
    const keyboard = document.querySelector('[data-testid="tv_keyboard"]');
    if (!keyboard) return null;
    const rows = Array.from(keyboard.children);
    for (let r = 0; r < rows.length; r++) {
      const keys = Array.from(rows[r]!.children);
      const c = keys.findIndex((k) => k.getAttribute("data-key-label") === wanted);
      if (c >= 0) return { row: r, col: c };
    }
    return null;
  }, label);
}

/**
 * Walks focus to the key at (row, col) with the arrows: the rows first (a row keeps the
 * column, the shorter function row clamps it), then along the row, checking where focus
 * is after each leg.
 */
async function walkTo(page: Page, target: { row: number; col: number }): Promise<void> {
  for (let leg = 0; leg < 6; leg++) {
    const at = await focusedKey(page);
    if (at === null) throw new Error("the keyboard has no focus");
    if (at.row === target.row && at.col === target.col) return;
    const rows = target.row - at.row;
    const cols = target.col - at.col;
    const [key, count] =
      rows !== 0
        ? [rows > 0 ? "ArrowDown" : "ArrowUp", Math.abs(rows)]
        : [cols > 0 ? "ArrowRight" : "ArrowLeft", Math.abs(cols)];
    for (let i = 0; i < count; i++) await page.keyboard.press(key);
  }
  throw new Error(`could not reach key ${target.row},${target.col}`);
}

async function pressKeyLabelled(page: Page, label: string): Promise<void> {
  const at = await keyPosition(page, label);
  if (at === null) throw new Error(`no key "${label}" on the page shown`);
  await walkTo(page, at);
  await page.keyboard.press("Enter");
}

/** Types `text` on the on-screen keyboard, switching to the symbol pages and back where a character needs it. */
async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    for (let turns = 0; (await keyPosition(page, ch)) === null; turns++) {
      if (turns > 3) throw new Error(`no page has "${ch}"`);
      // The page key cycles letters → symbols 1 → symbols 2 → letters.
      const symbols = await page.evaluate(
        () => document.querySelector('[data-key-type="symbols"]')?.getAttribute("data-key-label") ?? "",
      );
      await pressKeyLabelled(page, symbols);
    }
    await pressKeyLabelled(page, ch);
  }
}

async function editField(page: Page, field: "auth_email" | "auth_password", text: string): Promise<void> {
  await expect(page.getByTestId(field)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("tv_keyboard")).toBeVisible();
  await expect.poll(() => focusedKey(page)).toEqual({ row: 0, col: 0, label: "q" });
  await typeOnKeyboard(page, text);
  await pressKeyLabelled(page, "ОК");
  await expect(page.getByTestId("tv_keyboard")).toHaveCount(0);
  await expect(page.getByTestId(field)).toBeFocused();
}

async function fillForm(page: Page, email: string, password: string): Promise<void> {
  await page.keyboard.press("ArrowDown");
  await editField(page, "auth_email", email);
  await expect(page.getByTestId("auth_email")).toHaveText(email);
  await page.keyboard.press("ArrowDown");
  await editField(page, "auth_password", password);
  await expect(page.getByTestId("auth_password")).toHaveText("●".repeat(password.length));
  await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("auth_submit")).toBeFocused();
}

// Typing with the arrows alone takes many presses per character.
test.describe.configure({ timeout: 90_000 });

test("the test account signs in with the on-screen keyboard and lands on home inside the shell", async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const log = consoleLines(page);
  await openSignIn(page);
  await page.screenshot({ path: shot("auth_tv_1920x1080.png") });

  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("tv_keyboard")).toBeVisible();
  await expect.poll(() => focusedKey(page)).toEqual({ row: 0, col: 0, label: "q" });
  await page.screenshot({ path: shot("auth_tv_keyboard_1920x1080.png") });
  // Leave again and fill the form from the start.
  await pressKeyLabelled(page, "ОК");
  await page.keyboard.press("ArrowUp");

  await fillForm(page, TEST_ACCOUNT.email, TEST_ACCOUNT.password);
  await page.keyboard.press("Enter");

  await expect(routePage(page, "/")).toBeVisible({ timeout: 10_000 });
  await expect(routePage(page, "/auth")).toHaveCount(0);
  await expect(page.locator(".route-shell")).toBeVisible();
  await logWritten(page);
  const text = log.join("\n");
  expect(text).toContain("{AuthFormCubit} Tap: кнопка «Войти»");
  expect(text).not.toContain(TEST_ACCOUNT.password);
  expect(errors()).toEqual([]);
});

test("a wrong password shows the refusal, keeps the texts and leaves focus on «Войти», so OK tries again", async ({
  page,
  service,
}) => {
  let attempts = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/login") attempts++;
  });
  await openSignIn(page);
  await fillForm(page, TEST_ACCOUNT.email, "wrong-1");
  // A slow refusal: the button is disabled for a while with focus on it.
  await service.control.fail({ mode: "slow", path: "/api/login", delayMs: 1200 });
  const submit = page.getByTestId("auth_submit");
  await page.keyboard.press("Enter");
  await expect(submit).toHaveAttribute("data-enabled", "false");
  await expect(submit).toBeFocused();
  // OK while the request runs does nothing.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("auth_error")).toHaveText("Неверный email или пароль");
  await expect(submit).toHaveAttribute("data-enabled", "true");
  await expect(submit).toBeFocused();
  expect(attempts).toBe(1);
  await expect(page.getByTestId("auth_email")).toHaveText(TEST_ACCOUNT.email);
  await expect(routePage(page, "/auth")).toBeVisible();
  await page.screenshot({ path: shot("auth_tv_error_1920x1080.png") });

  await page.keyboard.press("Enter");
  await expect.poll(() => attempts).toBe(2);
  await expect(page.getByTestId("auth_error")).toHaveText("Неверный email или пароль");
  await expect(submit).toBeFocused();
});

test("the service down shows the network message", async ({ page, service }) => {
  await openSignIn(page);
  await fillForm(page, TEST_ACCOUNT.email, TEST_ACCOUNT.password);
  // Many: when a kept-alive connection drops unanswered, the browser sends the request again on
  // each other kept-alive connection it holds to the service (six were seen), then on a new one.
  await service.control.fail({ mode: "down", path: "/api/login", count: 100 });
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("auth_error")).toHaveText("Ошибка сети, проверьте соединение");
  await expect(routePage(page, "/auth")).toBeVisible();
});

test("the QR code reads as this device's sign-in address, and confirming it signs the page in", async ({
  page,
  service,
}) => {
  const errors = uncaughtErrors(page);
  const log = consoleLines(page);
  await openSignIn(page);
  const uuid = await page.evaluate(() => localStorage.getItem("device_uuid"));
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);

  const tile = '[data-testid="auth_qr_tile"]';
  await expect(page.locator(`${tile} svg`)).toBeVisible();
  const read = await readQr(page, tile);
  expect(read).not.toBeNull();
  const address = new URL(read!);
  expect(`${address.origin}${address.pathname}`).toBe(`${service.url}/auth/qr/${uuid}`);
  expect(address.search).toMatch(/^\?os=android&device=[^&]+$/);

  await service.control.confirmQr(uuid!, TEST_ACCOUNT.email);
  await expect(routePage(page, "/")).toBeVisible({ timeout: 5000 });
  await expect(page.locator(".route-shell")).toBeVisible();
  await logWritten(page);
  const text = log.join("\n");
  expect(text).toContain("{AuthFormCubit} QR-авторизация успешна");
  expect(text).toContain("go/login/***");
  expect(text).not.toContain(uuid!);
  expect(errors()).toEqual([]);
});

// Each poll of the QR code that no phone has confirmed yet is answered 404: that is the
// service's "not yet", told once by the request's warning line; a poll that really fails is
// an error of the check and a warning of the page.
for (const { name, fail, checkError, pageWarning } of [
  { name: "not confirmed yet (404)", fail: null, checkError: false, pageWarning: false },
  { name: "failing (500)", fail: "500", checkError: true, pageWarning: true },
] as const) {
  test(`a QR poll ${name} is logged as what it is`, async ({ page, service }) => {
    const lines: { type: string; text: string }[] = [];
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    if (fail !== null) await service.control.fail({ mode: fail, path: "/go/login/", count: 1000 });
    await openSignIn(page);
    const status = fail === null ? "404" : fail;
    // The failure line of the third reply: the check's own lines of the first two are written by then.
    const replies = () =>
      lines.filter((l) => l.text.includes(`✗ ${status} GET`) && l.text.includes("go/login/"));
    await expect.poll(() => replies().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    expect(replies()[0]!.type).toBe(fail === null ? "warning" : "error");
    const checkErrors = lines.filter(
      (l) => l.type === "error" && l.text.includes("Ошибка проверки QR-авторизации"),
    );
    expect(checkErrors.length > 0).toBe(checkError);
    const warnings = lines.filter((l) => l.type === "warning" && l.text.includes("QR-polling: NetworkError"));
    expect(warnings.length > 0).toBe(pageWarning);
    await expect(page.getByTestId("auth_link")).toBeFocused();
  });
}
