/*
 * Runs the real use case, repository and session storage over a stubbed API client and a
 * preference store in memory, so a case fixes just the reply or failure and the user cached
 * beforehand. setUp wires these together, and the tests then compare the returned result with the
 * user the storage holds, the count of listener calls and the log lines. The log subscription is
 * module state: each setUp replaces it, and the hook after each test cancels the latest one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UserData } from "../../entities/user_data";
import { MemoryPreferenceStore, type PreferenceStore } from "../../platform/preferences";
import { ApiClient } from "../api/api_client";
import { NetworkError, TimeoutError, type ApiError } from "../api/api_error";
import { UserRepository } from "../api/repositories/user_repository";
import { UserSessionStorage } from "../auth/user_session_storage";
import { Ok, ResultError } from "../result/result";
import { Zedezur, type ZedezurSubscription } from "../../zedezur";
import type { LogEvent } from "../../zedezur";
import { LoadCurrentUserUseCase } from "./load_current_user_use_case";

/** Answers "api/user" with one reply or one failure. */
class UserApi extends ApiClient {
  constructor(private readonly _answer: { reply?: unknown; failure?: ApiError }) {
    super();
  }

  get(): Promise<unknown> {
    return this._answer.failure === undefined
      ? Promise.resolve(this._answer.reply)
      : Promise.reject(this._answer.failure);
  }

  post(): Promise<unknown> {
    return Promise.reject(new Error("not used"));
  }

  delete(): Promise<unknown> {
    return Promise.reject(new Error("not used"));
  }
}

/**
 * Rejects string writes alone, so storage.save fails at its preference write. Pair it with no
 * cached user: setUp awaits its own save and would reject too.
 */
class FailingStore extends MemoryPreferenceStore {
  override setString(): Promise<void> {
    return Promise.reject(new Error("quota exceeded"));
  }
}

/**
 * Shares id and email with cachedUser but not the nickname, so the nickname shows which of the two
 * came back.
 */
const serverUser = { id: 5, email: "anna@example.ru", nickname: "Анна", auto_renew: false };

let subscription: ZedezurSubscription | null = null;
afterEach(() => subscription?.cancel());

/** The use case's own log lines, as "LEVEL message". */
async function useCaseLog(events: LogEvent[]): Promise<string[]> {
  // Yields one timer turn so log events still being delivered in microtasks reach the array before
  // it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events
    .filter((e) => e.loggerName === "LoadCurrentUserUseCase")
    .map((e) => `${e.level.name} ${e.message}`);
}

async function setUp(
  answer: { reply?: unknown; failure?: ApiError },
  cached: UserData | null,
  store: PreferenceStore = new MemoryPreferenceStore(),
) {
  const events: LogEvent[] = [];
  subscription = Zedezur.instance.listen((e) => events.push(e));
  const storage = new UserSessionStorage({ preferenceStore: async () => store });
  await storage.init();
  if (cached !== null) await storage.save(cached);
  let notified = 0;
  // Added after the cached user is saved, so the count holds only what the use case causes.
  storage.addListener(() => notified++);
  const useCase = new LoadCurrentUserUseCase(new UserRepository(new UserApi(answer)), storage);
  // notified is a function because a plain number would be copied here and stay 0 in the test.
  return { useCase, storage, events, store, notified: () => notified };
}

const cachedUser = (autoRenew: boolean) =>
  new UserData({ id: 5, email: "anna@example.ru", nickname: "Аня", autoRenew });

