/*
 * Checks the token storage against a controllable preference store, with attention to the order of
 * effects. The store, the fake logger and the change listener all append to one shared `steps`
 * array, so a single comparison shows whether a write, a log line or a notification came first.
 * Tests that need a pending or failing write turn `autoSettle` off and settle the write by hand.
 * The groups cover start-up, the awaited changes `save` and `clear`, and the synchronous
 * `clearSync`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ControlledPreferenceStore, flushMicrotasks, type Step } from "./storage_test_support";

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses is created through
 * `vi.hoisted` to exist by then.
 */
const steps = vi.hoisted(() => [] as string[]);

vi.mock("../logging/logger", () => ({
  Logger: {
    create: (name: string) => {
      const log = (level: string) => (message: string) => steps.push(`${level} ${name}: ${message}`);
      return { debug: log("debug"), info: log("info"), warning: log("warning"), error: log("error") };
    },
  },
}));

/**
 * Loaded dynamically, after the mock is in place, so that the storage creates its logger from the
 * fake `Logger`.
 */
const { AuthTokenStorage } = await import("./auth_token_storage");

/**
 * Written in lower case because `init` lower-cases a generated UUID; capitals here would make the
 * comparisons fail.
 */
const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * Wires a storage to the given store and a fixed UUID source. The spy is returned so that tests
 * can count how often a UUID was generated, and the listener records each notification as a step.
 */
function makeStorage(store: ControlledPreferenceStore, model: () => Promise<string> = async () => "Pixel 7") {
  const uuid = vi.fn(() => UUID);
  const storage = new AuthTokenStorage({ preferenceStore: async () => store, deviceModel: model, uuid });
  storage.addListener(() => steps.push("notify"));
  return { storage, uuid };
}

async function ready(initial: Record<string, string> = {}) {
  const store = new ControlledPreferenceStore(steps as Step[], initial);
  const made = makeStorage(store);
  await made.storage.init();
  // Drops the steps of `init`, so a test sees only what its own calls cause. The array is emptied
  // in place because the store, the logger and the listener hold this same array; a new one would
  // miss their entries.
  steps.length = 0;
  return { store, ...made };
}

beforeEach(() => {
  steps.length = 0;
});

