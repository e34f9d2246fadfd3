// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BackRequestDispatcher } from "../../platform/focus";
import { BackDispatcher, BackPriority } from "./back_dispatcher";
import { bridgePlatformBackRequests } from "./back_bridges";

describe("BackDispatcher", () => {
  it("asks by priority, then newest first, until one takes Back", () => {
    const d = new BackDispatcher();
    const asked: string[] = [];
    // Notes its name before answering, so the list shows both the order of asking and which
    // handlers were not reached.
    const handler = (name: string, takes: boolean) => () => {
      asked.push(name);
      return takes;
    };
    d.register(handler("router", true), BackPriority.router);
    d.register(handler("shell", false), BackPriority.shell);
    d.register(handler("page 1", false), BackPriority.page);
    const removePage2 = d.register(handler("page 2", false), BackPriority.page);
    // A throwing handler counts as declining: the error is logged and the dispatcher goes on from
    // the frame priority (200) to the pages (100).
    d.register(() => {
      asked.push("failing");
      throw new Error("boom");
    }, BackPriority.frame);
    expect(d.dispatch()).toBe(true);
    expect(asked).toEqual(["shell", "failing", "page 2", "page 1", "router"]);
    removePage2();
    // Removal filters by the registration object itself, so the second call finds nothing to
    // remove and "page 1" stays registered.
    removePage2();
    asked.length = 0;
    d.dispatch();
    expect(asked).toEqual(["shell", "failing", "page 1", "router"]);
  });

  it("answers false when no handler takes Back", () => {
    const d = new BackDispatcher();
    d.register(() => false);
    expect(d.dispatch()).toBe(false);
  });

  it("receives the platform's Back requests while bridged", () => {
    const platform = new BackRequestDispatcher();
    const d = new BackDispatcher();
    const handler = vi.fn(() => true);
    d.register(handler);
    const unbridge = bridgePlatformBackRequests(d, platform);
    expect(platform.dispatch()).toBe(true);
    unbridge();
    // With the bridge removed the platform has no handler left and answers false. The handler is
    // still registered with the dispatcher, yet its call count stays at one.
    expect(platform.dispatch()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
