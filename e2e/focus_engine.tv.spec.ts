// The focus engine and the television key pipeline in the browser, on the focus fixture
// (e2e/fixtures/focus_fixture.tsx): a 3×5 grid of boxes in two scopes (rows 0–1, row 2 with a
// text field below it), driven by the keyboard as the remote.
//
// Layout the expectations rest on: boxes 160×90 with gaps of 24 from x = 40, so box_R_C spans
// x 40 + 184·C … +160; the text field, 400 wide from x = 40, lies below row 2 and overlaps the
// boxes of columns 0–2 across, box_2_1's centre (x 304) being nearest to its own (x 240).
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { fixtureUrl } from "./support/env";
import { pressRemoteKey, type RemoteKey } from "./support/remote_keys";

/** Opens the fixture; the returned list gathers the page's errors. */
async function openFixture(page: Page): Promise<{ errors: () => string[] }> {
  const collected = collectPageErrors(page);
  await page.goto(fixtureUrl("focus_fixture"));
  await expectFocused(page, "box_0_0");
  return { errors: () => collected.errors };
}

/** The primary focus is `label`, its element is the browser's activeElement, and only it looks focused. */
async function expectFocused(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId("primary")).toHaveText(label);
  const state = await page.evaluate(() => ({
    active: document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.tagName ?? null,
    marked: Array.from(document.querySelectorAll('[data-focused="true"]'), (e) =>
      e.getAttribute("data-testid"),
    ),
  }));
  expect(state.active, "document.activeElement").toBe(label);
  expect(state.marked).toEqual(label.startsWith("box_") ? [label] : []);
}

function logLines(page: Page): Promise<string[]> {
  return page.getByTestId("log").locator("li").allTextContents();
}

/** The log lines written after the first `from` lines, without the global hook's own lines. */
async function newEvents(page: Page, from: number): Promise<string[]> {
  return (await logLines(page)).slice(from).filter((line) => !line.startsWith("hook "));
}

/** Makes the page taller than the window and scrolls it a little, so that any scroll would show. */
async function makeScrollable(page: Page): Promise<number> {
  return page.evaluate(() => {
    const spacer = document.createElement("div");
    spacer.style.height = "3000px";
    document.body.append(spacer);
    window.scrollTo(0, 60);
    return window.scrollY;
  });
}

/** Records each keydown as the app's pipeline left it: its key and whether its default was prevented. */
async function watchKeyDefaults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Array<[string, boolean]> = [];
    (window as unknown as { __keyDefaults: typeof seen }).__keyDefaults = seen;
    // In the capture phase, after the app's pipeline: a key the focus tree takes stops at the window.
    window.addEventListener("keydown", (e) => seen.push([e.key, e.defaultPrevented]), true);
  });
}

function keyDefaults(page: Page): Promise<Array<[string, boolean]>> {
  return page.evaluate(
    () => (window as unknown as { __keyDefaults: Array<[string, boolean]> }).__keyDefaults,
  );
}

