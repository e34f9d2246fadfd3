/*
 * Checks that the service's HTML forms take effect only when they are sent from the service's own
 * page. Both tests go in the same order: a page at a different origin posts the form, the reply
 * must be 403 and the state unchanged, then the service's own page submits it and the state must
 * change. The refusal has to come first, while there is still nothing done that could hide an
 * unwanted change. The state is read with `page.request`, which leaves the open page where it is.
 */
import type { Page } from "@playwright/test";
import { FREE_ACCOUNT } from "./support/demo_api";
import { expect, test } from "./support/fixtures";
import type { DemoApiService } from "./support/fixtures";

// The stand-in service's own HTML pages in a real browser: their forms work from the page
// itself, and another site's page that posts to them changes nothing.

const FOREIGN = "http://attacker.example";

/** A payment of the free account, and how to read whether it is paid. */
async function pendingPayment(page: Page, service: DemoApiService) {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: FREE_ACCOUNT.email, password: FREE_ACCOUNT.password },
  });
  const { token } = (await login.json()) as { token: string };
  const created = await page.request.post(`${service.url}/api/payment/create`, {
    data: { plan_id: 1 },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { url, payment_id } = (await created.json()) as { url: string; payment_id: number };
  // Asks the service anew on every call, so one function serves for "pending" before the payment
  // and "success" after it.
  const status = async () => {
    const check = await page.request.get(`${service.url}/go/payment-check/${payment_id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await check.json()) as { status: string }).status;
  };
  return { url, status };
}

/** Serves a page at another site's address whose form posts `fields` to `action` on its own. */
async function openForeignForm(page: Page, action: string, fields: Record<string, string>) {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join("");
  // Only addresses under `FOREIGN` are answered here by Playwright itself. The form's post to
  // `action` does not match the pattern and reaches the real service.
  await page.route(`${FOREIGN}/**`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><form method="post" action="${action}">${inputs}</form>
<script>document.forms[0].submit()</script>`,
    }),
  );
  // Registered before the navigation, because the page submits its form as soon as it loads and a
  // later listener could miss the reply. `action` has to be the exact address, as it is compared
  // as a whole string.
  const refused = page.waitForResponse((r) => r.url() === action && r.request().method() === "POST");
  await page.goto(`${FOREIGN}/prize`);
  return refused;
}

test("another site's page cannot pay a payment through its page; the page itself can", async ({
  page,
  service,
}) => {
  const payment = await pendingPayment(page, service);
  const reply = await openForeignForm(page, payment.url, {});
  expect(reply.status()).toBe(403);
  await expect(page.getByText("Форма отправлена не со своей страницы")).toBeVisible();
  // The status code alone only shows what was answered; this shows that the payment itself did not
  // move.
  expect(await payment.status()).toBe("pending");

  await page.goto(payment.url);
  await page.getByRole("button", { name: "Оплатить" }).click();
  await expect(page.getByText("Оплата прошла успешно")).toBeVisible();
  expect(await payment.status()).toBe("success");
});

test("another site's page cannot sign a television into its account; the QR page itself can", async ({
  page,
  service,
}) => {
  const uuid = "3f1c2a9e-7777-4a2b-9c3d-000000000007";
  const qr = `${service.url}/auth/qr/${uuid}`;
  // The email and password are correct, so the refusal can only come from where the form was sent
  // and not from a failed login.
  const reply = await openForeignForm(page, qr, {
    email: FREE_ACCOUNT.email,
    password: FREE_ACCOUNT.password,
  });
  expect(reply.status()).toBe(403);
  await expect(page.getByText("Форма отправлена не со своей страницы")).toBeVisible();
  // 404 means that nobody has confirmed this uuid yet. The same address answers 200 at the end,
  // once the QR page's own form has gone through.
  expect((await page.request.get(`${service.url}/go/login/${uuid}`)).status()).toBe(404);

  await page.goto(qr);
  await page.getByLabel("Email").fill(FREE_ACCOUNT.email);
  await page.getByLabel("Пароль").fill(FREE_ACCOUNT.password);
  await page.getByRole("button", { name: "Подтвердить вход" }).click();
  await expect(page.getByText("Вход подтверждён")).toBeVisible();
  expect((await page.request.get(`${service.url}/go/login/${uuid}`)).status()).toBe(200);
});
