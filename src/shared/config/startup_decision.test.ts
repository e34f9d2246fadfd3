/*
 * Checks the order of the start-up rules and the version comparison beneath them with one table of
 * cases. Each row passes through `decide`, which fills in the unset inputs, builds a
 * `RemoteConfig` and calls `resolveStartupDecision`. No state is kept between rows, so they can be
 * added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { AppVersion } from "../version/app_version";
import { RemoteConfig } from "./remote_config";
import { resolveStartupDecision, type StartupDecision as Decision } from "./startup_decision";

/**
 * Throws on a text that does not parse, so a typo in a row's `app` value shows up as a broken test
 * and not as a wrong decision. Only the application's version goes through here; `min` and
 * `current` stay raw text, because unparsable remote values are cases of their own.
 */
function version(text: string): AppVersion {
  const v = AppVersion.tryParse(text);
  if (v === null) throw new Error(`test version does not read: ${text}`);
  return v;
}

interface Case {
  app: string;
  min?: string;
  current?: string;
  popup?: boolean;
  dismissed?: boolean;
}

/**
 * The defaults switch every rule off: empty version texts do not parse and the popup is disabled.
 * A row therefore names only the inputs that matter to it, and `{ app: "1.4.0+12" }` alone ends at
 * "app".
 */
function decide({ app, min = "", current = "", popup = false, dismissed = false }: Case): Decision {
  const config = new RemoteConfig({
    apiBaseUrl: "https://api.example.com/",
    minVersion: min,
    currentVersion: current,
    popupEnabled: popup,
  });
  return resolveStartupDecision(version(app), config, dismissed);
}

describe("resolveStartupDecision", () => {
  // Each row holds the test's name, the input and the expected decision. Build numbers count only
  // when the dotted numbers tie: 1.4.0+12 against 1.4.0+13 is decided by 12 < 13, while 1.2+50
  // against 1.2.1+0 is decided by the third segment, 0 < 1, whatever the builds are. Rows with
  // several rules active pin the precedence: with current 1.5.0, the popup on and the update
  // dismissed, the optional rule is skipped and "maintenance" results.
  it.each<[string, Case, Decision]>([
    ["nothing set", { app: "1.4.0+12" }, "app"],
    ["older than the minimum", { app: "1.3.9+99", min: "1.4.0" }, "blockingUpdate"],
    ["equal to the minimum", { app: "1.4.0", min: "1.4.0" }, "app"],
    ["1.4.0+12 is not older than a minimum of 1.4.0", { app: "1.4.0+12", min: "1.4.0" }, "app"],
    ["1.4.0+12 is older than a minimum of 1.4.0+13", { app: "1.4.0+12", min: "1.4.0+13" }, "blockingUpdate"],
    ["dotted numbers come before the build number", { app: "1.2+50", min: "1.2.1+0" }, "blockingUpdate"],
    ["a missing segment counts as 0", { app: "1.4", min: "1.4.0.0" }, "app"],
    ["segments compare as numbers, not as text", { app: "1.10.0", min: "1.9.0" }, "app"],
    [
      "older than both: the forced rule wins",
      { app: "1.0.0", min: "1.1.0", current: "2.0.0" },
      "blockingUpdate",
    ],
    [
      "forced even when the optional one was put off",
      { app: "1.0.0", min: "1.1.0", dismissed: true },
      "blockingUpdate",
    ],
    ["forced even with maintenance on", { app: "1.0.0", min: "1.1.0", popup: true }, "blockingUpdate"],
    ["older than the current version", { app: "1.4.0", current: "1.5.0" }, "optionalUpdate"],
    ["1.4.0+12 is not older than a current 1.4.0", { app: "1.4.0+12", current: "1.4.0" }, "app"],
    ["newer than the current version", { app: "2.0.0", current: "1.5.0" }, "app"],
    ["the optional update put off", { app: "1.4.0", current: "1.5.0", dismissed: true }, "app"],
    ["optional update before maintenance", { app: "1.4.0", current: "1.5.0", popup: true }, "optionalUpdate"],
    [
      "maintenance after the optional update is put off",
      { app: "1.4.0", current: "1.5.0", popup: true, dismissed: true },
      "maintenance",
    ],
    ["maintenance alone", { app: "1.4.0", popup: true }, "maintenance"],
    ["an unparsable minimum switches its rule off", { app: "1.0.0", min: "v2" }, "app"],
    [
      "an unparsable minimum leaves the optional rule",
      { app: "1.0.0", min: "abc", current: "1.1.0" },
      "optionalUpdate",
    ],
    ["an unparsable current version switches its rule off", { app: "1.0.0", current: "1.x" }, "app"],
    [
      "an unparsable current version leaves maintenance",
      { app: "1.0.0", current: "latest", popup: true },
      "maintenance",
    ],
    ["an empty minimum and a build-only text", { app: "1.0.0", min: "", current: "+5" }, "app"],
    [
      "an unreadable app version (0.0.0.0) with a minimum",
      { app: "0.0.0+0", min: "0.0.1" },
      "blockingUpdate",
    ],
  ])("%s", (_label, input, expected) => {
    expect(decide(input)).toBe(expected);
  });
});
