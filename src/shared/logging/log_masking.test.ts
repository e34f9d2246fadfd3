/*
 * Pins down, row by row, which parts of an address may reach a log line. Each row pairs an input
 * with the exact expected text, so a change to the masking pattern or to the payment rule shows up
 * as a differing string.
 */
import { describe, expect, it } from "vitest";
import { maskUrlForLog, withoutQuery } from "./log_masking";

describe("maskUrlForLog", () => {
  it.each([
    ["https://api.example/go/login/0f8c2a7e-1111-4222-8333-944445555666", "https://api.example/go/login/***"],
    ["https://api.example/go/login/abc?x=1", "https://api.example/go/login/***?x=1"],
    ["go/login/abc", "go/login/***"],
    ["https://api.example/go/payment-check/42?sign=s3cr3t#f", "https://api.example/go/payment-check/42"],
    ["https://pay.example/payment/form?order=7&sum=100", "https://pay.example/payment/form"],
    ["https://api.example/api/videos?page=1&limit=20", "https://api.example/api/videos?page=1&limit=20"],
    ["https://api.example/api/login", "https://api.example/api/login"],
  ])("%s → %s", (url, logged) => {
    // The mask stops at the first "/", "?" or "#", so "abc?x=1" becomes "***?x=1" and keeps its
    // query. "/api/login" passes unchanged because the pattern needs "go/login/" with something
    // after it.
    expect(maskUrlForLog(url)).toBe(logged);
  });
});

describe("withoutQuery", () => {
  it.each([
    ["https://a/b?c=1#d", "https://a/b"],
    ["https://a/b#d", "https://a/b"],
    ["https://a/b", "https://a/b"],
  ])("%s → %s", (url, bare) => {
    expect(withoutQuery(url)).toBe(bare);
  });
});
