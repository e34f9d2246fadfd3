import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors } from "./support/console";
import { fixtureMediaPath, fixtureUrl } from "./support/env";

// The player plugin's controller on the web native side (shaka-player on a video element), in
// this chromium, against the committed test streams: state events, tracks with stable ids,
// subtitle cues as plain text, the end of a stream, ClearKey, and a stream that fails.

interface Track {
  id: string;
  label: string | null;
  language?: string | null;
  height?: number | null;
  selected: boolean;
}

type Fixture = {
  controller: {
    play(): Promise<void>;
    pause(): Promise<void>;
    seekTo(ms: number): Promise<void>;
    getVideoTracks(): Promise<Track[]>;
    getAudioTracks(): Promise<Track[]>;
    getSubtitleTracks(): Promise<Track[]>;
    selectVideoTrack(id: string): Promise<void>;
    selectAudioTrack(id: string): Promise<void>;
    selectSubtitleTrack(id: string | null): Promise<void>;
    positionDataStream: { subscribe(f: (v: { positionMs: number; durationMs: number }) => void): unknown };
  };
  statuses: string[];
  cue(): string | null;
  position(): { positionMs: number; durationMs: number };
};

declare global {
  interface Window {
    playerFixture: Fixture;
  }
}

async function open(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(fixtureUrl("player_fixture", query));
  await expect
    .poll(() => page.evaluate(() => window.playerFixture?.statuses.includes("playing")), { timeout: 15_000 })
    .toBe(true);
}

const position = (page: Page) => page.evaluate(() => window.playerFixture.position().positionMs);

test.describe("web native side", () => {
  test("plays the multi-track stream; tracks switch through the controller and cues arrive as plain text", async ({
    page,
  }) => {
    const { errors } = collectPageErrors(page);
    await open(page, { src: fixtureMediaPath("multi/manifest.mpd") });
    const first = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(first + 500);

    const video = await page.evaluate(() => window.playerFixture.controller.getVideoTracks());
    expect(video.map((t) => [t.id, t.height, t.selected])).toEqual([
      ["auto", 0, true],
      [expect.stringMatching(/^v:360:\d+$/), 360, false],
      [expect.stringMatching(/^v:240:\d+$/), 240, false],
    ]);
    const low = video[2].id;
    const audio = await page.evaluate(() => window.playerFixture.controller.getAudioTracks());
    expect(audio.map((t) => t.language).sort()).toEqual(["en", "ru"]);
    expect(audio.filter((t) => t.selected)).toHaveLength(1);
    const subtitles = await page.evaluate(() => window.playerFixture.controller.getSubtitleTracks());
    expect(subtitles).toMatchObject([{ language: "ru", selected: false }]);

    // Subtitles: on, the cue with markup arrives without it; off, the cue is empty.
    await page.evaluate((id) => window.playerFixture.controller.selectSubtitleTrack(id), subtitles[0].id);
    await page.evaluate(() => window.playerFixture.controller.seekTo(3500));
    await expect
      .poll(() => page.evaluate(() => window.playerFixture.cue()), { timeout: 10_000 })
      .toBe("Вторая строка: разметка снята");
    await page.evaluate(() => window.playerFixture.controller.seekTo(7000));
    await expect
      .poll(() => page.evaluate(() => window.playerFixture.cue()))
      .toBe("Третья строка\nи её продолжение");
    await page.evaluate(() => window.playerFixture.controller.selectSubtitleTrack(null));
    await expect.poll(() => page.evaluate(() => window.playerFixture.cue())).toBe("");
    // Quality: a fixed height turns adaptation off; "auto" turns it back on.
    await page.evaluate((id) => window.playerFixture.controller.selectVideoTrack(id), low);
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.playerFixture.controller.getVideoTracks())).find(
            (t) => t.selected,
          )?.id,
      )
      .toBe(low);
    await page.evaluate(() => window.playerFixture.controller.selectVideoTrack("auto"));
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.playerFixture.controller.getVideoTracks())).find(
            (t) => t.selected,
          )?.id,
      )
      .toBe("auto");

    // Audio: the other language becomes the selected one.
    const other = audio.find((t) => !t.selected)!;
    await page.evaluate((id) => window.playerFixture.controller.selectAudioTrack(id), other.id);
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.playerFixture.controller.getAudioTracks())).find(
            (t) => t.selected,
          )?.id,
      )
      .toBe(other.id);

    expect(errors).toEqual([]);
  });

  test("sends states while paused, and reports the end with the position at the duration", async ({
    page,
  }) => {
    await open(page, { src: fixtureMediaPath("clear/manifest.mpd") });
    await page.evaluate(() => window.playerFixture.controller.pause());
    const counted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let n = 0;
          window.playerFixture.controller.positionDataStream.subscribe(() => n++);
          setTimeout(() => resolve(n), 1600);
        }),
    );
    expect(counted).toBeGreaterThanOrEqual(4); // the latest value, then a heartbeat every 250–500 ms
    await page.evaluate(() => window.playerFixture.controller.seekTo(8500));
    await page.evaluate(() => window.playerFixture.controller.play());
    await expect
      .poll(() => page.evaluate(() => window.playerFixture.statuses.at(-1)), { timeout: 10_000 })
      .toBe("ended");
    const end = await page.evaluate(() => window.playerFixture.position());
    expect(end.durationMs).toBeGreaterThan(9000);
    expect(end.positionMs).toBe(end.durationMs);
  });

  for (const drm of ["clearkey", "widevine"]) {
    test(`plays the ClearKey stream through the stand-in's licence (DRM asked as ${drm})`, async ({
      page,
    }) => {
      const { errors } = collectPageErrors(page);
      const license = new URL("/drm/clearkey", process.env.E2E_DEMO_API_URL).href;
      await open(page, { src: fixtureMediaPath("clearkey/manifest.mpd"), drm, license });
      const first = await position(page);
      await expect.poll(() => position(page)).toBeGreaterThan(first + 500);
      expect(errors.filter((e) => !e.includes("Widevine"))).toEqual([]);
    });
  }

  test("a stream that cannot load ends in the error status after its retries", async ({ page }) => {
    await page.goto(fixtureUrl("player_fixture", { src: fixtureMediaPath("missing/manifest.mpd") }));
    await expect
      .poll(() => page.evaluate(() => window.playerFixture.statuses.at(-1)), { timeout: 20_000 })
      .toBe("error");
    expect(await page.evaluate(() => window.playerFixture.statuses.includes("playing"))).toBe(false);
  });
});
