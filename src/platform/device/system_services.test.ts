import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_CLOSE_REQUESTED_EVENT, BrowserAppCloser, onAppCloseRequested } from "./app_closer";
import { BrowserClipboard, ClipboardError } from "./clipboard";
import {
  BrowserConnectivitySource,
  BrowserNetworkInterfacesSource,
  type ConnectivityKind,
} from "./connectivity";
import { BuildPackageInfoSource, PackageInfoUnavailableError } from "./package_info";
import { BrowserShareService } from "./share";

describe("package information", () => {
  it("reads the build's version and build number", async () => {
    await expect(new BuildPackageInfoSource().read()).resolves.toEqual({
      version: "1.0.0",
      buildNumber: "1",
    });
    await expect(
      new BuildPackageInfoSource(
        () => " 2.3.1 ",
        () => "45",
      ).read(),
    ).resolves.toEqual({ version: "2.3.1", buildNumber: "45" });
  });

  it.each([
    ["no version", () => "", () => "1", /no version/],
    ["no build number", () => "1.0.0", () => undefined, /no build number/],
    [
      "an undefined global",
      () => {
        throw new ReferenceError("__APP_VERSION__ is not defined");
      },
      () => "1",
      /no version/,
    ],
  ])("fails clearly with %s", async (_label, version, build, message) => {
    const read = new BuildPackageInfoSource(version, build).read();
    await expect(read).rejects.toBeInstanceOf(PackageInfoUnavailableError);
    await expect(read).rejects.toThrow(message);
  });
});

describe("connectivity", () => {
  function connection(type?: string): EventTarget & { type?: string } {
    return Object.assign(new EventTarget(), { type });
  }

  it.each([
    [false, "wifi", ["none"]],
    [true, "wifi", ["wifi"]],
    [true, "ethernet", ["ethernet"]],
    [true, "cellular", ["mobile"]],
    [true, "bluetooth", ["bluetooth"]],
    [true, "unknown", ["other"]],
    [true, undefined, ["other"]],
    [true, "none", ["other"]],
  ] as [boolean, string | undefined, ConnectivityKind[]][])(
    "online %s, network type %j → %j",
    async (onLine, type, kinds) => {
      const source = new BrowserConnectivitySource(() => ({ onLine, connection: connection(type) }));
      expect(await source.checkConnectivity()).toEqual(kinds);
    },
  );

  it("reports changes until stopped", () => {
    const target = new EventTarget();
    let onLine = true;
    const heard: ConnectivityKind[][] = [];
    const source = new BrowserConnectivitySource(() => ({ onLine, eventTarget: target }));
    const stop = source.onConnectivityChanged((k) => heard.push(k));
    onLine = false;
    target.dispatchEvent(new Event("offline"));
    stop();
    target.dispatchEvent(new Event("online"));
    expect(heard).toEqual([["none"]]);
  });

  it("says that a browser cannot list network interfaces", async () => {
    expect(await new BrowserNetworkInterfacesSource().list()).toEqual({ supported: false, interfaces: [] });
  });
});

describe("share and clipboard", () => {
  const failing = {
    writeText: () => Promise.reject(new Error("denied")),
    readText: () => Promise.reject(new Error("denied")),
  };

  it.each([
    ["the share sheet shares", () => Promise.resolve(), "shared", false],
    [
      "the user closes the sheet",
      () => Promise.reject(new DOMException("cancel", "AbortError")),
      "dismissed",
      false,
    ],
    [
      "the browser refuses the sheet",
      () => Promise.reject(new DOMException("no gesture", "NotAllowedError")),
      "copied",
      true,
    ],
  ] as const)("when %s: %s", async (_label, share, outcome, copied) => {
    const written: string[] = [];
    const clipboard = new BrowserClipboard(() => ({
      clipboard: { writeText: async (t: string) => void written.push(t), readText: async () => "" },
    }));
    const shareSpy = vi.fn(share);
    const result = await new BrowserShareService(() => shareSpy, clipboard).share("Смотрите «Фильм»", {
      subject: "VYL",
    });
    expect(result.outcome).toBe(outcome);
    expect(shareSpy).toHaveBeenCalledWith({ text: "Смотрите «Фильм»", title: "VYL" });
    expect(written).toEqual(copied ? ["Смотрите «Фильм»"] : []);
  });

  it("copies when there is no share sheet, and says when even that is impossible", async () => {
    const written: string[] = [];
    const ok = new BrowserClipboard(() => ({
      clipboard: { writeText: async (t: string) => void written.push(t), readText: async () => "" },
    }));
    expect((await new BrowserShareService(() => undefined, ok).share("x")).outcome).toBe("copied");
    expect(written).toEqual(["x"]);
    const none = new BrowserClipboard(() => ({ clipboard: failing }));
    const result = await new BrowserShareService(() => undefined, none).share("x");
    expect(result.outcome).toBe("unavailable");
    expect(result.error).toBeInstanceOf(ClipboardError);
  });

  it("fails a write with ClipboardError carrying the browser's reason, and reads null when refused", async () => {
    const clipboard = new BrowserClipboard(() => ({ clipboard: failing }));
    const write = clipboard.setText("a");
    await expect(write).rejects.toBeInstanceOf(ClipboardError);
    await write.catch((e: ClipboardError) => expect((e.cause as Error).message).toBe("denied"));
    expect(await clipboard.getText()).toBeNull();
    expect(await new BrowserClipboard(() => ({})).getText()).toBeNull();
  });
});

describe("closing the application", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function fakeWindow(closes: boolean) {
    const target = new EventTarget();
    const win = {
      closed: false,
      close: vi.fn(() => {
        if (closes) win.closed = true;
      }),
      dispatchEvent: (e: Event) => target.dispatchEvent(e),
      target,
    };
    return win;
  }

  it("answers closed when the window went", async () => {
    const win = fakeWindow(true);
    const heard = vi.fn();
    onAppCloseRequested(heard, win.target);
    const outcome = new BrowserAppCloser(() => win).closeApplication();
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe("closed");
    expect(heard).not.toHaveBeenCalled();
  });

  it("sends the fallback event when the page stays open", async () => {
    const win = fakeWindow(false);
    const heard = vi.fn();
    const stop = onAppCloseRequested(heard, win.target);
    const outcome = new BrowserAppCloser(() => win).closeApplication();
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe("fallback");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(win.close).toHaveBeenCalled();
    stop();
    win.dispatchEvent(new Event(APP_CLOSE_REQUESTED_EVENT));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
