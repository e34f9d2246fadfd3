/*
 * Drives the television sign-in cubit against fake repositories and real storages kept in memory.
 * The fakes and the storages of a test write into one `steps` list, which lets a test check the
 * order of requests, token changes and user changes as a single sequence. The cubit sends its
 * first QR check while it is being constructed, so fake timers must be installed before `make` is
 * called; after that the test answers the open check and moves the clock by hand. Captured log
 * lines matter as much as the state, because a failed QR check is reported only there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../generated/l10n/l10n";
import {
  NetworkError,
  ParseError,
  TimeoutError,
  UnknownError,
  type ApiError,
} from "../../../shared/api/api_error";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { Result } from "../../../shared/result/result";
import type { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import {
  FakeAuthRepository,
  FakeUserRepository,
  TEST_UUID,
  authResponse,
  makeSession,
  makeTokens,
  notYet,
  user,
} from "../auth_test_support";
import { LoginUseCase } from "../use_case/login_use_case";
import { ActiveField, AuthFormCubit, AuthFormState, QR_POLL_INTERVAL_MS } from "./auth_form_cubit";

// The cubit takes its messages from `S.current`, and the tests compare them with the Russian
// texts, so the locale has to be loaded before any of them runs.
beforeAll(() => {
  S.loadSync("ru");
});

let logs: ReturnType<typeof captureLogs>;
let steps: string[];
let auth: FakeAuthRepository;
let users: FakeUserRepository;
let tokens: AuthTokenStorage;
let session: UserSessionStorage;
/**
 * Every cubit that `make` creates is kept here so that `afterEach` can close it. One left open
 * would go on polling.
 */
let cubits: AuthFormCubit[];

beforeEach(async () => {
  // The fakes and the listeners keep a reference to the array they are given, so the new list must
  // exist before they are built.
  steps = [];
  auth = new FakeAuthRepository(steps);
  users = new FakeUserRepository(steps);
  tokens = await makeTokens({ steps });
  session = await makeSession(steps);
  cubits = [];
  logs = captureLogs();
});

// The cubits close while the fake clock is still installed, so a pending pause is cleared on the
// clock that created it. Some tests have closed their cubit already, so closing twice must do no
// harm.
afterEach(async () => {
  for (const c of cubits) await c.close();
  logs.stop();
  vi.useRealTimers();
});

/**
 * The use case and the cubit share one `auth`, so password sign-ins and QR checks are recorded by
 * the same fake. The cubit returned already has an open check in `auth.qrChecks`.
 */
function make(base = "https://api.example", login?: LoginUseCase): AuthFormCubit {
  const cubit = new AuthFormCubit(
    base,
    login ?? new LoginUseCase(auth, tokens, session, users),
    auth,
    tokens,
    users,
    session,
  );
  cubits.push(cubit);
  return cubit;
}

/**
 * Gives this cubit's lines alone, so tests can compare the whole list exactly whatever other
 * loggers write.
 */
async function cubitLog(): Promise<string[]> {
  await flushLogs();
  return logs.messages("AuthFormCubit");
}

