/*
 * Feeds the filter hand-built data, so no browser runs. One builder makes the page's side (mark,
 * time origin, resource entries), another a script as the network side saw it; the filter joins
 * the two by URL, and the cases vary which side knows the end time.
 */
import { describe, expect, it } from "vitest";
import { scriptsBeforeFirstRoute } from "./startup.mjs";

// Which scripts count as loaded before the first route: the page's resource timeline first,
// the browser's own timing (wall clock, moved onto the page's clock) for a script it lacks.
describe("scriptsBeforeFirstRoute", () => {
  // A round origin keeps the conversion readable: timeOrigin + 400 becomes 400 on the page's
  // clock.
  const timeOrigin = 1_700_000_000_000;
  const timing = (firstRoute: number | null, resources: { url: string; responseEnd: number }[]) => ({
    timeOrigin,
    marks: { "vyl:first-route": firstRoute },
    resources: resources.map((r) => ({ ...r, initiator: "script" })),
  });
  const script = (url: string, endedAtEpoch: number | null) => ({
    url,
    bytes: 1000,
    gzip: 300,
    endedAtEpoch,
  });

  // The mark sits at 1000 and the comparison is inclusive, so 1000 counts and 1000.5 does not. A
  // null end leaves the URL out of the timeline altogether.
  it.each([
    { what: "ended before the mark (timeline)", end: 900, epoch: null, counted: true },
    { what: "ended at the mark (timeline)", end: 1000, epoch: null, counted: true },
    { what: "ended after the mark (timeline)", end: 1000.5, epoch: null, counted: false },
    { what: "not in the timeline, browser timing before", end: null, epoch: timeOrigin + 400, counted: true },
    {
      what: "not in the timeline, browser timing after",
      end: null,
      epoch: timeOrigin + 4000,
      counted: false,
    },
    { what: "no timing at all", end: null, epoch: null, counted: false },
    // A zero responseEnd means the page was not allowed to see the timing: the browser's is used.
    { what: "a zero responseEnd, browser timing after", end: 0, epoch: timeOrigin + 4000, counted: false },
  ])("a script $what → counted: $counted", ({ end, epoch, counted }) => {
    const url = "http://127.0.0.1/assets/a.js";
    const resources = end === null ? [] : [{ url, responseEnd: end }];
    const result = scriptsBeforeFirstRoute(timing(1000, resources), [script(url, epoch)]);
    // A null result turns into undefined here and fails, so it cannot pass for an empty list.
    expect(result?.map((s: { url: string }) => s.url)).toEqual(counted ? [url] : []);
  });

  it("keeps each counted script's sizes and end, and leaves the others out", () => {
    const result = scriptsBeforeFirstRoute(
      timing(2000, [
        { url: "http://h/main.js", responseEnd: 800 },
        { url: "http://h/player.js", responseEnd: 5000 },
      ]),
      [
        script("http://h/main.js", null),
        script("http://h/player.js", null),
        script("http://h/worker.js", timeOrigin + 1500),
      ],
    );
    // Whole objects are compared, so a leftover endedAtEpoch would fail; the order is that of the
    // scripts passed in.
    expect(result).toEqual([
      { url: "http://h/main.js", bytes: 1000, gzip: 300, endedAt: 800 },
      { url: "http://h/worker.js", bytes: 1000, gzip: 300, endedAt: 1500 },
    ]);
  });

  it("gives null when the first route never rendered", () => {
    // This script ends at 0 on the page's clock, and 0 <= null is true in JavaScript, so only the
    // early null return keeps it from being counted.
    expect(scriptsBeforeFirstRoute(timing(null, []), [script("http://h/main.js", timeOrigin)])).toBeNull();
  });
});
