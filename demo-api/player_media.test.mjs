import { readFile, readdir } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { soundLanguages } from "../scripts/media/mp4_language.mjs";
import { TEST_ACCOUNT, startDemoApi } from "./server.mjs";
import { ACCOUNTS } from "./fixtures/accounts.mjs";
import { STREAM_SECONDS } from "./fixtures/catalogue.mjs";
import { request, signIn } from "./test_helpers.mjs";

let api;
let token;
beforeAll(async () => {
  api = await startDemoApi({ testControl: true });
  token = await signIn(api.url, TEST_ACCOUNT);
});
afterAll(async () => api.close());

const vast = async (path) => {
  const reply = await fetch(`${api.url}${path}`);
  return { status: reply.status, xml: await reply.text() };
};

describe("ad server", () => {
  it.each([
    [
      "the default tag: an inline linear ad with a skip offset",
      "/vast/preroll.xml",
      200,
      /<InLine>[\s\S]*skipoffset="00:00:02"[\s\S]*video\/mp4/,
    ],
    [
      "a wrapper that leads to a second wrapper",
      "/vast/wrapper.xml",
      200,
      /<Wrapper>[\s\S]*wrapper\.xml\?depth=1&amp;hop=1|wrapper\.xml\?depth=1&hop=1/,
    ],
    [
      "the last wrapper of the chain leads to the inline ad",
      "/vast/wrapper.xml?depth=1",
      200,
      /inline\.xml\?hop=1/,
    ],
    ["an empty reply", "/vast/empty.xml", 200, /^<\?xml[^>]*>\s*<VAST version="3.0"><\/VAST>\s*$/],
    ["a failing ad server", "/vast/error.xml", 500, /ad server failure/],
  ])("answers %s", async (_label, path, status, body) => {
    const reply = await vast(path);
    expect(reply.status).toBe(status);
    expect(reply.xml).toMatch(body);
  });

  it("lets the test switch force the first reply, but not the hops of a chain", async () => {
    await request(`${api.url}/__test/ads`, { method: "POST", body: { kind: "empty" } });
    expect((await vast("/vast/preroll.xml")).xml).not.toContain("<Ad ");
    expect((await vast("/vast/inline.xml?hop=1")).xml).toContain("<InLine>");
    expect((await request(`${api.url}/__test/ads`, { method: "POST", body: { kind: "bogus" } })).status).toBe(
      400,
    );
    await request(`${api.url}/__test/reset`, { method: "POST", body: {} });
    expect((await vast("/vast/preroll.xml")).xml).toContain("<InLine>");
  });

  it("gives titles with a tag of their own the kind named for them", async () => {
    const title = (id) => request(`${api.url}/api/videos/${id}`).then((r) => r.body);
    expect((await title(3)).vamp_url).toBe(`${api.url}/vast/wrapper.xml`);
    expect((await title(10)).vamp_url).toBe(`${api.url}/vast/empty.xml`);
    expect((await title(1)).vamp_url).toBeUndefined();
  });

  it("logs the tracking calls", async () => {
    await fetch(`${api.url}/vast/track?ad=inline&e=start`);
    const { body } = await request(`${api.url}/__test/ads/events`, { method: "POST", body: {} });
    expect(body.events.at(-1)).toMatchObject({ ad: "inline", event: "start" });
  });
});

describe("streams and positions", () => {
  it("gives every playable title the length of its stream, with stored positions inside it", async () => {
    const ids = [1, 3, 7, 9, 10, 41, 50, 55, 61];
    for (const id of ids) {
      const json = (await request(`${api.url}/api/videos/${id}?expand=seasons,episodes`, { token })).body;
      const playable = json.type === "series" ? json.seasons.flatMap((s) => s.episodes) : [json];
      for (const t of playable) {
        const kind = Object.entries({
          "multi/": "multi",
          "clearkey/": "clearkey",
          "video.mp4": "clearMp4",
          "clear/manifest": "clear",
        }).find(([part]) => t.url.includes(part))[1];
        expect(t.duration, `title ${t.id}`).toBe(STREAM_SECONDS[kind]);
        if (t.last_position !== undefined) expect(t.last_position).toBeLessThanOrEqual(t.duration);
        for (const key of ["skip_intro_disappear", "credits_button_disappear"])
          if (t[key] !== undefined) expect(t[key], `${key} of ${t.id}`).toBeLessThanOrEqual(t.duration);
      }
    }
    // The stored positions of the fixture accounts are resume points, below the end.
    expect(ACCOUNTS[0].history[0]).toMatchObject({ videoId: 1, position: 6 });
  });

  it("serves the multi-track stream with two audio languages, two qualities and a subtitle", async () => {
    const mpd = await (await fetch(`${api.url}/media/multi/manifest.mpd`)).text();
    expect(mpd.match(/contentType="audio"[^>]*lang="(\w+)"/g)?.length).toBe(2);
    expect(mpd.match(/<Representation id="\d" mimeType="video\/mp4"/g)?.length).toBe(2);
    expect(mpd).toContain('mimeType="text/vtt"');
    const vtt = await fetch(`${api.url}/media/multi/subtitles_ru.vtt`);
    expect(vtt.status).toBe(200);
    expect(await vtt.text()).toMatch(/^WEBVTT/);
    expect((await readdir(new URL("./media/multi/", import.meta.url))).length).toBeGreaterThan(10);
  });
});

describe("the test media's languages", () => {
  const media = new URL("./media/", import.meta.url);
  it.each(["clear", "clearkey", "multi"])(
    "%s names the language of every soundtrack and subtitle",
    async (set) => {
      const mpd = await readFile(new URL(`${set}/manifest.mpd`, media), "utf8");
      const sets = [...mpd.matchAll(/<AdaptationSet\b[^>]*>[\s\S]*?<\/AdaptationSet>/g)].map((m) => m[0]);
      const named = sets.filter((a) => /contentType="(audio|text)"/.test(a));
      expect(named.length).toBeGreaterThan(0);
      for (const a of named) {
        expect(a).toMatch(/^<AdaptationSet\b[^>]*\blang="[a-z]{2,3}"/);
        expect(a).not.toMatch(/lang="und"/);
        if (!a.includes('contentType="audio"')) continue;
        // The soundtrack's own init segment says the same language as its manifest.
        const id = a.match(/<Representation id="(\w+)"/)[1];
        const init = await readFile(new URL(`${set}/init_${id}.m4s`, media));
        const lang = a.match(/lang="(\w+)"/)[1];
        expect(soundLanguages(init)).toEqual([{ ru: "rus", en: "eng" }[lang] ?? lang]);
      }
    },
  );

  it("gives the progressive MP4's soundtrack its language too", async () => {
    expect(soundLanguages(await readFile(new URL("clear/video.mp4", media)))).toEqual(["rus"]);
  });
});

describe("view reports", () => {
  it("keeps each accepted report for the tests and refuses another user's id", async () => {
    const send = (body) => request(`${api.url}/go/batch-views`, { method: "POST", token, body });
    expect((await send({ user_id: 1, video_id: 1, watched_seconds: 5, timestamp: 1700000000 })).status).toBe(
      200,
    );
    expect((await send({ user_id: 2, video_id: 1, watched_seconds: 5, timestamp: 1700000000 })).status).toBe(
      403,
    );
    const { body } = await request(`${api.url}/__test/views`, { method: "POST", body: {} });
    expect(body.reports.at(-1)).toMatchObject({ userId: 1, videoId: 1, seconds: 5, timestamp: 1700000000 });
    expect(body.reports.filter((r) => r.userId === 2)).toEqual([]);
  });
});
