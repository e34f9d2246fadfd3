/*
 * Runs the detector on fixed connectivity kinds and hand-made interface lists, and checks both its
 * answer and the lines it logs. Log events are captured afresh for each test, and device services
 * that a test replaced are reset afterwards. Most tests hand both sources to the constructor; the
 * last two install device services and build the detector without arguments, so that its defaults
 * are used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BrowserConnectivitySource,
  BrowserNetworkInterfacesSource,
  createBrowserDeviceServices,
  FixedConnectivitySource,
  setDeviceServices,
  type ConnectivityKind,
  type ConnectivitySource,
} from "../../platform/device";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { VpnDetector } from "./vpn_status";

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  setDeviceServices(null);
});

/**
 * Flushes first, because events reach the capture after the logging call has returned. Filtering
 * by logger name keeps the lines of other loggers out of the comparison.
 */
async function detectorLines(): Promise<string[]> {
  await flushLogs();
  return logs.events
    .filter((e) => e.loggerName === "VpnDetector")
    .map((e) => `${e.level.name}: ${e.message}`);
}

function detector(kinds: ConnectivityKind[], interfaces: string[]): VpnDetector {
  return new VpnDetector(new FixedConnectivitySource(kinds), async () => interfaces);
}

describe("VpnDetector.isActive", () => {
  it.each<[string, ConnectivityKind[], string[]]>([
    ["a VPN connection", ["vpn"], []],
    ["a VPN beside Wi-Fi", ["wifi", "vpn"], ["wlan0"]],
  ])("is true for %s, told by the connectivity", async (_label, kinds, interfaces) => {
    expect(await detector(kinds, interfaces).isActive()).toBe(true);
    expect(await detectorLines()).toEqual(["info: VPN обнаружен по connectivity"]);
  });

  // Names are lowercased and compared by prefix, so "TUN0" and "WG-home" count. "tunnel" counts
  // too, because it starts with "tun".
  it.each(["tun0", "TUN0", "tap1", "ppp0", "ipsec0", "pptp0", "wg0", "WG-home", "tunnel"])(
    "is true for the interface %j",
    async (name) => {
      expect(await detector(["wifi"], ["lo", "wlan0", name]).isActive()).toBe(true);
      expect(await detectorLines()).toEqual(["info: VPN обнаружен по сетевому интерфейсу"]);
    },
  );

  // A prefix matters only at the start of a name: "eth-tun0" contains "tun" but begins with "eth".
  // With an empty list, some() is false and the detector falls through to its final answer without
  // logging.
  it.each<[string, string[]]>([
    ["ordinary interfaces", ["lo", "eth0", "wlan0", "rmnet_data0", "dummy0"]],
    ["a VPN prefix inside a name", ["eth-tun0", "xwg0", "my_ppp"]],
    ["no interfaces at all", []],
  ])("is false for %s, and logs nothing", async (_label, interfaces) => {
    expect(await detector(["ethernet"], interfaces).isActive()).toBe(false);
    expect(await detectorLines()).toEqual([]);
  });

  it("does not list the interfaces when the connectivity already tells", async () => {
    let listed = false;
    const vpn = new VpnDetector(new FixedConnectivitySource(["vpn"]), async () => {
      listed = true;
      return [];
    });
    expect(await vpn.isActive()).toBe(true);
    // The detector returns as soon as the kinds include "vpn", so the listing function is not
    // called and the flag keeps its first value.
    expect(listed).toBe(false);
  });

  it.each<[string, ConnectivitySource, () => Promise<readonly string[]>]>([
    [
      "the connectivity fails",
      {
        checkConnectivity: () => Promise.reject(new Error("no connectivity service")),
        onConnectivityChanged: () => () => {},
      },
      async () => ["tun0"],
    ],
    [
      "the interface listing fails",
      new FixedConnectivitySource(["wifi"]),
      () => Promise.reject(new Error("permission denied")),
    ],
    [
      "the listing answers something that is no name",
      new FixedConnectivitySource(["wifi"]),
      async () => [null as unknown as string],
    ],
  ])("is false and logs an error when %s", async (_label, connectivity, names) => {
    // The three rows fail at different steps and end in the same catch. A rejected connectivity
    // call stops the check before the listing that would have found "tun0"; a rejected listing
    // fails one step later; a null name makes toLowerCase throw a TypeError inside some().
    expect(await new VpnDetector(connectivity, names).isActive()).toBe(false);
    await flushLogs();
    const events = logs.events.filter((e) => e.loggerName === "VpnDetector");
    expect(events.map((e) => [e.level.name, e.message])).toEqual([["error", "Ошибка определения VPN"]]);
    expect(events[0]!.error).toBeInstanceOf(Error);
    expect(events[0]!.stackTrace).toBeTruthy();
  });

  it("is false in the browser, which reports no VPN and lists no interfaces", async () => {
    setDeviceServices({
      ...createBrowserDeviceServices(),
      connectivity: new BrowserConnectivitySource(() => ({ onLine: true })),
      networkInterfaces: new BrowserNetworkInterfacesSource(),
    });
    // The detector must be built after setDeviceServices, because the default connectivity is read
    // when the constructor runs. One built earlier would keep the source that was in force then.
    expect(await new VpnDetector().isActive()).toBe(false);
    expect(await detectorLines()).toEqual([]);
  });

  it("reads the device's interface listing by default", async () => {
    setDeviceServices({
      ...createBrowserDeviceServices(),
      connectivity: new FixedConnectivitySource(["mobile"]),
      networkInterfaces: {
        list: async () => ({ supported: true, interfaces: [{ name: "rmnet0" }, { name: "tun0" }] }),
      },
    });
    // "mobile" decides nothing, so the default listing is consulted. It reduces the interface
    // objects to their names, and "tun0" matches.
    expect(await new VpnDetector().isActive()).toBe(true);
    expect(await detectorLines()).toEqual(["info: VPN обнаружен по сетевому интерфейсу"]);
  });
});
