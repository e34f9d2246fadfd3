// The profile's state holders against the stand-in service over real HTTP.
import { filter, firstValueFrom } from "rxjs";
import { beforeAll, describe, expect, it } from "vitest";
import { FREE_ACCOUNT, TEST_ACCOUNT } from "../../../../demo-api/server.mjs";
import { S } from "../../../generated/l10n/l10n";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import type { Cubit } from "../../../shared/state/cubit";
import { demoApiForFile, failNext, sessionOn } from "../../../shared/api/demo_api_session_test_support";
import { LogoutUseCase } from "../use_case/logout_use_case";
import {
  CitySelectionCubit,
  CitySelectionError,
  CitySelectionIdle,
  CitySelectionResults,
  CitySelectionSaved,
  CitySelectionSaving,
  type CitySelectionStates,
} from "./city_selection_cubit";
import { PersonalDataCubit, PersonalDataError, PersonalDataLoaded } from "./personal_data_cubit";
import { ProfileCubit, ProfileError, ProfileLoaded, ProfileLoading } from "./profile_cubit";

/**
 * All tests share this one service, while each opens its own session on it. `kept` returns the
 * object it is given, so it can wrap a constructor call in place.
 */
const { api, keep: kept } = demoApiForFile();

beforeAll(() => {
  // The expected messages below are Russian literals, so the Russian texts must be loaded before
  // the first test runs.
  S.loadSync("ru");
});

/**
 * Resolves with the first state from the stream that passes `test`, then unsubscribes. If the
 * stream completes without a match, firstValueFrom rejects and the test fails.
 */
function stateWhere<S>(cubit: Cubit<S>, test: (s: S) => boolean): Promise<S> {
  return firstValueFrom(cubit.stream.pipe(filter(test)));
}

