/*
 * Checks how the browser executable is chosen, using small script files in a temporary folder in
 * place of a real browser. The folders and files are made once, while the module loads, because
 * the case tables below use their paths directly. Each case passes its own env object, so the
 * CHROMIUM_PATH and PATH of the machine running the tests have no influence.
 */
import { chmodSync, mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium.mjs";

const dir = mkdtempSync(join(tmpdir(), "chromium-"));
const empty = join(dir, "empty");
const withChromium = join(dir, "bin1");
const withBrowser = join(dir, "bin2");
const notExecutable = join(dir, "bin3");
for (const d of [empty, withChromium, withBrowser, notExecutable]) mkdirSync(d);
function script(path: string, mode: number): string {
  writeFileSync(path, "#!/bin/sh\n");
  // The mode is set explicitly because a newly written file has no execute bit by default.
  chmodSync(path, mode);
  return path;
}
const chromium = script(join(withChromium, "chromium"), 0o755);
const chromiumBrowser = script(join(withBrowser, "chromium-browser"), 0o755);
script(join(notExecutable, "chromium"), 0o644);
// A directory can pass the execute-permission check, so it is the isFile test in findChromium that
// has to reject this one.
mkdirSync(join(empty, "chromium")); // a directory of that name is no executable

describe("findChromium", () => {
  it.each([
    {
      name: "CHROMIUM_PATH wins over PATH",
      env: { CHROMIUM_PATH: chromiumBrowser, PATH: withChromium },
      found: chromiumBrowser,
    },
    { name: "chromium on PATH", env: { PATH: [empty, withChromium].join(delimiter) }, found: chromium },
    { name: "chromium-browser on PATH", env: { PATH: withBrowser }, found: chromiumBrowser },
    {
      name: "chromium before chromium-browser",
      env: { PATH: [withBrowser, withChromium].join(delimiter) },
      found: chromium,
    },
    {
      name: "a file without the execute bit is skipped",
      env: { PATH: [notExecutable, withBrowser].join(delimiter) },
      found: chromiumBrowser,
    },
  ])("$name", ({ env, found }) => {
    // In the case with both names, bin2 comes first on PATH, yet bin1's chromium is found: the
    // search tries one name in all folders before the next name.
    expect(findChromium(env)).toBe(found);
  });

  it.each([
    {
      name: "nothing on PATH",
      env: { PATH: [empty, notExecutable].join(delimiter) },
      message: /chromium was not found/,
    },
    { name: "no PATH at all", env: {}, message: /chromium was not found/ },
    {
      name: "a CHROMIUM_PATH that is not executable",
      env: { CHROMIUM_PATH: join(notExecutable, "chromium"), PATH: withChromium },
      message: /CHROMIUM_PATH/,
    },
    {
      name: "a CHROMIUM_PATH that does not exist",
      env: { CHROMIUM_PATH: join(dir, "nope") },
      message: /CHROMIUM_PATH/,
    },
  ])("fails clearly with $name", ({ env, message }) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
