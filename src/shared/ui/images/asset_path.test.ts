import { describe, expect, it } from "vitest";
import { assetUrlOf, isNetworkImageUrl } from "./asset_path";

describe("isNetworkImageUrl", () => {
  it.each([
    ["https://img.example.com/p.jpg", true],
    ["http://127.0.0.1:8080/img/poster/1.svg", true],
    ["HTTPS://img.example.com/p.jpg", false],
    ["Http://img.example.com/p.jpg", false],
    ["//img.example.com/p.jpg", false],
    ["assets/logo.png", false],
    ["", false],
    ["https:/one-slash", false],
  ])("%j → %s", (url, network) => {
    expect(isNetworkImageUrl(url)).toBe(network);
  });
});

describe("assetUrlOf", () => {
  it.each([
    ["assets/icons/fire.svg", "/", "/assets/icons/fire.svg"],
    ["assets/icons/fire.svg", "/app/", "/app/assets/icons/fire.svg"],
    ["assets/icons/fire.svg", "/app", "/app/assets/icons/fire.svg"],
    ["/assets/logo.png", "/", "/assets/logo.png"],
    // Never another site's address, whatever the text:
    ["HTTPS://evil.example/x.png", "/", "/HTTPS://evil.example/x.png"],
    ["//evil.example/x.png", "/", "/evil.example/x.png"],
    ["\\\\evil.example/x.png", "/", "/evil.example/x.png"],
    ["/\\evil.example/x.png", "/", "/evil.example/x.png"],
    ["\t//evil.example/x.png", "/", "/evil.example/x.png"],
    ["/\n/evil.example/x.png", "/", "/evil.example/x.png"],
  ])("%j under %j → %j", (path, base, url) => {
    const result = assetUrlOf(path, base);
    expect(result).toBe(url);
    // The address stays on the page's own site.
    expect(new URL(result!, "https://app.example/").origin).toBe("https://app.example");
  });

  it.each(["", "/", "//", "\t\n"])("nothing is left of %j", (path) => {
    expect(assetUrlOf(path, "/")).toBeNull();
  });
});
