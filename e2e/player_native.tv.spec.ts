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

  test("a stream that cannot load ends in the error status after its retries, with the error shown", async ({
    page,
  }) => {
    await page.goto(fixtureUrl("player_fixture", { src: fixtureMediaPath("missing/manifest.mpd") }));
    await expect
      .poll(() => page.evaluate(() => window.playerFixture.statuses.at(-1)), { timeout: 20_000 })
      .toBe("error");
    expect(await page.evaluate(() => window.playerFixture.statuses.includes("playing"))).toBe(false);
    await expect(page.getByTestId("vyl-player-error")).toContainText("Не удалось загрузить медиа.");
  });

  test("segments failing mid-play end in the error; «Повторить» goes on from where it stopped", async ({
    page,
  }) => {
    // The first two segments of each track (4 s) load, every later one fails.
    const later = /\/media\/clear\/chunk_\d_(?!00[12])\d+\.m4s$/;
    await page.route(later, (route) => route.abort("connectionreset"));
    await open(page, { src: fixtureMediaPath("clear/manifest.mpd") });
    await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => window.playerFixture.statuses.at(-1))).toBe("error");
    const stopped = await position(page);
    expect(stopped).toBeGreaterThan(2000);

    await page.unroute(later);
    await page.getByTestId("vyl-player-retry").click();
    await expect(page.getByTestId("vyl-player-error")).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.playerFixture.statuses.at(-1))).toBe("playing");
    await expect.poll(() => position(page)).toBeGreaterThan(stopped + 1000);
    const video = page.locator("video");
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(stopped / 1000);
  });

  for (const [label, query] of [
    ["a javascript: stream", { src: "javascript:alert(1)//manifest.mpd" }],
    ["a file: stream", { src: "file:///etc/passwd" }],
    ["an intent: stream", { src: "intent://play/#Intent;scheme=vyl;end" }],
    ["a blob: stream", { src: "blob:http://127.0.0.1/3f2a" }],
    ["a stream with credentials", { src: "http://user:secret@127.0.0.1:9/media/clear/manifest.mpd" }],
    ["an empty licence", { src: "/media/clearkey/manifest.mpd", drm: "widevine", license: "" }],
    [
      "a javascript: licence",
      { src: "/media/clearkey/manifest.mpd", drm: "widevine", license: "javascript:x" },
    ],
  ] as const) {
    test(`${label} never reaches the engine and ends in the error at once`, async ({ page }) => {
      const lines: string[] = [];
      page.on("console", (m) => lines.push(m.text()));
      const requests: string[] = [];
      page.on("request", (r) => requests.push(r.url()));
      await page.goto(fixtureUrl("player_fixture", query));
      await expect(page.getByTestId("vyl-player-error")).toBeVisible({ timeout: 3_000 });
      await expect(page.getByTestId("vyl-player-error-message")).toHaveText(
        "license" in query ? "Адрес лицензии не принят" : "Адрес потока не принят",
      );
      await expect.poll(() => page.evaluate(() => window.playerFixture.statuses.at(-1))).toBe("error");
      expect(await page.evaluate(() => window.playerFixture.statuses)).not.toContain("playing");
      expect(lines.some((l) => l.includes("source refused"))).toBe(true);
      const reached = requests.filter((u) => {
        const url = new URL(u);
        return url.pathname.endsWith("manifest.mpd") || url.port === "9";
      });
      expect(reached).toEqual([]);
    });
  }
});
