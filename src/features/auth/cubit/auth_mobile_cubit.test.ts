/*
 * Exercises the phone sign-in cubit with the real login and registration use cases over fake
 * repositories, so a test covers the path from a field update through `submit` to the recorded
 * request, the resulting state and the log lines. The fake auth repository, the cubit and the log
 * capture are shared variables, made anew before each test. Tests set the fake's reply before they
 * submit, since the request goes out during that call. The `canSubmit` table stands apart and
 * works on bare state objects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
import {
  FakeAuthRepository,
  FakeUserRepository,
  authResponse,
  makeSession,
  makeTokens,
} from "../auth_test_support";
import { LoginUseCase } from "../use_case/login_use_case";
import { RegisterUseCase } from "../use_case/register_use_case";
import {
  AuthMobileCubit,
  AuthMobileState,
  AuthMobileTab,
  type AuthMobileStateChanges,
} from "./auth_mobile_cubit";

// The expected messages are Russian literals, and the cubit reads its texts from `S.current`, so
// the language has to be loaded before any submit that ends in a message.
beforeAll(() => {
  S.loadSync("ru");
});

/**
 * Kept outside the setup so that tests can replace `loginReply` and `registerReply` and read back
 * what was sent in `logins` and `registrations`.
 */
let auth: FakeAuthRepository;
let cubit: AuthMobileCubit;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  auth = new FakeAuthRepository();
  const users = new FakeUserRepository();
  const tokens = await makeTokens();
  const session = await makeSession();
  cubit = new AuthMobileCubit(
    new LoginUseCase(auth, tokens, session, users),
    new RegisterUseCase(auth, tokens, session, users),
  );
  logs = captureLogs();
});

// The test that closes the cubit itself makes this a second `close`, so closing twice has to stay
// harmless.
afterEach(async () => {
  await cubit.close();
  logs.stop();
});

/**
 * Flushes before reading, so an assertion on the lines does not depend on when the log is
 * delivered. The filter is the name the cubit passes to `Logger.create`.
 */
async function cubitLog(): Promise<string[]> {
  await flushLogs();
  return logs.messages("AuthMobileCubit");
}

/**
 * Leaves the register tab ready to submit. The repeated password falls back to the given password,
 * so `{ password: " pw " }` alone still matches; pass `confirm` to get a mismatch. Selecting the
 * tab and giving consent each write a log line, which is why the tests using this look only at the
 * end of the log or filter it.
 */
function fillRegister(
  changes: { email?: string; nickname?: string; password?: string; confirm?: string } = {},
): void {
  cubit.selectTab(AuthMobileTab.register);
  cubit.updateEmail(changes.email ?? "new@vyl.example");
  cubit.updateNickname(changes.nickname ?? "Ник");
  cubit.updatePassword(changes.password ?? "secret-1");
  cubit.updatePasswordConfirm(changes.confirm ?? changes.password ?? "secret-1");
  cubit.setTermsAccepted(true);
}

describe("AuthMobileState.canSubmit", () => {
  // Has no `tab`, which each row gives itself. A row that takes one field away must name it after
  // the spread, or the value from here would win.
  const full: AuthMobileStateChanges = {
    email: "a@b",
    nickname: "n",
    password: "p",
    passwordConfirm: "p",
    termsAccepted: true,
  };
  // Lengths are checked on the untrimmed text: the e-mail `" "` has length 1 and passes, while
  // `""` has length 0 and blocks the form. The register rows that expect false each spoil a single
  // condition, so a failure points at that condition.
  it.each<[string, AuthMobileStateChanges, boolean]>([
    ["login: e-mail and password are enough", { tab: "login", email: "a@b", password: "p" }, true],
    ["login: spaces count", { tab: "login", email: " ", password: " " }, true],
    ["login: no e-mail", { tab: "login", password: "p" }, false],
    ["login: no password", { tab: "login", email: "a@b" }, false],
    ["login: while loading", { tab: "login", email: "a@b", password: "p", isLoading: true }, false],
    ["register: everything", { tab: "register", ...full }, true],
    ["register: a nickname of spaces", { tab: "register", ...full, nickname: "  " }, true],
    ["register: no consent", { tab: "register", ...full, termsAccepted: false }, false],
    ["register: no nickname", { tab: "register", ...full, nickname: "" }, false],
    ["register: no repeated password", { tab: "register", ...full, passwordConfirm: "" }, false],
    ["register: while loading", { tab: "register", ...full, isLoading: true }, false],
  ])("%s", (_name, changes, expected) => {
    expect(new AuthMobileState().copyWith(changes).canSubmit).toBe(expected);
  });
});