test("arrows move focus to the nearest node in their direction, across the scopes and through the text field, and never scroll", async ({
  page,
}) => {
  const { errors } = await openFixture(page);
  const scrollY = await makeScrollable(page);
  expect(scrollY).toBeGreaterThan(0);

  const walk: Array<[key: string, focused: string]> = [
    ["ArrowRight", "box_0_1"],
    ["ArrowRight", "box_0_2"],
    ["ArrowRight", "box_0_3"],
    ["ArrowRight", "box_0_4"],
    ["ArrowRight", "box_0_4"], // the right edge: nothing further, in any scope
    ["ArrowDown", "box_1_4"],
    ["ArrowDown", "box_2_4"], // out of scope_top into scope_bottom
    ["ArrowLeft", "box_2_3"],
    ["ArrowDown", "text_field"], // the field is the only node below, though not straight below
    ["ArrowUp", "box_2_1"], // the overlapping box whose centre is nearest across
    ["ArrowUp", "box_1_1"], // back into scope_top
    ["ArrowUp", "box_0_1"],
    ["ArrowUp", "box_0_1"], // the top edge: unhandled, yet no scrolling
    ["ArrowLeft", "box_0_0"],
    ["ArrowLeft", "box_0_0"],
    ["ArrowDown", "box_1_0"],
    ["ArrowDown", "box_2_0"],
    ["ArrowDown", "text_field"],
  ];
  for (const [key, focused] of walk) {
    await page.keyboard.press(key);
    await expectFocused(page, focused);
  }

  // In the field, Left and Right move the caret and keep the focus.
  const field = page.getByTestId("text_field");
  await page.keyboard.press("End");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  expect(await field.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(1);
  await page.keyboard.press("ArrowRight");
  expect(await field.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(2);
  await expectFocused(page, "text_field");
  // Down from the field finds nothing below it.
  await page.keyboard.press("ArrowDown");
  await expectFocused(page, "text_field");

  expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);
  expect(errors()).toEqual([]);
});

test("on television no browser default runs: Tab steps through the engine, Enter and Space click nothing, keys never scroll, mouse down moves no focus", async ({
  page,
}) => {
  const { errors } = await openFixture(page);
  const scrollY = await makeScrollable(page);
  await watchKeyDefaults(page);

  // Tab and Shift+Tab move the engine's focus (and the browser's with it), not the browser's alone.
  await page.keyboard.press("Tab");
  await expectFocused(page, "box_0_1");
  await page.keyboard.press("Shift+Tab");
  await expectFocused(page, "box_0_0");

  // A native button inside the focused box: Enter and Space would click it.
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.textContent = "native";
    button.dataset.testid = "native_button";
    (window as unknown as { __clicks: number }).__clicks = 0;
    button.addEventListener("click", () => (window as unknown as { __clicks: number }).__clicks++);
    document.querySelector('[data-testid="box_0_0"]')?.append(button);
    button.focus();
  });
  await expect(page.getByTestId("primary")).toHaveText("box_0_0");
  for (const key of ["Enter", " ", "PageDown", "End", "ArrowUp"]) await page.keyboard.press(key);
  expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(0);
  // The box took OK itself: it acted once, on the release.
  await expect(page.getByTestId("box_0_0")).toHaveAttribute("data-selected", "1");

  expect(await keyDefaults(page)).toEqual([
    ["Tab", true],
    ["Shift", true],
    ["Tab", true],
    ["Enter", true],
    [" ", true],
    ["PageDown", true],
    ["End", true],
    ["ArrowUp", true],
  ]);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);

  // Mouse down on another box, then on the text field: neither takes focus.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="box_0_0"]')?.focus());
  await expectFocused(page, "box_0_0");
  await page.getByTestId("box_1_2").click();
  await expectFocused(page, "box_0_0");
  await page.getByTestId("text_field").click();
  await expectFocused(page, "box_0_0");

  expect(errors()).toEqual([]);
});

test("OK acts on its release, once per hold, and only where it went down", async ({ page }) => {
  const { errors } = await openFixture(page);
  const box = page.getByTestId("box_0_0");
  const start = (await logLines(page)).length;

  await page.keyboard.down("Enter");
  await expect(box).toHaveAttribute("data-pressed", "true");
  for (let i = 0; i < 3; i++) await page.keyboard.down("Enter"); // the key repeats while held
  await expect(box).toHaveAttribute("data-selected", "0");
  await page.keyboard.up("Enter");
  await expect(box).toHaveAttribute("data-selected", "1");
  await expect(box).toHaveAttribute("data-pressed", "false");
  const lines = (await logLines(page)).slice(start);
  expect(lines).toEqual([
    "hook down select",
    "hook repeat select",
    "hook repeat select",
    "hook repeat select",
    "hook up select",
    "select box_0_0",
  ]);

  // NumpadEnter is OK too.
  await page.keyboard.press("NumpadEnter");
  await expect(box).toHaveAttribute("data-selected", "2");

  // Pressed on one box, released on another: the first loses its press with the focus, the second
  // never saw it go down. Neither acts.
  await page.keyboard.down("Enter");
  await expect(box).toHaveAttribute("data-pressed", "true");
  await page.keyboard.press("ArrowRight");
  await expectFocused(page, "box_0_1");
  await expect(box).toHaveAttribute("data-pressed", "false");
  await page.keyboard.up("Enter");
  await expect(page.getByTestId("log").locator("li").last()).toHaveText("hook up select");
  await expect(box).toHaveAttribute("data-selected", "2");
  await expect(page.getByTestId("box_0_1")).toHaveAttribute("data-selected", "0");

  expect(errors()).toEqual([]);
});