/** Lets the awaited continuations run without moving the clock. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe("AuthFormState.copyWith", () => {
  // Each value differs from the constructor's default, so a field that `copyWith` forgot to carry
  // over would show.
  const withError = new AuthFormState(ActiveField.email, true, true, "старое", "https://q");

  it.each([
    ["keeps every field when nothing is given", {}, "старое"],
    ["keeps the message when another field changes", { isLoading: false }, "старое"],
    ["sets a new message", { errorMessage: "новое" }, "новое"],
    ["clears the message", { clearError: true }, null],
    ["clearError wins over a given message", { errorMessage: "новое", clearError: true }, null],
  ])("%s", (_name, changes, message) => {
    const next = withError.copyWith(changes);
    expect(next.errorMessage).toBe(message);
    expect(next).not.toBe(withError);
    expect(next.qrUrl).toBe("https://q");
    expect(next.activeField).toBe(ActiveField.email);
    expect(next.passwordVisible).toBe(true);
  });
});

describe("the QR address", () => {
  it.each([
    ["https://api.example", `https://api.example/auth/qr/${TEST_UUID}?os=android&device=Mi%20Box%20S`],
    ["https://api.example/", `https://api.example/auth/qr/${TEST_UUID}?os=android&device=Mi%20Box%20S`],
  ])("is emitted at once for base %s", (base, url) => {
    vi.useFakeTimers();
    const cubit = make(base);
    // Read without waiting: the constructor emits the address itself, before any reply to the
    // first check.
    expect(cubit.state.qrUrl).toBe(url);
    expect(cubit.state.activeField).toBe(ActiveField.none);
    expect(cubit.state.passwordVisible).toBe(false);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toBeNull();
  });
});

describe("QR polling", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("asks at once, then one second after each reply, never two at a time", async () => {
    // With the clock at zero, the `at` values below read as milliseconds since the cubit was
    // created.
    vi.setSystemTime(0);
    const cubit = make();
    expect(cubit.isPolling).toBe(true);
    // The polling loop runs synchronously up to its first `await`, so the check is recorded before
    // the constructor returns.
    expect(auth.qrChecks.map((c) => c.at)).toEqual([0]);

    // A slow reply: nothing else goes out while it is open.
    await vi.advanceTimersByTimeAsync(2500);
    expect(auth.qrChecks).toHaveLength(1);
    auth.answerQr(notYet());
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS - 1);
    expect(auth.qrChecks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reply came at 2500 and the pause of 1000 counts from there, which gives 3500. At 3499
    // nothing had been sent yet. A fixed one-second interval would have sent its second check at
    // 1000.
    expect(auth.qrChecks.map((c) => c.at)).toEqual([0, 3500]);

    auth.answerQr(notYet());
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);
    auth.answerQr(TimeoutError.instance);
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);
    // The third check, at 4500, was answered with a time-out, and the next still follows after
    // 1000: a failure neither shortens nor lengthens the pause.
    expect(auth.qrChecks.map((c) => c.at)).toEqual([0, 3500, 4500, 5500]);
    expect(auth.maxInFlight).toBe(1);
    expect(auth.qrChecks.every((c) => c.uuid === TEST_UUID)).toBe(true);
  });

  it("reads the device UUID again on every attempt", async () => {
    let current = "first-uuid";
    // Puts a getter over a local variable in place of the storage's value. A cubit that kept the
    // UUID it read at construction would send "first-uuid" twice.
    Object.defineProperty(tokens, "deviceUuid", { get: () => current });
    make();
    auth.answerQr(notYet());
    current = "second-uuid";
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);
    expect(auth.qrChecks.map((c) => c.uuid)).toEqual(["first-uuid", "second-uuid"]);
  });

  // The last column is the expected warning. Null means silence, which holds for the 404 alone,
  // since that is the normal answer while nobody has confirmed.
  it.each<[string, ApiError, string | null]>([
    ["a 404 (not confirmed yet)", new NetworkError(404, "Вход ещё не подтверждён"), null],
    ["a 500", new NetworkError(500, "Ошибка сервера"), "QR-polling: NetworkError"],
    ["no connection", NetworkError.noConnection, "QR-polling: NetworkError"],
    ["a time-out", TimeoutError.instance, "QR-polling: TimeoutError"],
    [
      "a reply without a token",
      new ParseError('Поле "token" отсутствует или пустое'),
      "QR-polling: ParseError",
    ],
    ["anything else", new UnknownError(new Error("boom")), "QR-polling: UnknownError"],
  ])("after %s it warns %s and asks again a second later", async (_name, error, warning) => {
    const cubit = make();
    auth.answerQr(error);
    // Moves the clock by nothing, so the warning is checked while the pause still lies ahead and
    // the next check has not gone out.
    await settle();
    const lines = await cubitLog();
    expect(lines).toEqual(warning === null ? [] : [warning]);
    // The messages alone do not tell the level, so it is read from the raw events.
    expect(logs.events.filter((e) => e.loggerName === "AuthFormCubit").map((e) => e.level.name)).toEqual(
      warning === null ? [] : ["warning"],
    );
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);
    expect(auth.qrChecks).toHaveLength(2);
    // Failures are never shown.
    expect(cubit.state.errorMessage).toBeNull();
    expect(tokens.token).toBeNull();
  });

  it("on success saves the token, then loads and stores the fresh user, and stops", async () => {
    const cubit = make();
    auth.answerQr(Result.ok(authResponse("qr-token", user(7, "reply@vyl.example"))));
    await settle();
    // The token comes first, then the request, then the user. The stored user is the one from
    // `api/user`; the user with id 7 in the QR reply leaves no trace.
    expect(steps).toEqual(["token qr-token", "GET api/user", "user fresh@vyl.example"]);
    expect(session.currentUser?.email).toBe("fresh@vyl.example");
    expect(cubit.isPolling).toBe(false);
    expect(await cubitLog()).toEqual(["QR-авторизация успешна"]);
    await vi.advanceTimersByTimeAsync(10 * QR_POLL_INTERVAL_MS);
    expect(auth.qrChecks).toHaveLength(1);
  });

  it("finishes the user reload after the page has closed on the token", async () => {
    const cubit = make();
    // The router leaves the page as soon as the token is stored.
    tokens.addListener(() => void cubit.close());
    // The listener closes the cubit while the token is being saved, so the user request starts on
    // a closed cubit. A check for `isClosed` between the two steps would leave the session without
    // a user.
    auth.answerQr(Result.ok(authResponse("qr-token")));
    await settle();
    expect(cubit.isClosed).toBe(true);
    expect(steps).toEqual(["token qr-token", "GET api/user", "user fresh@vyl.example"]);
  });

  it("stores no user when the reload fails (the reply's user is never stored)", async () => {
    users.currentUser = async () => Result.error(new NetworkError(500, "Ошибка"));
    make();
    auth.answerQr(Result.ok(authResponse("qr-token", user(7, "reply@vyl.example"))));
    await settle();
    // The token stays saved although the user could not be loaded; the failure costs a warning and
    // does not undo the sign-in.
    expect(steps).toEqual(["token qr-token", "GET api/user"]);
    expect(session.currentUser).toBeNull();
    expect(await cubitLog()).toEqual([
      "QR-авторизация успешна",
      "Не удалось загрузить данные пользователя после QR-логина",
    ]);
  });

  it("drops a reply that arrives after close and asks nothing more", async () => {
    const cubit = make();
    // The first check is still open here. The loop looks at its polling flag again after the reply
    // arrives, so even a successful one is dropped before its token is saved.
    await cubit.close();
    auth.answerQr(Result.ok(authResponse("late-token")));
    await vi.advanceTimersByTimeAsync(5 * QR_POLL_INTERVAL_MS);
    expect(tokens.token).toBeNull();
    expect(steps).toEqual([]);
    expect(auth.qrChecks).toHaveLength(1);
    expect(await cubitLog()).toEqual([]);
  });

  it("close during the pause cancels the next request and leaves no timer", async () => {
    const cubit = make();
    auth.answerQr(notYet());
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS / 2);
    // The single timer is the pause, half of which has passed.
    expect(vi.getTimerCount()).toBe(1);
    // Closing clears the timer and also resolves the pause, so the loop wakes, sees that polling
    // is off and returns; with the timer merely cleared it would wait for ever.
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5 * QR_POLL_INTERVAL_MS);
    expect(auth.qrChecks).toHaveLength(1);
    expect(cubit.isPolling).toBe(false);
  });

  it("never writes the device UUID to the log", async () => {
    make();
    // Each turn answers one check and waits out the pause, so a new check is open for the next
    // answer. The fourth one receives the token, which covers the success path as well.
    for (const error of [new NetworkError(404, "нет"), TimeoutError.instance, new NetworkError(500, "x")]) {
      auth.answerQr(error);
      await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);
    }
    auth.answerQr(Result.ok(authResponse("qr-token")));
    await settle();
    await flushLogs();
    // Without any captured events the search below would pass while proving nothing.
    expect(logs.events.length).toBeGreaterThan(0);
    // The error's text is searched along with the message, because it is logged too.
    expect(
      logs.events.some((e) => JSON.stringify([e.message, String(e.error ?? "")]).includes(TEST_UUID)),
    ).toBe(false);
  });
});

describe("e-mail and password sign-in", () => {
  // The QR check of each cubit stays unanswered in this group, so the polling adds neither log
  // lines nor timers to what the tests look at.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The columns are the case, the error, the text shown and the kind logged. A 422 shows the
  // general network text and not the service's own message, unlike registration.
  it.each<[string, ApiError, string, string]>([
    ["401", new NetworkError(401, "Unauthorized"), "Неверный email или пароль", "NetworkError"],
    [
      "429",
      new NetworkError(429, "Too Many Requests"),
      "Слишком много попыток входа, попробуйте через минуту",
      "NetworkError",
    ],
    ["500", new NetworkError(500, "Ошибка сервера"), "Ошибка сети, проверьте соединение", "NetworkError"],
    [
      "422",
      new NetworkError(422, "Укажите email и пароль"),
      "Ошибка сети, проверьте соединение",
      "NetworkError",
    ],
    ["no connection", NetworkError.noConnection, "Ошибка сети, проверьте соединение", "NetworkError"],
    ["a cancelled request", NetworkError.cancelled, "Ошибка сети, проверьте соединение", "NetworkError"],
    ["a time-out", TimeoutError.instance, "Превышен тайм-аут, проверьте соединение", "TimeoutError"],
    ["a parse error", new ParseError("x"), "Не удалось войти", "ParseError"],
    ["an unknown error", new UnknownError("x"), "Не удалось войти", "UnknownError"],
  ])("a %s shows %s", async (_name, error, message, kind) => {
    auth.loginReply = async () => Result.error(error);
    const cubit = make();
    await cubit.login("user@vyl.example", "secret");
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toBe(message);
    expect(await cubitLog()).toEqual(["Tap: кнопка «Войти»", `Ошибка авторизации: ${kind}`]);
    expect(tokens.token).toBeNull();
  });

  it("sends the texts as typed, signs in and clears a shown message", async () => {
    auth.loginReply = async () => Result.error(new NetworkError(401, "x"));
    const cubit = make();
    // Spaces around the login and a password made of spaces alone must reach the repository
    // unchanged: nothing is trimmed or refused as empty.
    await cubit.login(" user@vyl.example ", "   ");
    expect(cubit.state.errorMessage).not.toBeNull();
    auth.loginReply = async () => Result.ok(authResponse("login-token"));
    const states: AuthFormState[] = [];
    // Subscribed only now, so the states of the failed first attempt are not collected; its
    // message arrives as part of the current state.
    const sub = cubit.stream.subscribe((st) => states.push(st));
    await cubit.login(" user@vyl.example ", "   ");
    sub.unsubscribe();
    expect(auth.logins.map((l) => [l.login, l.password, l.uuid, l.model])).toEqual([
      [" user@vyl.example ", "   ", TEST_UUID, "Mi Box S"],
      [" user@vyl.example ", "   ", TEST_UUID, "Mi Box S"],
    ]);
    // current, loading without the message, then done.
    expect(states.map((st) => [st.isLoading, st.errorMessage])).toEqual([
      [false, "Неверный email или пароль"],
      [true, null],
      [false, null],
    ]);
    expect(tokens.token).toBe("login-token");
    expect((await cubitLog()).slice(-2)).toEqual(["Tap: кнопка «Войти»", "Авторизация успешна"]);
  });

  it("ignores a second press while the first request runs", async () => {
    // Set only when `loginReply` is called, so the test may use it only once the sign-in has
    // reached the repository.
    let release!: () => void;
    auth.loginReply = () =>
      new Promise((resolve) => {
        release = () => resolve(Result.ok(authResponse("t")));
      });
    const cubit = make();
    const first = cubit.login("a", "b");
    // The first call sets `isLoading` before it waits for anything, so this one returns at once.
    // If it did send a request, the `await` would hang, since nothing has released the reply.
    await cubit.login("a", "b");
    expect(auth.logins).toHaveLength(1);
    expect(cubit.state.isLoading).toBe(true);
    release();
    await first;
    expect(cubit.state.isLoading).toBe(false);
    // The guard stands before the log call, so an ignored press leaves no line either.
    expect((await cubitLog()).filter((l) => l === "Tap: кнопка «Войти»")).toHaveLength(1);
  });

  it("emits nothing when the reply comes after close, but the sign-in still stores its token", async () => {
    let release!: () => void;
    auth.loginReply = () =>
      new Promise((resolve) => {
        release = () => resolve(Result.ok(authResponse("t")));
      });
    const cubit = make();
    const pending = cubit.login("a", "b");
    await cubit.close();
    release();
    await expect(pending).resolves.toBeUndefined();
    // The last state before closing stays as it was, since the cubit returns before it emits. The
    // token is stored by the use case, which does not depend on the cubit being open.
    expect(cubit.state.isLoading).toBe(true);
    expect(tokens.token).toBe("t");
  });
});

describe("fields", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("activating a field clears the message; leaving it keeps the message", async () => {
    auth.loginReply = async () => Result.error(new NetworkError(401, "x"));
    const cubit = make();
    // The failed sign-in is there to put a message on the form for the steps that follow.
    await cubit.login("a", "b");
    cubit.deactivateField();
    expect(cubit.state.errorMessage).toBe("Неверный email или пароль");
    cubit.activateField(ActiveField.password);
    expect(cubit.state.activeField).toBe(ActiveField.password);
    expect(cubit.state.errorMessage).toBeNull();
    cubit.deactivateField();
    expect(cubit.state.activeField).toBe(ActiveField.none);
    cubit.togglePasswordVisibility();
    expect(cubit.state.passwordVisible).toBe(true);
    cubit.togglePasswordVisibility();
    expect(cubit.state.passwordVisible).toBe(false);
    // `deactivateField` writes no log line, so the last three lines are the one activation and the
    // two toggles, although a deactivation lies between them.
    expect((await cubitLog()).slice(-3)).toEqual([
      'Tap: активация поля "password"',
      "Tap: переключение видимости пароля",
      "Tap: переключение видимости пароля",
    ]);
  });
});
