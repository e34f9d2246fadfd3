/*
 * Runs sample addresses through the address rules and checks which ones each rule accepts, and in
 * what parsed form. The main table puts each address to a shared set of rules at once, reducing
 * every answer to accepted or refused, so a rule that loosens or tightens fails on the exact
 * address. The later blocks cover what a yes or no can't show: the resolved address, optional
 * arguments, and the two helpers that answer true or false. The stream rule has its own table of
 * expected addresses.
 */
import { describe, expect, it } from "vitest";
import {
  acceptedApiBaseUrl,
  acceptedConfigSource,
  acceptedLaunchableLink,
  acceptedMediaSource,
  acceptedPaymentPage,
  acceptedQrPayload,
  acceptedStreamAddress,
  acceptedWebPage,
  hasWebScheme,
  isLoopbackHost,
} from "./index";

/**
 * The closing slash makes "tv" a directory: "img/poster.svg" resolves to /tv/img/poster.svg, while
 * "../img/x.svg" climbs to /img/x.svg.
 */
const PAGE = "https://app.example.com/tv/";

type Rule = (text: string) => URL | null;

const rules: Record<string, Rule> = {
  api: acceptedApiBaseUrl,
  // Bound to the page, or relative addresses would be refused. "/\\evil.example/x" resolves to
  // another host and fails the origin check; "//evil.example/x" doesn't count as relative, so it
  // is parsed without the page and gives null.
  config: (t) => acceptedConfigSource(t, PAGE),
  web: acceptedWebPage,
  link: acceptedLaunchableLink,
  qr: acceptedQrPayload,
  payment: acceptedPaymentPage,
  // Unlike the configuration rule, this one has no origin check: "//evil.example/x" takes the
  // page's https and is accepted, and an empty text resolves to the page itself.
  media: (t) => acceptedMediaSource(t, PAGE),
};

/**
 * The keys are plain strings to the compiler, so a mistyped rule name shows up only when the
 * comparison fails.
 */
type Verdicts = Partial<Record<keyof typeof rules, boolean>>;

/**
 * Spread first in a row, with the exceptions after it, since later keys win. A rule added to the
 * table above joins every row through this.
 */
const all = (ok: boolean): Verdicts => Object.fromEntries(Object.keys(rules).map((k) => [k, ok])) as Verdicts;

/** Each address and what every rule says of it. */
const cases: [string, Verdicts][] = [
  ["https://api.example.ru/v1/", all(true)],
  ["HTTPS://api.example.ru/p", { ...all(true), payment: false }],
  ["http://127.0.0.1:8787/x", all(true)],
  ["http://127.4.5.6/", all(true)],
  ["http://localhost:3000/", all(true)],
  ["http://LOCALHOST/", all(true)],
  ["http://[::1]:9000/", all(true)],
  // Plain http to another machine: fine to open or show, never for the token, the configuration
  // or a payment page (it takes card details).
  ["http://api.example.ru/", { ...all(true), api: false, config: false, web: false, payment: false }],
  ["http://128.0.0.1/", { ...all(true), api: false, config: false, web: false, payment: false }],
  ["http://127.0.0.1.example.ru/", { ...all(true), api: false, config: false, web: false, payment: false }],
  ["http://localhost.example.ru/", { ...all(true), api: false, config: false, web: false, payment: false }],
  ["http://10.0.2.2:8080/", { ...all(true), api: false, config: false, web: false, payment: false }],
  // Credentials in the address: only the two that never open or fetch it let them through.
  ["https://user:pw@api.example.ru/", { ...all(false), api: true, config: true, qr: true }],
  ["https://api.example.ru/a b", { ...all(true), qr: false, payment: false }],
  [" https://api.example.ru/", { ...all(true), qr: false, payment: false }],
  ["https://api.example.ru/\n", { ...all(true), qr: false, payment: false }],
  ["mailto:help@vyl.example", { ...all(false), link: true }],
  ["mailto:", all(false)],
  ["ftp://localhost/", all(false)],
  ["javascript:alert(1)", all(false)],
  ["JavaScript:alert(1)", all(false)],
  ["data:text/html,<script>alert(1)</script>", { ...all(false), media: true }],
  ["blob:https://app.example.com/3f2a", { ...all(false), media: true }],
  ["file:///etc/passwd", all(false)],
  ["intent://scan/#Intent;scheme=zxing;end", all(false)],
  ["tel:+70000000000", all(false)],
  ["market://details?id=app", all(false)],
  // Relative addresses: only the page's own (configuration, media) resolve.
  ["/remote-config", { ...all(false), config: true, media: true }],
  ["img/poster.svg", { ...all(false), config: true, media: true }],
  ["//evil.example/x", { ...all(false), media: true }],
  ["/\\evil.example/x", { ...all(false), media: true }],
  ["\t//evil.example/x", { ...all(false), media: true }],
  ["api.example.ru", { ...all(false), config: true, media: true }],
  ["http://", all(false)],
  ["https://", all(false)],
  ["", { ...all(false), config: true, media: true }],
];

