import { firstValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "./channel_errors";
import { ChannelRegistry, NOT_IMPLEMENTED, type EventSink } from "./channel_registry";
import { encodeChannelValue } from "./codec";
import {
  GET_INSTALLER_PACKAGE_NAME,
  INSTALL_SOURCE_CHANNEL,
  registerInstallSourceNativeSide,
} from "./install_source_native";
import { EventChannel, MethodChannel } from "./method_channel";

let registry: ChannelRegistry;
beforeEach(() => {
  registry = new ChannelRegistry();
});

describe("MethodChannel", () => {
  it("hands the call to the registered native side and answers its value", async () => {
    const handler = vi.fn(async (call: { method: string; arguments: unknown }) => ({
      echo: call.arguments,
      method: call.method,
    }));
    registry.registerMethodHandler("vyl/player_1", handler);
    const answer = await new MethodChannel("vyl/player_1", registry).invokeMethod("play", {
      position: 1500,
      tracks: ["a"],
    });
    expect(answer).toEqual({ echo: { position: 1500, tracks: ["a"] }, method: "play" });
  });

  it("fails like a missing plugin when no native side is registered, or it does not know the method", async () => {
    const channel = new MethodChannel("vyl/nothing", registry);
    await expect(channel.invokeMethod("x")).rejects.toEqual(
      new MissingPluginException("No implementation found for method x on channel vyl/nothing"),
    );
    registry.registerMethodHandler("vyl/nothing", () => NOT_IMPLEMENTED);
    await expect(channel.invokeMethod("y")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("answers asynchronously even when the native side is synchronous", async () => {
    const order: string[] = [];
    registry.registerMethodHandler("c", () => {
      order.push("native");
      return 1;
    });
    const pending = new MethodChannel("c", registry).invokeMethod("m");
    order.push("caller");
    await pending;
    expect(order).toEqual(["caller", "native"]);
  });

  it.each([
    [
      "a platform exception as it is",
      () => {
        throw new PlatformException("DRM", "no licence", { status: 403 });
      },
      new PlatformException("DRM", "no licence", { status: 403 }),
    ],
    [
      "any other failure as a platform exception",
      () => {
        throw new Error("boom");
      },
      new PlatformException("error", "boom"),
    ],
    ["a rejected promise", () => Promise.reject(new Error("later")), new PlatformException("error", "later")],
  ])("passes %s", async (_label, handler, expected) => {
    registry.registerMethodHandler("c", handler);
    const failure = new MethodChannel("c", registry).invokeMethod("m");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await failure.catch((e: PlatformException) => {
      expect([e.code, e.message, e.details]).toEqual([expected.code, expected.message, expected.details]);
    });
  });

  it("copies arguments and answers, so neither side shares objects with the other", async () => {
    const args = { list: [1, 2], bytes: new Uint8Array([1, 2]) };
    let received: unknown;
    const kept = { n: 1 };
    registry.registerMethodHandler("c", (call) => {
      received = call.arguments;
      return kept;
    });
    const answer = await new MethodChannel("c", registry).invokeMethod("m", args);
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
    expect((received as { bytes: Uint8Array }).bytes).not.toBe(args.bytes);
    expect(answer).not.toBe(kept);
  });

  it("refuses arguments the codec cannot carry, before any native side sees them", async () => {
    const handler = vi.fn();
    registry.registerMethodHandler("c", handler);
    await expect(new MethodChannel("c", registry).invokeMethod("m", { cb: () => 1 })).rejects.toThrow(
      /unsupported value at \$\.cb \(function\)/,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it("checks the shape of list and map answers", async () => {
    registry.registerMethodHandler("c", (call) =>
      call.method === "list" ? [1] : call.method === "map" ? { a: 1 } : "text",
    );
    const channel = new MethodChannel("c", registry);
    expect(await channel.invokeListMethod("list")).toEqual([1]);
    expect(await channel.invokeMapMethod("map")).toEqual({ a: 1 });
    await expect(channel.invokeListMethod("other")).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMapMethod("list")).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("ChannelRegistry", () => {
  it("replaces a side registered again; an old unregister leaves the new one alone", async () => {
    const stopFirst = registry.registerMethodHandler("c", () => "first");
    const stopSecond = registry.registerMethodHandler("c", () => "second");
    stopFirst();
    expect(await new MethodChannel("c", registry).invokeMethod("m")).toBe("second");
    stopSecond();
    expect(registry.hasMethodHandler("c")).toBe(false);
  });
});

describe("EventChannel", () => {
  it("starts the native side with the first subscriber and stops it with the last", () => {
    let sink: EventSink | null = null;
    const cancel = vi.fn();
    const factory = vi.fn((_args: unknown, s: EventSink) => {
      sink = s;
      return cancel;
    });
    registry.registerEventSource("vyl/player_1/events", factory);
    const stream = new EventChannel("vyl/player_1/events", registry).receiveBroadcastStream({ view: 1 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.subscribe((e) => a.push(e));
    const subB = stream.subscribe((e) => b.push(e));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory.mock.calls[0][0]).toEqual({ view: 1 });
    sink!.success({ position: 10 });
    subA.unsubscribe();
    sink!.success({ position: 20 });
    expect(cancel).not.toHaveBeenCalled();
    subB.unsubscribe();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(a).toEqual([{ position: 10 }]);
    expect(b).toEqual([{ position: 10 }, { position: 20 }]);
    sink!.success({ position: 30 }); // after cancel: dropped
    expect(b).toHaveLength(2);
  });

  it("delivers native errors as platform exceptions and the end of the stream", async () => {
    registry.registerEventSource("e", (_args, sink) => {
      queueMicrotask(() => {
        sink.success(1);
        sink.endOfStream();
      });
    });
    expect(
      await firstValueFrom(new EventChannel("e", registry).receiveBroadcastStream().pipe(toArray())),
    ).toEqual([1]);

    registry.registerEventSource("f", (_args, sink) => {
      queueMicrotask(() => sink.error("PLAYBACK", "decoder died", { at: 3 }));
    });
    await expect(firstValueFrom(new EventChannel("f", registry).receiveBroadcastStream())).rejects.toEqual(
      new PlatformException("PLAYBACK", "decoder died", { at: 3 }),
    );
  });

  it("fails like a missing plugin without a native side", async () => {
    await expect(
      firstValueFrom(new EventChannel("none", registry).receiveBroadcastStream()),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("install-source native side", () => {
  it("answers none for the installer and knows no other method", async () => {
    registerInstallSourceNativeSide(registry);
    const channel = new MethodChannel(INSTALL_SOURCE_CHANNEL, registry);
    expect(INSTALL_SOURCE_CHANNEL).toBe("vyl/install_source");
    await expect(channel.invokeMethod(GET_INSTALLER_PACKAGE_NAME)).resolves.toBeNull();
    await expect(channel.invokeMethod("getSomethingElse")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("encodeChannelValue", () => {
  it.each([
    ["a class instance", new (class Thing {})(), /\$ \(Object\)/],
    ["a date", { at: new Date(0) }, /\$\.at \(Date\)/],
    ["undefined in a list", [1, undefined], /\$\[1\] \(undefined\)/],
    ["a symbol", { s: Symbol("x") }, /\$\.s \(symbol\)/],
  ])("refuses %s and says where", (_label, value, message) => {
    expect(() => encodeChannelValue(value)).toThrow(message);
  });

  it("carries maps, big integers and drops absent optional entries", () => {
    const out = encodeChannelValue({ m: new Map([["k", 1]]), big: 2n ** 63n, skip: undefined });
    expect(out).toEqual({ m: new Map([["k", 1]]), big: 2n ** 63n });
  });
});