describe("LoadCurrentUserUseCase", () => {
  it("stores and returns the loaded user", async () => {
    const { useCase, storage, events, store, notified } = await setUp({ reply: { user: serverUser } }, null);
    const result = await useCase.call();
    const user = (result as Ok<UserData>).value;
    expect(user.nickname).toBe("Анна");
    // Identity holds because with nothing cached the loaded object skips copyWith and is saved as
    // it is.
    expect(storage.currentUser).toBe(user);
    expect(useCase.cachedUser).toBe(user);
    expect(notified()).toBe(1);
    expect(JSON.parse((await store.getString("user_session")) ?? "null")).toMatchObject({
      id: 5,
      nickname: "Анна",
    });
    expect(await useCaseLog(events)).toEqual(["info Пользователь загружен из API: Анна"]);
  });

  // Columns are the cached flag, the service's flag and the flag expected. In the first row true
  // differs from false, so the loaded user is copied with true; in the third they agree and no
  // copy is made.
  it.each([
    [true, false, true],
    [false, true, false],
    [true, true, true],
  ])("a cached auto-renewal %s wins over the service's %s", async (cached, server, expected) => {
    const { useCase, storage, store } = await setUp(
      { reply: { user: { ...serverUser, auto_renew: server } } },
      cachedUser(cached),
    );
    const user = (await useCase.call()) as Ok<UserData>;
    expect(user.value.autoRenew).toBe(expected);
    // The nickname still comes from the service: the cache overrides the flag alone.
    expect(user.value.nickname).toBe("Анна");
    expect(storage.currentUser?.autoRenew).toBe(expected);
    expect(JSON.parse((await store.getString("user_session")) ?? "null").auto_renew).toBe(expected);
  });

  it.each<[string, ApiError]>([
    ["no connection", NetworkError.noConnection],
    ["a time-out", TimeoutError.instance],
    ["a 401", new NetworkError(401, "Unauthorized")],
  ])("with %s and a cached user gives the cached user and saves nothing", async (_name, failure) => {
    const cached = cachedUser(true);
    const { useCase, storage, events, notified } = await setUp({ failure }, cached);
    const result = await useCase.call();
    expect(result).toBeInstanceOf(Ok);
    expect((result as Ok<UserData>).value).toBe(cached);
    expect(storage.currentUser).toBe(cached);
    expect(notified()).toBe(0);
    expect(await useCaseLog(events)).toEqual(["warning API недоступен, используем кэш: Аня"]);
  });

  it("fresh: the service's flag stands, and a failure is one even with a user cached", async () => {
    const loaded = await setUp({ reply: { user: { ...serverUser, auto_renew: true } } }, cachedUser(false));
    const user = (await loaded.useCase.call({ fresh: true })) as Ok<UserData>;
    expect(user.value.autoRenew).toBe(true);
    expect(loaded.storage.currentUser?.autoRenew).toBe(true);
    // The second setUp overwrites the subscription, and the hook after the test would cancel just
    // that one.
    subscription?.cancel();

    const failure = NetworkError.noConnection;
    const cached = cachedUser(true);
    const failed = await setUp({ failure }, cached);
    const result = await failed.useCase.call({ fresh: true });
    expect(result).toBeInstanceOf(ResultError);
    expect((result as ResultError<UserData>).error).toBe(failure);
    // A failed fresh load reports the error but leaves the held user in place.
    expect(failed.storage.currentUser).toBe(cached);
    expect(failed.notified()).toBe(0);
    expect(await useCaseLog(failed.events)).toEqual(["error API недоступен"]);
  });

  it("a reply that does not read counts as a failure too", async () => {
    const cached = cachedUser(false);
    // The request itself resolves here; the failure arises when the null user is read, and it
    // takes the same fall-back as a rejected request.
    const { useCase } = await setUp({ reply: { user: null } }, cached);
    expect(((await useCase.call()) as Ok<UserData>).value).toBe(cached);
  });

  it("without a cached user gives the same error", async () => {
    const failure = new NetworkError(500, "Ошибка");
    const { useCase, storage, events } = await setUp({ failure }, null);
    const result = await useCase.call();
    expect(result).toBeInstanceOf(ResultError);
    expect((result as ResultError<UserData>).error).toBe(failure);
    expect(storage.currentUser).toBeNull();
    // Waits here instead of through useCaseLog, since the checks need the event's error and stack
    // trace, not just its text.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const line = events.find((e) => e.loggerName === "LoadCurrentUserUseCase");
    expect(line?.message).toBe("API недоступен, кэша нет");
    expect(line?.level.name).toBe("error");
    expect(line?.error).toBe(failure);
    expect(line?.stackTrace).toBeTruthy();
  });

  it("a failed preference write still gives the loaded user, held and announced", async () => {
    const { useCase, storage, events, notified } = await setUp(
      { reply: { user: serverUser } },
      null,
      new FailingStore(),
    );
    const result = await useCase.call();
    expect(result).toBeInstanceOf(Ok);
    expect(storage.currentUser?.nickname).toBe("Анна");
    // The storage tells its listeners before the preference write fails, so the count is 1 even
    // though nothing was persisted.
    expect(notified()).toBe(1);
    expect(await useCaseLog(events)).toEqual([
      "info Пользователь загружен из API: Анна",
      "error Не удалось сохранить пользователя",
    ]);
  });
});
