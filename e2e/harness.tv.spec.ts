import { expect, test } from "./support/fixtures";

// The per-test service of support/fixtures.ts: the app comes from it, and its test control
// reaches it.
test("a test's own service serves the app and obeys its test control", async ({ page, service, baseURL }) => {
  expect(baseURL).toBe(service.url);
  expect(service.url).not.toBe(process.env.E2E_BASE_URL);
  const response = await page.goto("/");
  expect(response?.url()).toBe(`${service.url}/`);

  await service.control.fail({ mode: "500", path: "/api/plans" });
  const failed = await page.request.get(`${service.url}/api/plans`);
  expect(failed.status()).toBe(500);
  const next = await page.request.get(`${service.url}/api/plans`);
  expect(next.status()).toBe(200);
});