describe("address rules", () => {
  it.each(cases)("%j", (text, verdicts) => {
    const seen = Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, rule(text) !== null]));
    // A rule the row doesn't name counts as refusing, and the whole map is compared, so an
    // unexpected acceptance fails too.
    expect(seen).toEqual({ ...all(false), ...verdicts });
  });

  it("resolves relative addresses against the page and keeps absolute ones", () => {
    expect(acceptedConfigSource("/remote-config", PAGE)?.href).toBe("https://app.example.com/remote-config");
    expect(acceptedMediaSource("../img/x.svg", PAGE)?.href).toBe("https://app.example.com/img/x.svg");
    // The accepted link is the parsed form, with the blank as %20. The QR rule refuses the same
    // kind of text, because it tests the raw characters before parsing.
    expect(acceptedLaunchableLink("https://vyl.example/a b")?.href).toBe("https://vyl.example/a%20b");
  });

  it("refuses a relative configuration source when there is no page to resolve it against", () => {
    expect(acceptedConfigSource("/remote-config")).toBeNull();
    expect(acceptedConfigSource("http://localhost:8787/remote-config")?.href).toBe(
      "http://localhost:8787/remote-config",
    );
  });

  it("lets a link rule leave mail out", () => {
    expect(acceptedLaunchableLink("mailto:help@vyl.example", { mail: false })).toBeNull();
    expect(acceptedLaunchableLink("https://store.example/app", { mail: false })?.href).toBe(
      "https://store.example/app",
    );
  });
});

describe("isLoopbackHost", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.255.255.255", true],
    ["localhost", true],
    ["LocalHost", true],
    ["[::1]", true],
    ["127.0.0.256", false],
    ["[::2]", false],
    ["128.0.0.1", false],
    ["localhost.example.com", false],
    ["example.com", false],
    ["", false],
  ])("%j → %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe("hasWebScheme", () => {
  it.each([
    ["https://img.example.com/p.jpg", true],
    ["http://127.0.0.1:8080/img/poster/1.svg", true],
    ["HTTPS://img.example.com/p.jpg", false],
    ["Http://img.example.com/p.jpg", false],
    ["//img.example.com/p.jpg", false],
    ["assets/logo.png", false],
    ["https:/one-slash", false],
    ["", false],
  ])("%j → %s", (text, web) => {
    expect(hasWebScheme(text)).toBe(web);
  });
});

describe("acceptedStreamAddress", () => {
  // Blank texts are refused before parsing, since they would resolve to the page. ":pw@" has an
  // empty user name, so the password must be checked separately.
  it.each([
    ["https://cdn.example/a/manifest.mpd", "https://cdn.example/a/manifest.mpd"],
    ["http://10.0.2.2:8080/a.m3u8", "http://10.0.2.2:8080/a.m3u8"],
    ["/media/clear/manifest.mpd", "https://app.example.com/media/clear/manifest.mpd"],
    ["javascript:alert(1)", null],
    ["file:///sdcard/a.mpd", null],
    ["intent://play/#Intent;scheme=vyl;end", null],
    ["blob:https://app.example.com/3f2a", null],
    ["data:application/dash+xml,<MPD/>", null],
    ["https://user:pw@cdn.example/a.mpd", null],
    ["https://:pw@cdn.example/a.mpd", null],
    ["", null],
    ["   ", null],
    ["https://", null],
  ])("%j", (text, expected) => {
    expect(acceptedStreamAddress(text, PAGE)?.href ?? null).toBe(expected);
  });
});