describe("editing", () => {
  it("every update clears the message; a tab switch logs and keeps the texts", async () => {
    // `secret-1` against `other` passes `canSubmit`, which only needs both texts to be non-empty,
    // and is refused later, inside `submit`.
    fillRegister({ confirm: "other" });
    await cubit.submit();
    expect(cubit.state.errorMessage).toBe("Пароли не совпадают");
    const updates: [string, () => void][] = [
      ["email", () => cubit.updateEmail("x@y")],
      ["nickname", () => cubit.updateNickname("Н")],
      ["password", () => cubit.updatePassword("q")],
      ["confirm", () => cubit.updatePasswordConfirm("w")],
      ["terms", () => cubit.setTermsAccepted(false)],
      ["tab", () => cubit.selectTab(AuthMobileTab.login)],
    ];
    for (const [name, update] of updates) {
      // The message is planted again for every update. Without this the first update would clear
      // it and the later ones would pass whatever they did.
      cubit.emit(cubit.state.copyWith({ errorMessage: "старое" }));
      update();
      // Comparing a pair with the name in it makes a failure show which update left the message
      // standing.
      expect([name, cubit.state.errorMessage]).toEqual([name, null]);
    }
    expect(cubit.state).toMatchObject({
      tab: "login",
      email: "x@y",
      nickname: "Н",
      password: "q",
      passwordConfirm: "w",
    });
    cubit.selectTab(AuthMobileTab.register);
    expect(cubit.state.nickname).toBe("Н");
    expect(cubit.state.passwordConfirm).toBe("w");
    // The consent and the submit button also log lines starting with `Tap:`, hence the longer
    // prefix. The first `register` line comes from `fillRegister`.
    const tabLines = (await cubitLog()).filter((l) => l.startsWith("Tap: вкладка"));
    expect(tabLines).toEqual(["Tap: вкладка register", "Tap: вкладка login", "Tap: вкладка register"]);
  });

  it("selecting the current tab does nothing", async () => {
    const before = cubit.state;
    cubit.selectTab(AuthMobileTab.login);
    // Identity is the point here: `copyWith` builds a new object each time, so getting the same
    // one back shows that no copy was emitted.
    expect(cubit.state).toBe(before);
    expect(await cubitLog()).toEqual([]);
  });

  it("the consent logs its new value", async () => {
    cubit.setTermsAccepted(true);
    cubit.setTermsAccepted(false);
    expect(await cubitLog()).toEqual([
      "Tap: чекбокс согласия с условиями (true)",
      "Tap: чекбокс согласия с условиями (false)",
    ]);
  });
});

