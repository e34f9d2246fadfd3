/*
 * Runs the session storage against a controllable preference store and checks both the held user
 * and the exact order of events. Store calls, log lines and listener calls all land in one shared
 * step list, so a single array comparison proves what happened, in what order, and that nothing
 * else was recorded. The groups cover restoring at start, saving and clearing (also when a write
 * fails or init has not run), and the subscription getter. Turning autoSettle off holds a write
 * open, which lets a test look at the state halfway through.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserData, UserSubscription } from "../../entities/user_data";
import { ControlledPreferenceStore, flushMicrotasks } from "./storage_test_support";

/**
 * Hoisted because vi.mock is moved above the imports, and the logger built by its factory pushes
 * into these arrays; ordinary constants would not be initialised that early.
 */
const steps = vi.hoisted(() => [] as string[]);
const errors = vi.hoisted(() => [] as unknown[]);

vi.mock("../logging/logger", () => ({
  Logger: {
    create: (name: string) => {
      const log =
        (level: string) =>
        (message: string, error?: unknown, stack?: string): void => {
          steps.push(`${level} ${name}: ${message}`);
          // Plain info lines pass no error, so the errors list grows only for calls that hand one
          // over, with the stack kept beside it.
          if (error !== undefined) errors.push({ error, stack });
        };
      return { debug: log("debug"), info: log("info"), warning: log("warning"), error: log("error") };
    },
  },
}));

const { UserSessionStorage } = await import("./user_session_storage");

const USER = UserData.fromJson({
  id: 7,
  email: "a@b.ru",
  nickname: "ник",
  city: { name: "Омск" },
  subscription: { id: 1, status: "active", active: true, plan_id: 2, plan: { name: "Месяц" } },
  subscription_meta: { has_refund: false, remaining_days: 3 },
});

/**
 * Leaves init to the caller, so a test can seed the store first or skip init altogether. The
 * listener's "notify" goes into the same list as store calls and logs, which makes their relative
 * order testable.
 */
function makeStorage(store: ControlledPreferenceStore) {
  const storage = new UserSessionStorage({ preferenceStore: async () => store });
  storage.addListener(() => steps.push("notify"));
  return storage;
}

beforeEach(() => {
  // Emptied in place: the mocked logger and the stores hold references to these same arrays, so
  // assigning new ones would disconnect them.
  steps.length = 0;
  errors.length = 0;
});

describe("UserSessionStorage.init", () => {
  it("restores a stored user and notifies nobody", async () => {
    const store = new ControlledPreferenceStore(steps, { user_session: JSON.stringify(USER.toJson()) });
    const storage = makeStorage(store);
    await storage.init();
    expect(storage.currentUser?.equals(USER)).toBe(true);
    // toEqual walks the fields itself, so the check does not rest on what the entity's own equals
    // compares.
    expect(storage.currentUser).toEqual(USER);
    expect(steps).toEqual(["info UserSessionStorage: Сессия пользователя восстановлена"]);
  });

  it("stays without a user when nothing is stored", async () => {
    const storage = makeStorage(new ControlledPreferenceStore(steps));
    await storage.init();
    expect(storage.currentUser).toBeNull();
    expect(steps).toEqual([]);
  });

  // These texts parse without error but fail the isJsonMap test, so init ends silently. The text
  // "null" is not the null of a missing key: it gets past the early return and becomes null only
  // after JSON.parse.
  it.each(['"text"', "[1,2]", "null", "42"])(
    "ignores stored JSON that is not an object: %s",
    async (text) => {
      const store = new ControlledPreferenceStore(steps, { user_session: text });
      const storage = makeStorage(store);
      await storage.init();
      expect(storage.currentUser).toBeNull();
      expect(steps).toEqual([]);
    },
  );

  // The first text fails in JSON.parse, the other two in UserData.fromJson; one catch in init
  // handles them all. As init never writes, the stored text remains as it was.
  it.each([
    ["invalid JSON", "{not json"],
    ["JSON without email", '{"id":1}'],
    ["a bad subscription", '{"id":1,"email":"a@b","subscription":{"id":"x"}}'],
  ])("logs %s as an error, keeps the stored text and has no user", async (_label, text) => {
    const store = new ControlledPreferenceStore(steps, { user_session: text });
    const storage = makeStorage(store);
    await storage.init();
    expect(storage.currentUser).toBeNull();
    expect(steps).toEqual(["error UserSessionStorage: Ошибка загрузки сессии"]);
    expect(errors).toHaveLength(1);
    expect((errors[0] as { error: unknown }).error).toBeInstanceOf(Error);
    expect(typeof (errors[0] as { stack: unknown }).stack).toBe("string");
    expect(store.values.get("user_session")).toBe(text);
  });

  it("logs a store that fails to read, instead of failing start-up", async () => {
    const store = new ControlledPreferenceStore(steps);
    store.getString = async () => {
      throw new Error("SecurityError");
    };
    const storage = makeStorage(store);
    await expect(storage.init()).resolves.toBeUndefined();
    expect(steps).toEqual(["error UserSessionStorage: Ошибка загрузки сессии"]);
  });
});

