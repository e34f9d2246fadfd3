/*
 * Tests the static server from the inside out: first the mapping of URL paths to files, then the
 * parsing of Range headers, then whole requests over HTTP. All three use one temporary tree,
 * written while the module loads, with two mounted folders and a file outside both. The first two
 * groups call plain functions; only the last one opens a port.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseRange, resolveFile, startStaticServer } from "./static_server.mjs";

const dir = mkdtempSync(join(tmpdir(), "static-server-"));
const site = join(dir, "site");
const media = join(dir, "media");
mkdirSync(join(site, "sub"), { recursive: true });
mkdirSync(media);
writeFileSync(join(site, "index.html"), "<p>home</p>");
writeFileSync(join(site, "sub", "page.html"), "<p>sub</p>");
// Each byte's value is its own offset, so a reply's content shows which part of the file was sent.
writeFileSync(join(media, "clip.mp4"), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
// Lies beside the two mounted folders, as the target for paths that try to climb out of them.
writeFileSync(join(dir, "secret.txt"), "not to be served");
const mounts = { "/": site, "/media/": media };

describe("resolveFile", () => {
  // Only the mapping is checked, not the disk: sub/index.html is expected although it is never
  // written.
  it.each([
    { url: "/", file: join(site, "index.html") },
    { url: "/sub/", file: join(site, "sub", "index.html") },
    { url: "/sub/page.html", file: join(site, "sub", "page.html") },
    { url: "/media/clip.mp4", file: join(media, "clip.mp4") },
    { url: "/sub/%70age.html", file: join(site, "sub", "page.html") },
  ])("$url → a file inside its mount", ({ url, file }) => {
    expect(resolveFile(mounts, url)).toBe(file);
  });

  // The first three decode to paths that climb out of their mount, the fourth to one with a NUL
  // character, and the last is a malformed escape on which decodeURIComponent throws.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/media/..%2f..%2fsecret.txt",
    "/sub/%00.html",
    "/%E0%A4%A",
  ])("%s is refused", (url) => {
    expect(resolveFile(mounts, url)).toBeNull();
  });
});

describe("parseRange", () => {
  // For 100 bytes the last valid offset is 99: an end beyond it is cut to 99, while a start beyond
  // it is invalid. A suffix counts from the end, so -10 starts at 100 - 10 = 90, and -1000 stops
  // at 0.
  it.each([
    { header: undefined, expected: null },
    { header: "bytes=0-9", expected: { start: 0, end: 9 } },
    { header: "bytes=90-", expected: { start: 90, end: 99 } },
    { header: "bytes=-10", expected: { start: 90, end: 99 } },
    { header: "bytes=-1000", expected: { start: 0, end: 99 } },
    { header: "bytes=50-5000", expected: { start: 50, end: 99 } },
    { header: "bytes=100-", expected: "invalid" },
    { header: "bytes=9-3", expected: "invalid" },
    { header: "bytes=-", expected: "invalid" },
    { header: "bytes=-0", expected: "invalid" },
    { header: "bytes=0-1,5-6", expected: "invalid" },
    { header: "items=0-1", expected: "invalid" },
  ])("$header of 100 bytes → $expected", ({ header, expected }) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe("startStaticServer", () => {
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    // No port is given, so the default of 0 lets the system pick a free one; the tests take the
    // address from server.url.
    server = await startStaticServer({ mounts });
  });
  // close() destroys open sockets first, so connections that fetch keeps alive cannot hold up the
  // end of the run.
  afterAll(() => server.close());

  it("serves pages with their type", async () => {
    const reply = await fetch(`${server.url}/sub/page.html`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await reply.text()).toBe("<p>sub</p>");
  });

  it("answers a byte range with 206 and exactly those bytes", async () => {
    const reply = await fetch(`${server.url}/media/clip.mp4`, { headers: { Range: "bytes=10-14" } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get("content-range")).toBe("bytes 10-14/100");
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([10, 11, 12, 13, 14]);
  });

  // "/sub" names a directory, and index.html is added only after a trailing slash, so it gets 404.
  // URL parsing already folds "/%2e%2e/" away, so that request asks for /secret.txt inside the
  // site folder, where there is none.
  it.each([
    { path: "/media/clip.mp4", init: { headers: { Range: "bytes=200-" } }, status: 416 },
    { path: "/missing.html", init: {}, status: 404 },
    { path: "/sub", init: {}, status: 404 },
    { path: "/%2e%2e/secret.txt", init: {}, status: 404 },
    { path: "/index.html", init: { method: "POST" }, status: 405 },
  ])("$path ($init) → $status", async ({ path, init, status }) => {
    const reply = await fetch(`${server.url}${path}`, init);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toContain("not to be served");
  });
});
