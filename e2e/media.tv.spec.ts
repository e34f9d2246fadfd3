/*
 * Plays each committed test stream in a fixture page and reads the outcome that page leaves in
 * `window.mediaCheck`. Each case pairs the page's query with the key system expected once playback
 * runs, null for clear streams. The loop makes a separate test of each case, and the last test
 * expects an error instead of playback.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { demoApiUrl, fixtureMediaPath, fixtureUrl } from "./support/env";

/**
 * Read while the module loads, so a missing or malformed file fails the whole spec, clear streams
 * included.
 */
const clearKeys = JSON.parse(
  readFileSync(new URL("../demo-api/media/clearkey_keys.json", import.meta.url), "utf8"),
) as {
  keys: { kid_hex: string; key_hex: string }[];
};

// The committed test streams decode in this chromium through shaka-player, the ClearKey one
// included (the player's own tests build on these streams).
const cases: { name: string; query: Record<string, string>; drm: string | null }[] = [
  { name: "clear MP4", query: { src: fixtureMediaPath("clear/video.mp4") }, drm: null },
  { name: "clear DASH", query: { src: fixtureMediaPath("clear/manifest.mpd") }, drm: null },
  {
    name: "ClearKey DASH",
    query: { src: fixtureMediaPath("clearkey/manifest.mpd"), keys: fixtureMediaPath("clearkey_keys.json") },
    drm: "org.w3.clearkey",
  },
  {
    name: "ClearKey DASH with the stand-in service's licence",
    query: { src: fixtureMediaPath("clearkey/manifest.mpd"), license: demoApiUrl("/drm/clearkey") },
    drm: "org.w3.clearkey",
  },
];

for (const c of cases) {
  test(`test stream plays: ${c.name}`, async ({ page }) => {
    await page.goto(fixtureUrl("media_check", c.query));
    // The state settles some time after navigation, hence the poll; `drm` is read only once
    // playback has begun.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (window as unknown as { mediaCheck: { state: string; error: string | null } }).mediaCheck,
          ),
        {
          timeout: 15_000,
        },
      )
      .toMatchObject({ state: "playing", error: null });
    const drm = await page.evaluate(
      () => (window as unknown as { mediaCheck: { drm: string | null } }).mediaCheck.drm,
    );
    // An undefined `drm` counts as null, so a clear stream passes either way.
    expect(drm ?? null).toBe(c.drm);
  });
}

test("the ClearKey stream does not play with a wrong key", async ({ page }) => {
  const query = {
    src: fixtureMediaPath("clearkey/manifest.mpd"),
    kid: clearKeys.keys[0].kid_hex,
    key: "00000000000000000000000000000000",
  };
  await page.goto(fixtureUrl("media_check", query));
  // A stream that stays at "playing" fails here when the 15 s run out.
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { mediaCheck: { state: string } }).mediaCheck.state),
      {
        timeout: 15_000,
      },
    )
    .toBe("error");
});
