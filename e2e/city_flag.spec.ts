// The city page's description ends with a flag: drawn by the app, so that a browser without an
// emoji font shows the flag and not two empty boxes.
import { expect, test } from "./support/fixtures";
import { openPhone, routePage, signIn } from "./support/phone_browse";

test("the city page draws the flag of its description itself", async ({ page, service }, info) => {
  await signIn(page, service);
  const phone = info.project.name === "phone";
  if (phone) await openPhone(page, "/profile/personal-data/city");
  else await page.goto("/profile/personal-data/city");
  const city = routePage(page, "/profile/personal-data/city");
  const description = city.getByText("пока только Россия", { exact: false });
  await expect(description).toBeVisible({ timeout: 25_000 });
  const flag = description.getByTestId("flag_RU");
  await expect(flag).toBeVisible();
  // Three stripes, white over blue over red, and no regional indicator letters left in the text.
  expect(await flag.locator("rect").evaluateAll((rects) => rects.map((r) => r.getAttribute("fill")))).toEqual(
    ["#FFFFFF", "#0039A6", "#D52B1E"],
  );
  expect(await description.textContent()).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
  await expect(description).toContainText("(пока только Россия ):");
  await page.screenshot({ path: info.outputPath("city-flag.png") });
});