test("Backspace deletes in the text field and asks for Back elsewhere; the remote's Back and media keys arrive as logical keys", async ({
  page,
}) => {
  const { errors } = await openFixture(page);

  let from = (await logLines(page)).length;
  await page.keyboard.press("Backspace");
  await expect.poll(() => newEvents(page, from)).toEqual(["back"]);
  expect((await logLines(page)).slice(from, from + 2)).toEqual(["hook down goBack", "hook up goBack"]);

  for (const key of ["ArrowDown", "ArrowDown", "ArrowDown"]) await page.keyboard.press(key);
  await expectFocused(page, "text_field");
  const field = page.getByTestId("text_field");
  await page.keyboard.press("End");
  from = (await logLines(page)).length;
  await page.keyboard.press("Backspace");
  await expect(field).toHaveValue("ab");
  await expect
    .poll(() => logLines(page).then((l) => l.slice(from)))
    .toEqual(["hook down Backspace", "hook up Backspace"]);
  await expectFocused(page, "text_field");

  const cdp = await page.context().newCDPSession(page);
  const keys: Array<[RemoteKey, string]> = [
    [{ key: "MediaPlayPause", code: "MediaPlayPause", keyCode: 179 }, "mediaPlayPause"],
    [{ key: "MediaPlay", code: "MediaPlay", keyCode: 0 }, "mediaPlay"],
    [{ key: "MediaPause", code: "MediaPause", keyCode: 0 }, "mediaPause"],
    [{ key: "MediaFastForward", code: "MediaFastForward", keyCode: 0 }, "mediaFastForward"],
    [{ key: "MediaRewind", code: "MediaRewind", keyCode: 0 }, "mediaRewind"],
    [{ key: "MediaTrackNext", code: "MediaTrackNext", keyCode: 176 }, "mediaTrackNext"],
    [{ key: "MediaTrackPrevious", code: "MediaTrackPrevious", keyCode: 177 }, "mediaTrackPrevious"],
    // Television remotes whose browsers name no key, only a code.
    [{ key: "Unidentified", code: "", keyCode: 415 }, "mediaPlay"],
    [{ key: "Unidentified", code: "", keyCode: 19 }, "mediaPause"],
    [{ key: "Unidentified", code: "", keyCode: 417 }, "mediaFastForward"],
    [{ key: "Unidentified", code: "", keyCode: 412 }, "mediaRewind"],
  ];
  await page.keyboard.press("ArrowUp");
  await expectFocused(page, "box_2_1");
  for (const [key, logical] of keys) {
    from = (await logLines(page)).length;
    await pressRemoteKey(cdp, key);
    await expect
      .poll(() => logLines(page).then((l) => l.slice(from)), { message: `${key.key} ${key.keyCode}` })
      .toEqual([`hook down ${logical}`, `hook up ${logical}`]);
  }

  // The Back codes of the television platforms, in the field too, are Back requests.
  for (const [where, keyCode] of [
    ["box_2_1", 461],
    ["text_field", 10009],
  ] as const) {
    if (where === "text_field") await page.keyboard.press("ArrowDown");
    await expectFocused(page, where);
    from = (await logLines(page)).length;
    await pressRemoteKey(cdp, { key: "Unidentified", code: "", keyCode });
    await expect
      .poll(() => logLines(page).then((l) => l.slice(from)))
      .toEqual(["hook down goBack", "hook up goBack", "back"]);
  }
  await expect(field).toHaveValue("ab");

  expect(errors()).toEqual([]);
});