/**
 * Waits in real time, because the tests measure it against real delays, such as 500 ms against a
 * reply held for 300 ms.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("ProfileCubit and LogoutUseCase", () => {
  it("shows the cached user while loading, then the service's user", async () => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    const cubit = kept(
      new ProfileCubit(
        new LoadCurrentUserUseCase(s.users, s.session),
        new LogoutUseCase(s.users, s.tokens, s.session),
      ),
    );
    const loading = cubit.load();
    // load() runs synchronously up to its first await, so the loading state is already in place
    // when the unawaited call returns.
    expect(cubit.state).toBeInstanceOf(ProfileLoading);
    expect((cubit.state as ProfileLoading).cachedUser?.email).toBe(TEST_ACCOUNT.email);
    void cubit.load(); // ignored while the first one runs
    await loading;
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);
  });

  it("a failed load with no cached user is an error with the viewer's text; with one, the cached user", async () => {
    const bare = await sessionOn(api);
    const cubit = kept(
      new ProfileCubit(
        new LoadCurrentUserUseCase(bare.users, bare.session),
        new LogoutUseCase(bare.users, bare.tokens, bare.session),
      ),
    );
    // With no account in the session the cached user is null, so the failed request takes the
    // branch that emits ProfileError.
    await failNext(api, { mode: "500", path: "/api/user" });
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(ProfileError);
    expect((cubit.state as ProfileError).message).toBe("Сервер временно недоступен. Попробуйте позже.");

    const cached = await sessionOn(api, FREE_ACCOUNT);
    const second = kept(
      new ProfileCubit(
        new LoadCurrentUserUseCase(cached.users, cached.session),
        new LogoutUseCase(cached.users, cached.tokens, cached.session),
      ),
    );
    await failNext(api, { mode: "down", path: "/api/user" });
    await second.load();
    // The cast checks nothing at run time: had the load ended in ProfileError, `user` would be
    // undefined and this line would throw.
    expect((second.state as ProfileLoaded).user.email).toBe(FREE_ACCOUNT.email);
  });

  it("logout clears the token and the cached user even when the service fails, and the old token is revoked", async () => {
    const logs = captureLogs();
    const s = await sessionOn(api, TEST_ACCOUNT);
    // The failure is spent on the first logout below; the second one reaches a working service.
    await failNext(api, { mode: "500", path: "/api/logout" });
    await new LogoutUseCase(s.users, s.tokens, s.session).call();
    expect(s.tokens.token).toBeNull();
    expect(s.session.currentUser).toBeNull();

    const t = await sessionOn(api, TEST_ACCOUNT);
    // The token is copied before the logout, since the storage is emptied by it and the old value
    // is needed for the request below.
    const token = t.tokens.token!;
    await new LogoutUseCase(t.users, t.tokens, t.session).call();
    // A plain fetch sends the old token directly, so the 401 comes from the service having revoked
    // it and not from the cleared storage.
    const after = await fetch(`${api.url}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
    await flushLogs();
    // The first pair belongs to the failed logout, the second to the successful one; both end with
    // the local data cleared.
    expect(logs.messages("LogoutUseCase")).toEqual([
      "Серверный logout не удался",
      "Локальные данные очищены",
      "Серверный logout выполнен",
      "Локальные данные очищены",
    ]);
    logs.stop();
  });
});

describe("PersonalDataCubit", () => {
  it("without a cached user: the error state and no request", async () => {
    const s = await sessionOn(api);
    const cubit = kept(new PersonalDataCubit(s.session, s.users));
    cubit.load();
    // Nothing is awaited between load() and this check, so the error state has to be set
    // synchronously.
    expect(cubit.state).toBeInstanceOf(PersonalDataError);
  });

  // An empty field is valid, but one holding blanks is too short. " Я " is three characters long
  // and still fails, because the surrounding blanks do not count. The third column serves the test
  // title alone.
  it.each([
    ["", false, "empty is valid"],
    ["Ян", false, "two letters"],
    ["Я", true, "one letter"],
    ["   ", true, "blanks only"],
    [" Я ", true, "one letter with blanks"],
  ])("first name %j: too short = %s (%s)", async (name, tooShort) => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    const cubit = kept(new PersonalDataCubit(s.session, s.users));
    cubit.load();
    cubit.updateFirstName(name);
    const state = cubit.state as PersonalDataLoaded;
    expect(state.firstNameTooShort).toBe(tooShort);
    // For the empty name this also shows that clearing a stored first name counts as a change that
    // can be saved.
    expect(state.canSave).toBe(!tooShort);
  });

  it("a refresh that lands after an edit leaves the form alone; the saved text restored means nothing to save", async () => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    // The refresh is held for 300 ms: the edit comes first, the reply lands during the 500 ms
    // wait, and the typed name must survive it.
    await failNext(api, { mode: "slow", path: "/api/user", delayMs: 300 });
    const cubit = kept(new PersonalDataCubit(s.session, s.users));
    cubit.load();
    cubit.updateFirstName("Пётр");
    await sleep(500);
    const state = cubit.state as PersonalDataLoaded;
    expect(state.firstName).toBe("Пётр");
    expect(state.hasChanges).toBe(true);
    // "Иван" is the stored first name. Typing it back makes hasChanges false, so the flag compares
    // values and does not remember that the form was touched.
    cubit.updateFirstName("Иван");
    expect((cubit.state as PersonalDataLoaded).hasChanges).toBe(false);
  });

  it("a failed save keeps what was typed during the request and shows the message; the next edit clears it", async () => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    const cubit = kept(new PersonalDataCubit(s.session, s.users));
    cubit.load();
    cubit.updateFirstName("Пётр");
    // The 200 ms delay keeps the request open long enough for the last name to be edited while the
    // save is running.
    await failNext(api, { mode: "500", path: "/api/user/update", delayMs: 200 });
    const saving = cubit.save();
    expect((cubit.state as PersonalDataLoaded).isSaving).toBe(true);
    cubit.updateLastName("Петров");
    await saving;
    const failed = cubit.state as PersonalDataLoaded;
    expect(failed.isSaving).toBe(false);
    expect(failed.saveError).toBe("Не удалось сохранить данные");
    // Both the name sent and the one typed during the request must remain, so the failure may not
    // restore a snapshot taken when the save began.
    expect([failed.firstName, failed.lastName]).toEqual(["Пётр", "Петров"]);
    // The edit touches a field unrelated to the failed save, and the message still goes.
    cubit.updateGender("female");
    expect((cubit.state as PersonalDataLoaded).saveError).toBeNull();
  });

  it("a save reloads the user and keeps an edit made meanwhile", async () => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    const cubit = kept(new PersonalDataCubit(s.session, s.users));
    cubit.load();
    await sleep(100); // the background refresh
    cubit.updateFirstName("Пётр");
    await failNext(api, { mode: "slow", path: "/api/user/update", delayMs: 200 });
    const saving = cubit.save();
    cubit.updateLastName("Петров");
    await saving;
    // Skips states in which the save is still running and takes the first settled form.
    const done = (await stateWhere(
      cubit,
      (st) => st instanceof PersonalDataLoaded && !st.isSaving,
    )) as PersonalDataLoaded;
    // The save sent "Пётр" with the old last name, so the saved pair is "Пётр" and "Тестов". The
    // form holds "Петров", typed too late to be sent, and that difference keeps hasChanges true.
    expect(done.savedFirstName).toBe("Пётр");
    expect(done.firstName).toBe("Пётр");
    expect(done.lastName).toBe("Петров");
    expect(done.savedLastName).toBe("Тестов");
    expect(done.hasChanges).toBe(true);
    expect(s.session.currentUser?.firstName).toBe("Пётр");
  });
});

describe("CitySelectionCubit", () => {
  // For tests that need the cubit alone; those that inspect or replace parts of the session build
  // it themselves.
  async function cityCubit(): Promise<CitySelectionCubit> {
    const s = await sessionOn(api, TEST_ACCOUNT);
    return kept(new CitySelectionCubit(s.cities, s.users, s.session));
  }

  // A state other than results gives its kind, so a failed comparison names the state that was
  // found.
  const names = (st: CitySelectionStates) =>
    st instanceof CitySelectionResults ? st.cities.map((c) => c.name) : st.kind;

  it("a blank query is idle at once; typing within 300 ms sends one request for the last trimmed text", async () => {
    const logs = captureLogs();
    const cubit = await cityCubit();
    cubit.search("   ");
    // Compared by identity, as idle is a single shared instance. No wait comes before it, so a
    // blank query skips the typing delay.
    expect(cubit.state).toBe(CitySelectionIdle.instance);
    cubit.search("Ка");
    // 100 ms is shorter than the 300 ms typing delay, so "Ка" is replaced before its request is
    // sent.
    await sleep(100);
    cubit.search(" Каз ");
    const found = await stateWhere(cubit, (st) => st instanceof CitySelectionResults);
    expect(names(found)).toEqual(["Казань"]);
    await flushLogs();
    // One search is logged with its final text, so this list shows both that "Ка" was never sent
    // and that " Каз " was trimmed.
    expect(logs.messages("CitySelectionCubit").filter((m) => m.startsWith("Поиск"))).toEqual([
      'Поиск городов: "Каз"',
    ]);
    logs.stop();
  });

  it("only the latest search's reply is applied, and never after the query was cleared", async () => {
    const cubit = await cityCubit();
    // "Моск" goes out at about 300 ms and is answered at about 900. "Каз" is typed at 350 and goes
    // out at about 650, undelayed because the slow mode was spent on the first request. The 500 ms
    // wait after its results therefore passes the late reply.
    await failNext(api, { mode: "slow", path: "/api/cities", delayMs: 600 });
    cubit.search("Моск");
    await sleep(350); // the slow request for "Моск" is out
    cubit.search("Каз");
    await stateWhere(cubit, (st) => st instanceof CitySelectionResults);
    await sleep(500); // the late "Моск" reply has arrived by now
    expect(names(cubit.state)).toEqual(["Казань"]);

    // "Омск" goes out at about 300 ms and is answered at about 600. The query is cleared at 350,
    // and the state is checked at about 750, after the reply.
    await failNext(api, { mode: "slow", path: "/api/cities", delayMs: 300 });
    cubit.search("Омск");
    await sleep(350);
    cubit.search("");
    await sleep(400);
    expect(cubit.state).toBe(CitySelectionIdle.instance);
  });

  /** Holds each reply of `call` until `release`; `called` resolves at the first call, `replied` once the held replies are out. */
  function holding<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before it is handed out.
    // Once opened the gate stays open: a second release does nothing, and later calls are not
    // held.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let markCalled!: () => void;
    const called = new Promise<void>((resolve) => (markCalled = resolve));
    const replies: Promise<R>[] = [];
    const held = (...args: A): Promise<R> => {
      markCalled();
      // The real call starts at once and its result alone waits at the gate. A rejection skips
      // this handler and is not held.
      const reply = call(...args).then(async (value) => {
        await gate;
        return value;
      });
      replies.push(reply);
      return reply;
    };
    // The cubit awaits the reply and then looks at its ticket: a few turns after the reply.
    const replied = async (): Promise<void> => {
      await Promise.all(replies);
      await sleep(0);
    };
    return { held, release, called, replied };
  }

  it.each(["saving", "saved", "error"] as const)(
    "a search reply that lands while the city is %s is dropped",
    async (landsOn) => {
      const s = await sessionOn(api, TEST_ACCOUNT);
      // Bound because `held` calls the method detached from its object.
      const search = holding(s.cities.searchCities.bind(s.cities));
      s.cities.searchCities = search.held;
      const update = holding(s.users.updateUser.bind(s.users));
      s.users.updateUser = update.held;
      const cubit = kept(new CitySelectionCubit(s.cities, s.users, s.session));
      // Records each kind delivered, so that results shown for a moment and then replaced would
      // also be caught.
      const seen: string[] = [];
      cubit.stream.subscribe((st) => seen.push(st.kind));

      cubit.search("Омск");
      await search.called; // the search for "Омск" is out, its reply held
      // Queued before selectCity, which sends the update request this failure is meant for.
      if (landsOn === "error") await failNext(api, { mode: "500", path: "/api/user/update" });
      const saving = cubit.selectCity(9, "Омск");
      // For "saving" the update stays held, so the search reply lands in the middle of the save.
      // The other two cases finish the save first.
      if (landsOn !== "saving") {
        update.release();
        await saving;
      }
      search.release();
      await search.replied();
      const expected = {
        saving: CitySelectionSaving,
        saved: CitySelectionSaved,
        error: CitySelectionError,
      }[landsOn];
      expect(cubit.state).toBeInstanceOf(expected);
      // Lets the held save finish in the "saving" case; in the others the gate is already open.
      update.release();
      await saving;
      expect(seen).not.toContain("CitySelectionResults");
    },
  );

  it("a failed save is the error message; a reload failure after the save still ends saved", async () => {
    const cubit = await cityCubit();
    await failNext(api, { mode: "500", path: "/api/user/update" });
    await cubit.selectCity(5, "Казань");
    expect(cubit.state).toBeInstanceOf(CitySelectionError);
    expect((cubit.state as CitySelectionError).message).toBe("Не удалось сохранить город");
    // The error state is not final: a new search leads back to results.
    cubit.search("Уфа");
    await stateWhere(cubit, (st) => st instanceof CitySelectionResults);
    expect(names(cubit.state)).toEqual(["Уфа"]);

    // The `$` ends the path at /api/user, so the save to /api/user/update passes and the reload
    // after it is what fails.
    await failNext(api, { mode: "500", path: "/api/user$" });
    const saving = cubit.selectCity(11, "Уфа");
    expect(cubit.state).toBe(CitySelectionSaving.instance);
    await saving;
    expect(cubit.state).toBe(CitySelectionSaved.instance);
  });

  it("a saved city reaches the cached user", async () => {
    const s = await sessionOn(api, TEST_ACCOUNT);
    const cubit = kept(new CitySelectionCubit(s.cities, s.users, s.session));
    await cubit.selectCity(5, "Казань");
    // The extra 50 ms mean the test does not require the cached user to be updated by the time
    // selectCity resolves.
    await sleep(50);
    expect(s.session.currentUser?.cityName).toBe("Казань");
  });

  it("closing cancels the pending search", async () => {
    const logs = captureLogs();
    const cubit = await cityCubit();
    cubit.search("Самара");
    await cubit.close();
    // 400 ms exceeds the 300 ms typing delay, so a timer that outlived close() would have fired
    // and logged its search.
    await sleep(400);
    await flushLogs();
    expect(logs.messages("CitySelectionCubit")).toEqual([]);
    logs.stop();
  });
});
