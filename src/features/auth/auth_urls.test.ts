/*
 * Pins down the sign-in's address functions with tables of inputs and the exact text expected for
 * them. The cases go from the plain join of base and path to the device addresses built on it,
 * then to the legal pages and to masking the device UUID for the log. The functions are pure, so
 * no fakes, clock or set-up are needed, and the cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  joinUrl,
  legalPageUrl,
  maskDeviceUuid,
  qrSignInUrl,
  registrationUrl,
  type LegalPage,
} from "./auth_urls";

const UUID = "3f1c2b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b";

describe("joinUrl", () => {
  it.each([
    ["https://api.example", "auth/qr/", "https://api.example/auth/qr/"],
    ["https://api.example/", "auth/qr/", "https://api.example/auth/qr/"],
    ["https://api.example//", "/auth/qr/", "https://api.example/auth/qr/"],
    ["https://api.example", "/auth/qr/", "https://api.example/auth/qr/"],
    ["https://api.example/v2/", "/register/", "https://api.example/v2/register/"],
    ["http://127.0.0.1:8787", "agreement.html", "http://127.0.0.1:8787/agreement.html"],
  ])("%s + %s → %s", (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined);
  });
});

describe("the device addresses", () => {
  // The model is a free text, so it must not break the query: in "TV&x=1/ü" the "&" becomes %26,
  // "=" becomes %3D, "/" becomes %2F and "ü" its two UTF-8 bytes. A space becomes %20, not "+".
  it.each([
    ["https://api.example", "Mi Box S", `https://api.example/auth/qr/${UUID}?os=android&device=Mi%20Box%20S`],
    [
      "https://api.example/",
      "Mi Box S",
      `https://api.example/auth/qr/${UUID}?os=android&device=Mi%20Box%20S`,
    ],
    ["https://api.example/v1", "Android", `https://api.example/v1/auth/qr/${UUID}?os=android&device=Android`],
    [
      "https://api.example",
      "TV&x=1/ü",
      `https://api.example/auth/qr/${UUID}?os=android&device=TV%26x%3D1%2F%C3%BC`,
    ],
  ])("the QR address for base %s and model %s", (base, model, expected) => {
    expect(qrSignInUrl(base, UUID, model)).toBe(expected);
  });

  it.each([
    ["https://api.example", `https://api.example/register/${UUID}?os=android&device=Mi%20Box%20S`],
    ["https://api.example/", `https://api.example/register/${UUID}?os=android&device=Mi%20Box%20S`],
  ])("the registration address for base %s", (base, expected) => {
    expect(registrationUrl(base, UUID, "Mi Box S")).toBe(expected);
  });

  it("keeps a UUID as it is and cannot be steered by a damaged one", () => {
    expect(qrSignInUrl("https://a.example", UUID, "m")).toContain(`/auth/qr/${UUID}?`);
    // A stored value that is not a UUID stays one path segment of this address.
    expect(qrSignInUrl("https://a.example", "../x?y#z", "m")).toBe(
      "https://a.example/auth/qr/..%2Fx%3Fy%23z?os=android&device=m",
    );
  });
});

describe("legalPageUrl", () => {
  it.each<[LegalPage, string]>([
    ["userAgreement", "https://vyl.example.com/agreement.html"],
    ["privacyPolicy", "https://vyl.example.com/opd_policy.html"],
    ["notify", "https://vyl.example.com/notify_agreement.html"],
    ["reviews", "https://vyl.example.com/pub_agreement.html"],
    ["opd", "https://vyl.example.com/opd_agreement.html"],
  ])("%s under a site with a trailing slash", (page, url) => {
    // The page paths begin with a slash themselves, so both spellings of the site must meet in the
    // same address.
    expect(legalPageUrl("https://vyl.example.com/", page)).toBe(url);
    expect(legalPageUrl("https://vyl.example.com", page)).toBe(url);
  });
});

describe("maskDeviceUuid", () => {
  it("masks every occurrence and leaves the rest", () => {
    // The text holds the UUID twice, inside the address and after it, so a replacement that stops
    // at the first match would fail here.
    const url = registrationUrl("https://api.example", UUID, "TV");
    expect(maskDeviceUuid(`${url} ${UUID}`, UUID)).toBe(
      "https://api.example/register/***?os=android&device=TV ***",
    );
  });

  it("leaves a text alone for an empty UUID", () => {
    // Splitting by an empty string cuts between all characters, so without the early return the
    // asterisks would land inside "abc".
    expect(maskDeviceUuid("abc", "")).toBe("abc");
  });
});
