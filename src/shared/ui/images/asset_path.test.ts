/*
 * Checks how `assetUrlOf` turns a path into an address below a given base, and when it gives null
 * instead. The base is passed in each case, so the results do not depend on the build's own
 * setting.
 */
import { describe, expect, it } from "vitest";
import { assetUrlOf } from "./asset_path";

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

  // Tabs and line breaks are removed before leading slashes are cut, so each of these ends up
  // empty and gives null, not the bare base.
  it.each(["", "/", "//", "\t\n"])("nothing is left of %j", (path) => {
    expect(assetUrlOf(path, "/")).toBeNull();
  });
});
