// A signed-in start for browser tests on either device.
import { expect, type Page } from "@playwright/test";
import { TEST_ACCOUNT } from "./demo_api";
import type { DemoApiService } from "./fixtures";

/**
 * Signs in through the service and leaves the token where the app looks at start (unless
 * the page already holds one); gives the token.
 */
export async function signIn(
  page: Page,
  service: DemoApiService,
  account: { email: string; password: string } = TEST_ACCOUNT,
): Promise<string> {
  const login = await page.request.post(`${service.url}/api/login`, {
    data: { login: account.email, password: account.password },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => {
    try {
      if (localStorage.getItem("auth_token") === null) localStorage.setItem("auth_token", value);
    } catch {
      // about:blank and other pages without storage of their own
    }
  }, token);
  return token;
}
