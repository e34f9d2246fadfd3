import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../entities/errors";
import { checkApiBaseUrl, isLoopbackHost } from "./api_base_url";

describe("checkApiBaseUrl", () => {
  it.each([
    "https://api.example.ru",
    "https://api.example.ru/v1/",
    "http://127.0.0.1:8080",
    "http://127.4.5.6/",
    "http://localhost:3000",
    "http://LOCALHOST",
    "http://[::1]:9000/",
  ])("accepts %s", (url) => {
    expect(() => checkApiBaseUrl(url)).not.toThrow();
  });

  it.each([
    "http://api.example.ru",
    "http://128.0.0.1",
    "http://127.0.0.1.example.ru",
    "http://localhost.example.ru",
    "http://10.0.2.2:8080",
    "ftp://localhost/",
    "javascript:alert(1)",
    "api.example.ru",
    "",
  ])("refuses %j", (url) => {
    expect(() => checkApiBaseUrl(url)).toThrow(ArgumentError);
  });
});

describe("isLoopbackHost", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.255.255.255", true],
    ["localhost", true],
    ["[::1]", true],
    ["127.0.0.256", false],
    ["[::2]", false],
    ["example.com", false],
  ])("%s → %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