describe("UserSessionStorage.save and clear", () => {
  it("save holds the user at once, writes its JSON, logs, then notifies", async () => {
    const store = new ControlledPreferenceStore(steps);
    const storage = makeStorage(store);
    await storage.init();
    store.autoSettle = false;
    const saving = storage.save(USER);
    // Checked before anything is awaited: save assigns the user synchronously, ahead of its store
    // call.
    expect(storage.currentUser).toBe(USER);
    // Gives a log line or notification that did not wait for the write the chance to show up; the
    // list must still hold just the store call.
    await flushMicrotasks();
    expect(steps).toEqual(["set user_session"]);
    store.settleNext();
    await saving;
    expect(steps).toEqual([
      "set user_session",
      "info UserSessionStorage: Сессия пользователя сохранена",
      "notify",
    ]);
    expect(JSON.parse(store.values.get("user_session")!)).toEqual(USER.toJson());
  });

  it("clear drops the user at once, removes the session, logs, then notifies", async () => {
    const store = new ControlledPreferenceStore(steps, { user_session: JSON.stringify(USER.toJson()) });
    const storage = makeStorage(store);
    await storage.init();
    // Drops the "restored" line that init logged, so the later comparisons start at clear.
    steps.length = 0;
    store.autoSettle = false;
    const clearing = storage.clear();
    expect(storage.currentUser).toBeNull();
    await flushMicrotasks();
    expect(steps).toEqual(["remove user_session"]);
    store.settleNext();
    await clearing;
    expect(steps).toEqual([
      "remove user_session",
      "info UserSessionStorage: Сессия пользователя удалена",
      "notify",
    ]);
    expect(store.values.has("user_session")).toBe(false);
  });

  // The last column is the user held after the failure. Nothing is rolled back: a failed save
  // keeps the new user, a failed clear keeps null.
  it.each([
    ["save", (s: InstanceType<typeof UserSessionStorage>) => s.save(USER), USER],
    ["clear", (s: InstanceType<typeof UserSessionStorage>) => s.clear(), null],
  ])(
    "%s still notifies when the store fails, then hands the failure to the caller",
    async (_name, act, user) => {
      const store = new ControlledPreferenceStore(steps);
      const storage = makeStorage(store);
      await storage.init();
      store.autoSettle = false;
      const failure = new Error("QuotaExceededError");
      const pending = act(storage);
      // Works without flushing first because save and clear reach the store synchronously, so the
      // write is already queued; with an empty queue settleNext would throw.
      store.settleNext(failure);
      await expect(pending).rejects.toBe(failure);
      expect(storage.currentUser).toBe(user);
      // The first step differs per row ("set" or "remove"), so it is compared with itself. What
      // counts is the length of two: no success line was logged before "notify".
      expect(steps).toEqual([steps[0], "notify"]);
    },
  );

  it("before init changes memory, logs and notifies without a store", async () => {
    const store = new ControlledPreferenceStore(steps);
    const storage = makeStorage(store);
    await storage.save(USER);
    await storage.clear();
    expect(steps).toEqual([
      "info UserSessionStorage: Сессия пользователя сохранена",
      "notify",
      "info UserSessionStorage: Сессия пользователя удалена",
      "notify",
    ]);
    expect(store.values.size).toBe(0);
  });

  it("a saved user comes back equal on the next start", async () => {
    const store = new ControlledPreferenceStore(steps);
    const first = makeStorage(store);
    await first.init();
    await first.save(USER);
    // A second storage over the same store plays the next start. It shares no memory with the
    // first, so the user can reach it only through the stored JSON text.
    const next = makeStorage(store);
    await next.init();
    expect(next.currentUser?.equals(USER)).toBe(true);
    expect(next.currentUser?.cityName).toBe("Омск");
  });
});

describe("UserSessionStorage.isSubscribed", () => {
  const withSubscription = (subscription: UserSubscription | null) =>
    new UserData({ id: 1, email: "a@b", subscription });

  it.each([
    ["no user", null, false],
    ["a user without subscription", withSubscription(null), false],
    ["an inactive subscription", withSubscription(new UserSubscription({ id: 1, active: false })), false],
    ["an active subscription", withSubscription(new UserSubscription({ id: 1, active: true })), true],
  ])("with %s gives %s", async (_label, user, expected) => {
    const storage = makeStorage(new ControlledPreferenceStore(steps));
    await storage.init();
    // The null row skips save and so tests the state right after init with an empty store.
    if (user !== null) await storage.save(user);
    expect(storage.isSubscribed).toBe(expected);
  });
});