describe("AuthTokenStorage.init", () => {
  it("on a fresh installation makes and stores a UUID, sets the device texts and notifies nobody", async () => {
    const store = new ControlledPreferenceStore(steps);
    const { storage, uuid } = makeStorage(store);
    await storage.init();
    expect(storage.token).toBeNull();
    expect([storage.deviceUuid, storage.osName, storage.deviceModel]).toEqual([UUID, "android", "Pixel 7"]);
    expect(uuid).toHaveBeenCalledTimes(1);
    expect(store.values.get("device_uuid")).toBe(UUID);
    // The write comes before the log line because it is started synchronously, and the exact
    // comparison also proves that no "notify" was recorded.
    expect(steps).toEqual(["set device_uuid", "info AuthTokenStorage: Device UUID сгенерирован"]);
  });

  it("restores the stored token and UUID without writing anything", async () => {
    const store = new ControlledPreferenceStore(steps, { auth_token: "tok", device_uuid: "stored-uuid" });
    const { storage, uuid } = makeStorage(store);
    await storage.init();
    expect([storage.token, storage.deviceUuid]).toEqual(["tok", "stored-uuid"]);
    expect(uuid).not.toHaveBeenCalled();
    expect(steps).toEqual(["info AuthTokenStorage: Токен восстановлен из хранилища"]);
  });

  // For the token only null means absent, so "" is restored. The UUID follows another rule: an
  // empty stored one is replaced.
  it("keeps an empty stored token as a token", async () => {
    const store = new ControlledPreferenceStore(steps, { auth_token: "", device_uuid: UUID });
    const { storage } = makeStorage(store);
    await storage.init();
    expect(storage.token).toBe("");
  });

  it("sends the same UUID on every later start", async () => {
    const store = new ControlledPreferenceStore(steps);
    const first = makeStorage(store);
    await first.storage.init();
    // The second storage has a different generator, so getting the first UUID back proves that it
    // was read from the store.
    const later = new AuthTokenStorage({ preferenceStore: async () => store, uuid: () => "another-uuid" });
    await later.init();
    expect(later.deviceUuid).toBe(UUID);
  });

  it("can run a second time: it keeps the UUID and the device texts and does not fail", async () => {
    const store = new ControlledPreferenceStore(steps);
    const model = vi.fn(async () => "Model A");
    const { storage, uuid } = makeStorage(store, model);
    await storage.init();
    // Changes the store behind the storage's back: the second `init` must pick up this token,
    // while the UUID and model already held stay and their sources are not asked again.
    store.values.set("auth_token", "later");
    await storage.init();
    expect([storage.deviceUuid, storage.deviceModel, storage.token]).toEqual([UUID, "Model A", "later"]);
    expect(uuid).toHaveBeenCalledTimes(1);
    expect(model).toHaveBeenCalledTimes(1);
  });

  it("writes its UUID again on a second run when the first write was lost", async () => {
    const store = new ControlledPreferenceStore(steps);
    // From here writes stay pending until `settleNext` is called, which lets the test fail the
    // UUID write after `init` has already completed.
    store.autoSettle = false;
    const { storage } = makeStorage(store);
    await storage.init();
    store.settleNext(new Error("disk full"));
    // The warning is logged in the promise's catch handler, which runs only once the microtasks
    // have been worked off.
    await flushMicrotasks();
    expect(steps).toContain("warning AuthTokenStorage: Не удалось записать device UUID");
    store.autoSettle = true;
    // The store still has no UUID, so this run writes the one held in memory instead of generating
    // another; the device keeps its identity.
    await storage.init();
    expect(store.values.get("device_uuid")).toBe(UUID);
    expect(storage.deviceUuid).toBe(UUID);
  });

  it("does not wait for the UUID write", async () => {
    const store = new ControlledPreferenceStore(steps);
    store.autoSettle = false;
    const { storage } = makeStorage(store);
    await storage.init();
    expect(store.pendingCount).toBe(1);
    expect(storage.deviceUuid).toBe(UUID);
  });

  // Each row holds a label, a probe and the expected model. Text is trimmed, so "  SM-T500 \n"
  // gives "SM-T500"; blanks, failures and non-text such as 42 all end in "Android".
  it.each([
    ["a trimmed model", async () => "  SM-T500 \n", "SM-T500"],
    ["an empty text", async () => "", "Android"],
    ["blanks only", async () => "   ", "Android"],
    ["a rejected probe", async () => Promise.reject(new Error("no getprop")), "Android"],
    [
      "a probe that throws",
      () => {
        throw new Error("boom");
      },
      "Android",
    ],
    ["output that is not text", async () => 42 as unknown as string, "Android"],
  ])("takes the device model from %s", async (_label, probe, expected) => {
    const { storage } = makeStorage(new ControlledPreferenceStore(steps), probe as () => Promise<string>);
    await storage.init();
    expect(storage.deviceModel).toBe(expected);
  });

  it("fails to give the device texts before init", () => {
    const { storage } = makeStorage(new ControlledPreferenceStore(steps));
    expect(() => storage.deviceUuid).toThrow(/has not been initialized/);
    expect(() => storage.osName).toThrow(/has not been initialized/);
    expect(() => storage.deviceModel).toThrow(/has not been initialized/);
    // Unlike the device texts, the token may be read before `init`; null then simply means that
    // none is held.
    expect(storage.token).toBeNull();
  });
});