describe("submit", () => {
  it("does nothing at all for an incomplete form", async () => {
    // The password is still empty, so `submit` returns before `_login` writes its tap line or
    // changes the state.
    cubit.updateEmail("a@b");
    const before = cubit.state;
    await cubit.submit();
    expect(cubit.state).toBe(before);
    expect(auth.logins).toEqual([]);
    expect(await cubitLog()).toEqual([]);
  });

  it("signs in with the e-mail trimmed and the password as typed", async () => {
    cubit.updateEmail("  user@vyl.example \t");
    cubit.updatePassword("  pw  ");
    await cubit.submit();
    // Trimming happens on the way to the use case. The password goes through untouched, as its
    // spaces may be part of it.
    expect(auth.logins.map((l) => [l.login, l.password])).toEqual([["user@vyl.example", "  pw  "]]);
    expect(cubit.state).toMatchObject({ isLoading: false, isAuthenticated: true, errorMessage: null });
    expect(await cubitLog()).toEqual(["Tap: кнопка «Продолжить» (login)", "Авторизация успешна"]);
  });

  it("registers with the nickname trimmed twice, the e-mail trimmed and the password as typed", async () => {
    fillRegister({ email: " new@vyl.example ", nickname: "  Ник  ", password: " pw " });
    await cubit.submit();
    // One trimmed nickname fills both `name` and `nickname`.
    expect(auth.registrations).toEqual([
      { name: "Ник", nickname: "Ник", email: "new@vyl.example", password: " pw " },
    ]);
    expect(cubit.state.isAuthenticated).toBe(true);
    expect((await cubitLog()).slice(-2)).toEqual([
      "Tap: кнопка «Продолжить» (register)",
      "Регистрация успешна",
    ]);
  });

  // The form check sees three characters and lets the form go; trimming then leaves `""` for both
  // names, and the request is still made.
  it("a nickname of spaces is sent empty", async () => {
    fillRegister({ nickname: "   " });
    await cubit.submit();
    expect(auth.registrations.map((r) => [r.name, r.nickname])).toEqual([["", ""]]);
  });

  // The two passwords are compared exactly as typed, so one trailing space is enough for a
  // refusal.
  it.each([
    ["differing texts", "secret-1", "secret-2"],
    ["differing only in a space", "secret-1", "secret-1 "],
  ])("refuses %s without a request", async (_name, password, confirm) => {
    fillRegister({ password, confirm });
    await cubit.submit();
    expect(cubit.state.errorMessage).toBe("Пароли не совпадают");
    expect(cubit.state.isLoading).toBe(false);
    expect(auth.registrations).toEqual([]);
    // The tap is logged before the comparison, and the mismatch adds no line of its own.
    expect((await cubitLog()).at(-1)).toBe("Tap: кнопка «Продолжить» (register)");
  });

  // Columns: case, error, message on the screen, kind in the log. The service's own text for a 422
  // is not shown at sign-in, unlike at registration.
  it.each<[string, ApiError, string, string]>([
    ["a 401", new NetworkError(401, "x"), "Неверный email или пароль", "NetworkError"],
    [
      "a 422",
      new NetworkError(422, "Укажите email и пароль"),
      "Ошибка сети, проверьте соединение",
      "NetworkError",
    ],
    ["a 500", new NetworkError(500, "x"), "Ошибка сети, проверьте соединение", "NetworkError"],
    ["a time-out", TimeoutError.instance, "Превышен тайм-аут, проверьте соединение", "TimeoutError"],
    ["a parse error", new ParseError("x"), "Не удалось войти", "ParseError"],
    ["an unknown error", new UnknownError("x"), "Не удалось войти", "UnknownError"],
  ])("sign-in: %s shows %s", async (_name, error, message, kind) => {
    // The failure is returned as a `Result`, not thrown, so it arrives in the error branch of
    // `result.when`.
    auth.loginReply = async () => Result.error(error);
    cubit.updateEmail("a@b");
    cubit.updatePassword("p");
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, isAuthenticated: false, errorMessage: message });
    expect((await cubitLog()).at(-1)).toBe(`Ошибка авторизации: ${kind}`);
  });

  // Here a 422 shows the service's text as it is, and the 429 message is the service's text with
  // advice to try later after it. A 401 means no wrong password in this form and falls under the
  // network message.
  it.each<[string, ApiError, string, string]>([
    [
      "a 422",
      new NetworkError(422, "Пользователь с таким email уже зарегистрирован"),
      "Пользователь с таким email уже зарегистрирован",
      "NetworkError",
    ],
    ["a 401", new NetworkError(401, "x"), "Ошибка сети, проверьте соединение", "NetworkError"],
    [
      "a 429",
      new NetworkError(429, "Слишком много регистраций с этого адреса"),
      "Слишком много регистраций с этого адреса, попробуйте позже",
      "NetworkError",
    ],
    ["a 500", new NetworkError(500, "x"), "Ошибка сети, проверьте соединение", "NetworkError"],
    ["no connection", NetworkError.noConnection, "Ошибка сети, проверьте соединение", "NetworkError"],
    ["a time-out", TimeoutError.instance, "Превышен тайм-аут, проверьте соединение", "TimeoutError"],
    ["a parse error", new ParseError("x"), "Не удалось войти", "ParseError"],
    ["an unknown error", new UnknownError("x"), "Не удалось войти", "UnknownError"],
  ])("registration: %s shows %s", async (_name, error, message, kind) => {
    auth.registerReply = async () => Result.error(error);
    fillRegister();
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, isAuthenticated: false, errorMessage: message });
    expect((await cubitLog()).at(-1)).toBe(`Ошибка регистрации: ${kind}`);
  });

  it("edits during a request clear the message but neither cancel it nor start another", async () => {
    let release!: (r: Result<ReturnType<typeof authResponse>>) => void;
    // Holds the request open: the promise settles only when the test calls `release`, which is
    // assigned once the fake is asked to log in. The `!` in the declaration is needed because the
    // compiler cannot see that assignment.
    auth.loginReply = () => new Promise((resolve) => (release = resolve));
    cubit.updateEmail("a@b");
    cubit.updatePassword("p");
    // Not awaited, since it cannot finish before `release`. The loading state is emitted before
    // the first `await` inside, so the next line can check it at once.
    const pending = cubit.submit();
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.canSubmit).toBe(false);
    cubit.updateEmail("a@bc");
    // Returns immediately because `canSubmit` is false while loading; if it started a second
    // request, this `await` would hang.
    await cubit.submit();
    expect(auth.logins).toHaveLength(1);
    release(Result.error(new NetworkError(401, "x")));
    await pending;
    // The reply is applied to the state of that moment, not to the one the request started from,
    // so the later edit `a@bc` survives although `a@b` was sent.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      email: "a@bc",
      errorMessage: "Неверный email или пароль",
    });
  });

  it("emits nothing when the reply comes after close", async () => {
    let release!: (r: Result<ReturnType<typeof authResponse>>) => void;
    auth.loginReply = () => new Promise((resolve) => (release = resolve));
    cubit.updateEmail("a@b");
    cubit.updatePassword("p");
    const pending = cubit.submit();
    await cubit.close();
    release(Result.ok(authResponse("t")));
    await expect(pending).resolves.toBeUndefined();
    // Still loading is the expected end: `_login` checks `isClosed` after the reply and returns
    // before it emits or logs, even for a successful one.
    expect(cubit.state.isLoading).toBe(true);
    expect((await cubitLog()).includes("Авторизация успешна")).toBe(false);
  });
});
