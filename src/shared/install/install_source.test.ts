/*
 * Checks how the installer name reported by the platform becomes an install source, and what is
 * logged on the way. Each test gets its own channel registry and log capture, installs a fake
 * native handler where it needs one, and then calls `detect`. Both outcomes are checked, the
 * returned source and the log line, since a failure and an unknown installer return the same
 * `other` and differ only in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ChannelRegistry,
  GET_INSTALLER_PACKAGE_NAME,
  INSTALL_SOURCE_CHANNEL,
  MethodChannel,
  PlatformException,
  registerInstallSourceNativeSide,
  type MethodHandler,
} from "../../platform/channels";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { InstallSource, InstallSourceService, installerPackageSources } from "./install_source";

let registry: ChannelRegistry;
let logs: ReturnType<typeof captureLogs>;

// A new registry keeps a handler from one test from answering in the next, which matters for the
// case that needs no handler at all.
beforeEach(() => {
  registry = new ChannelRegistry();
  logs = captureLogs();
});

// The capture listens to the process-wide log stream, so it would go on collecting events from
// later tests if it were not stopped.
afterEach(() => logs.stop());

/** A native side that answers `answer` and records the calls it gets. */
function nativeSide(answer: MethodHandler): { method: string; arguments: unknown }[] {
  const calls: { method: string; arguments: unknown }[] = [];
  registry.registerMethodHandler(INSTALL_SOURCE_CHANNEL, (call) => {
    // Recorded before answering, so a call whose answer throws is still listed.
    calls.push({ method: call.method, arguments: call.arguments });
    return answer(call);
  });
  return calls;
}

function service(): InstallSourceService {
  return new InstallSourceService(new MethodChannel(INSTALL_SOURCE_CHANNEL, registry));
}

async function installSourceLines(): Promise<string[]> {
  // Log events are delivered on later microtasks; read without this wait, the list could still be
  // empty.
  await flushLogs();
  return logs.events
    .filter((e) => e.loggerName === "InstallSource")
    .map((e) => `${e.level.name}: ${e.message}`);
}

describe("InstallSourceService.detect", () => {
  // The lookup is an exact match with no trimming or case folding, which is why the upper-case
  // name and the one with a leading space end as `other`.
  it.each<[string, InstallSource]>([
    ["ru.vk.store", "rustore"],
    ["com.android.vending", "google"],
    ["com.huawei.appmarket", "huawei"],
    ["com.sec.android.app.samsungapps", "samsung"],
    ["com.xiaomi.mipicks", "xiaomi"],
    ["com.xiaomi.market", "xiaomi"],
    ["ru.nashstore", "nashstore"],
    ["com.yandex.store", "yandex"],
    ["com.amazon.venezia", "amazon"],
    ["com.heytap.market", "oppo"],
    ["com.oppo.market", "oppo"],
    ["com.vivo.appstore", "vivo"],
    ["com.bbk.appstore", "vivo"],
    ["cm.aptoide.pt", "aptoide"],
    ["org.fdroid.fdroid", "fdroid"],
    ["com.example.otherstore", "other"],
    ["RU.VK.STORE", "other"],
    [" ru.vk.store", "other"],
  ])("takes the installer %j for %s", async (packageName, expected) => {
    const calls = nativeSide(() => packageName);
    expect(await service().detect()).toBe(expected);
    expect(calls).toEqual([{ method: GET_INSTALLER_PACKAGE_NAME, arguments: null }]);
    // The line prints the name as received even when it is unknown, so an `other` result can be
    // traced to its installer.
    expect(await installSourceLines()).toEqual([`info: Источник установки: ${packageName} → ${expected}`]);
  });

  it("knows fifteen installers standing for the twelve stores", () => {
    // Xiaomi, Oppo and Vivo have two package names each and the other nine stores one: 3 × 2 + 9 =
    // 15 names for 12 stores.
    expect(installerPackageSources.size).toBe(15);
    expect(new Set(installerPackageSources.values()).size).toBe(12);
    expect([...installerPackageSources.values()]).not.toContain(InstallSource.other);
  });

  it.each([
    ["no installer (a package installed directly)", null],
    ["an empty installer name", ""],
  ])("gives other for %s", async (_label, answer) => {
    // An empty name is turned into null before the lookup and the log, so both rows expect the
    // same line.
    nativeSide(() => answer);
    expect(await service().detect()).toBe(InstallSource.other);
    expect(await installSourceLines()).toEqual(["info: Источник установки: неизвестен (apk/adb) → other"]);
  });

  it("gives other in the browser, whose native side names no installer", async () => {
    registerInstallSourceNativeSide(registry);
    expect(await service().detect()).toBe(InstallSource.other);
    expect(await installSourceLines()).toEqual(["info: Источник установки: неизвестен (apk/adb) → other"]);
  });

  // The three rows reach the same catch block by different ways: the call fails with no handler,
  // the handler throws, or the call succeeds with 42 and the type check throws a `TypeError`.
  it.each<[string, () => void]>([
    ["no native side", () => {}],
    [
      "a native failure",
      () =>
        nativeSide(() => {
          throw new PlatformException("UNAVAILABLE", "package manager gone");
        }),
    ],
    ["an answer that is no text", () => nativeSide(() => 42)],
  ])("logs %s as an error and gives other", async (_label, arrange) => {
    arrange();
    expect(await service().detect()).toBe(InstallSource.other);
    await flushLogs();
    const events = logs.events.filter((e) => e.loggerName === "InstallSource");
    // Comparing the whole list also proves that no info line was written, because the throw comes
    // before it.
    expect(events.map((e) => [e.level.name, e.message])).toEqual([
      ["error", "Не удалось определить источник установки"],
    ]);
    expect(events[0]!.error).toBeInstanceOf(Error);
    expect(events[0]!.stackTrace).toBeTruthy();
  });
});