describe("AuthTokenStorage.save and clear", () => {
  it("save holds the token at once, then waits for the write, logs, then notifies", async () => {
    const { storage, store } = await ready({ device_uuid: UUID });
    store.autoSettle = false;
    // Not awaited yet, since the write cannot finish before `settleNext`. The code up to the first
    // await runs synchronously, which is why the token can be read on the next line.
    const saving = storage.save("new-token");
    expect(storage.token).toBe("new-token");
    await flushMicrotasks();
    // While the write is pending there is neither a log line nor a notification; both must wait
    // for the store.
    expect(steps).toEqual(["set auth_token"]);
    store.settleNext();
    await saving;
    expect(steps).toEqual(["set auth_token", "info AuthTokenStorage: Токен сохранён", "notify"]);
    expect(store.values.get("auth_token")).toBe("new-token");
  });

  it("clear drops the token at once, then waits for the removal, logs, then notifies", async () => {
    const { storage, store } = await ready({ device_uuid: UUID, auth_token: "old" });
    store.autoSettle = false;
    const clearing = storage.clear();
    expect(storage.token).toBeNull();
    await flushMicrotasks();
    expect(steps).toEqual(["remove auth_token"]);
    store.settleNext();
    await clearing;
    expect(steps).toEqual(["remove auth_token", "info AuthTokenStorage: Токен удалён", "notify"]);
    expect(store.values.has("auth_token")).toBe(false);
  });

  // The counterpart of `clearSync`, which returns early in this state; `clear` goes through the
  // removal and tells the listeners regardless.
  it("clear logs and notifies also when no token is held", async () => {
    const { storage } = await ready({ device_uuid: UUID });
    await storage.clear();
    expect(steps).toEqual(["remove auth_token", "info AuthTokenStorage: Токен удалён", "notify"]);
  });

  // The third value is the token expected after the failure: the change in memory is not rolled
  // back, so `save` leaves "t" and `clear` leaves null.
  it.each([
    ["save", (s: InstanceType<typeof AuthTokenStorage>) => s.save("t"), "t"],
    ["clear", (s: InstanceType<typeof AuthTokenStorage>) => s.clear(), null],
  ])(
    "%s still notifies when the store fails, then hands the failure to the caller",
    async (_name, act, token) => {
      const { storage, store } = await ready({ device_uuid: UUID, auth_token: "old" });
      store.autoSettle = false;
      const failure = new Error("QuotaExceededError");
      const pending = act(storage);
      // Can follow at once because the store operation was already started within the call to
      // `act`.
      store.settleNext(failure);
      await expect(pending).rejects.toBe(failure);
      expect(storage.token).toBe(token);
      // The failure skips the success log and goes straight to the `finally` block, which notifies
      // before the caller sees the rejection.
      expect(steps.filter((s) => s.startsWith("info"))).toEqual([]);
      expect(steps.at(-1)).toBe("notify");
    },
  );

  // Before `init` no store has been taken, so both methods skip the write but keep the rest of
  // their sequence.
  it("before init keeps the change in memory, logs and notifies without touching a store", async () => {
    const store = new ControlledPreferenceStore(steps);
    const { storage } = makeStorage(store);
    await storage.save("t");
    expect(storage.token).toBe("t");
    await storage.clear();
    expect(storage.token).toBeNull();
    expect(steps).toEqual([
      "info AuthTokenStorage: Токен сохранён",
      "notify",
      "info AuthTokenStorage: Токен удалён",
      "notify",
    ]);
    expect(store.values.size).toBe(0);
  });
});

describe("AuthTokenStorage.clearSync", () => {
  it("does nothing at all when no token is held", async () => {
    const { storage } = await ready({ device_uuid: UUID });
    storage.clearSync();
    expect(steps).toEqual([]);
  });

  it("drops the token, starts the removal, logs and notifies before it returns", async () => {
    const { storage, store } = await ready({ device_uuid: UUID, auth_token: "tok" });
    store.autoSettle = false;
    storage.clearSync();
    expect(storage.token).toBeNull();
    // Nothing is awaited between the call and this check, so all three steps must have happened
    // synchronously, though the removal itself is still pending.
    expect(steps).toEqual(["remove auth_token", "info AuthTokenStorage: Токен удалён (sync)", "notify"]);
    expect(store.pendingCount).toBe(1);
  });

  it("logs a failed removal instead of leaving it unhandled", async () => {
    const { storage, store } = await ready({ device_uuid: UUID, auth_token: "tok" });
    store.autoSettle = false;
    storage.clearSync();
    // Fails the removal after `clearSync` has returned. No caller holds its promise, so without
    // the storage's own catch handler this would be an unhandled rejection.
    store.settleNext(new Error("denied"));
    await flushMicrotasks();
    expect(steps.at(-1)).toBe("warning AuthTokenStorage: Не удалось удалить токен из хранилища");
  });

  // If the removal started later than the write of "new", it would delete the new token from the
  // store; the recorded order of steps guards against that.
  it("starts its removal before a save that follows, so the new token survives", async () => {
    const { storage, store } = await ready({ device_uuid: UUID, auth_token: "old" });
    storage.clearSync();
    await storage.save("new");
    expect(store.values.get("auth_token")).toBe("new");
    expect(steps.filter((s) => s.startsWith("set") || s.startsWith("remove"))).toEqual([
      "remove auth_token",
      "set auth_token",
    ]);
  });

  it("before init drops the token, logs and notifies without a store", async () => {
    const store = new ControlledPreferenceStore(steps);
    const { storage } = makeStorage(store);
    await storage.save("t");
    // Removes the steps left by `save`, as this test does not use `ready`, which would have run
    // `init`.
    steps.length = 0;
    storage.clearSync();
    expect(steps).toEqual(["info AuthTokenStorage: Токен удалён (sync)", "notify"]);
  });
});
