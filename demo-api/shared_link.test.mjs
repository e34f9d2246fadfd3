/*
 * Checks the HTML page served under /video/ for a title's slug: its heading, its link into the
 * app, its not-found answer and its escaping. One server, started before the tests and closed
 * after them, answers requests over HTTP; the test of another app address starts and closes a
 * second one itself. Where a test needs a title of its own choosing, pageFor calls handlePage
 * directly with a small catalogue, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { handlePage } from "./lib/pages.mjs";
import { startDemoApi } from "./server.mjs";

let api;
beforeAll(async () => {
  api = await startDemoApi();
});
afterAll(() => api.close());

/** Answers one request for `path` with `titles` as the whole catalogue; gives status and body. */
async function pageFor(titles, path) {
  // Status 0 and an empty body are what the caller sees if the handler writes nothing, so an
  // unanswered request can't pass for a 200.
  const reply = { status: 0, body: "" };
  const res = {
    writeHead: (status) => void (reply.status = status),
    end: (body) => void (reply.body = String(body ?? "")),
  };
  // Keyed by id, so two titles with the same id would leave just the later one in the catalogue.
  const state = { catalogue: { titles: new Map(titles.map((t) => [t.id, t])) } };
  const handled = await handlePage(state, { method: "GET" }, res, new URL(path, "http://demo.test"));
  return { handled, ...reply };
}

describe("the shared link's page", () => {
  it("names the title and links to it in the app", async () => {
    const reply = await fetch(`${api.url}/video/uchastok-9-41`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toMatch(/<h1[^>]*>Участок №9<\/h1>/);
    expect(html).toContain('href="/video-detail/41"');
    expect(html).toContain("<title>Участок №9</title>");
  });

  it("links to the app where another server serves it", async () => {
    const apart = await startDemoApi({ appUrl: "http://127.0.0.1:5173/" });
    try {
      const html = await (await fetch(`${apart.url}/video/uchastok-9-41`)).text();
      // The appUrl ends in a slash and the path begins with one; the link must still hold a single
      // slash between them.
      expect(html).toContain('href="http://127.0.0.1:5173/video-detail/41"');
    } finally {
      await apart.close();
    }
    // This address parses as a URL, so parsing alone would let it through; the RangeError shows
    // that startDemoApi refuses it before serving.
    await expect(startDemoApi({ appUrl: "javascript:alert(1)" })).rejects.toThrow(RangeError);
  });

  // The second slug ends in a cut-off escape, on which decodeURIComponent throws; it must give a
  // 404, not a server error. The third decodes to a single space.
  it.each([
    ["an unknown slug", "/video/no-such-title"],
    ["a slug that is not percent-encoded text", "/video/%E0%A4%A"],
    ["a blank slug", "/video/%20"],
  ])("answers %s with the not-found page", async (_label, path) => {
    const reply = await fetch(`${api.url}${path}`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain("Фильм не найден");
  });

  it("shows the title as text, never as markup", async () => {
    const title = `<img src=x onerror="alert(1)"> & 'Ночь'`;
    const reply = await pageFor([{ id: 7, slug: "noch-7", title }], "/video/noch-7");
    expect(reply).toMatchObject({ handled: true, status: 200 });
    expect(reply.body).not.toContain("<img");
    expect(reply.body).toContain(
      '<h1 data-testid="shared-title">&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;Ночь&#39;</h1>',
    );
    expect(reply.body).toContain('href="/video-detail/7"');
  });
});
