/*
 * Checks that an accepted base URL comes back parsed, and that a refused one gets a message chosen
 * by whether it parses at all.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../entities/errors";
import { checkApiBaseUrl } from "./api_base_url";

describe("checkApiBaseUrl", () => {
  it("gives back the accepted address", () => {
    expect(checkApiBaseUrl("http://127.0.0.1:8080").href).toBe("http://127.0.0.1:8080/");
  });

  // ftp is refused even on localhost, as the loopback exception covers plain http only.
  it.each([
    ["", /not a valid absolute URL/],
    ["api.example.ru", /not a valid absolute URL/],
    ["http://api.example.ru", /must use https/],
    ["ftp://localhost/", /must use https/],
  ])("refuses %j with a message that says why", (url, message) => {
    expect(() => checkApiBaseUrl(url)).toThrow(ArgumentError);
    expect(() => checkApiBaseUrl(url)).toThrow(message);
  });
});
