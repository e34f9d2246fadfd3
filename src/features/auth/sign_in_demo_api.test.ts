// Sign-in against the stand-in service over real HTTP: the QR polling with the
// confirmation made on the service, the e-mail sign-in and the registration with their
// stored sessions, and what reaches the log meanwhile.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TEST_ACCOUNT, startDemoApi } from "../../../demo-api/server.mjs";
import { DeviceType } from "../../platform/device";
import { S } from "../../generated/l10n/l10n";
import { NetworkError } from "../../shared/api/api_error";
import { testControl } from "../../shared/api/demo_api_session_test_support";
import { HttpApiClient } from "../../shared/api/http_api_client";
import { AuthRepository } from "../../shared/api/repositories/auth_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import type { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import type { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { captureLogs, flushLogs } from "../../shared/logging/log_capture";
import { ResultError } from "../../shared/result/result";
import { makeSession, makeTokens } from "./auth_test_support";
import { AuthFormCubit } from "./cubit/auth_form_cubit";
import { AuthMobileCubit, AuthMobileTab } from "./cubit/auth_mobile_cubit";
import { LoginUseCase } from "./use_case/login_use_case";
import { RegisterUseCase } from "./use_case/register_use_case";

/**
 * A fixed device id, so that the test can confirm this very device on the service and search the
 * log for it.
 */
const UUID = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

/**
 * One service runs for all the tests, while the storages, the client and the log capture are new
 * for each.
 */
let api: { url: string; close(): Promise<void> };
let tokens: AuthTokenStorage;
let session: UserSessionStorage;
let client: HttpApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  S.loadSync("ru");
  // Port 0 lets the system pick a free port, so the address must be taken from `api.url`.
  api = await startDemoApi({ port: 0, testControl: true });
});

beforeEach(async () => {
  tokens = await makeTokens({ uuid: UUID, model: "Test TV" });
  session = await makeSession();
  client = new HttpApiClient(api.url, tokens, DeviceType.tv);
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // The service outlives each test, so its state is reset here; otherwise accounts or refused
  // sign-ins could carry over into the next one.
  await testControl(api, "reset", {});
});

afterAll(() => api.close());

/**
 * Each call builds new use cases over the current `tokens`, `session` and `client`, so pairs from
 * separate calls within a test still write to the same storages.
 */
function useCases(): { login: LoginUseCase; register: RegisterUseCase } {
  const auth = new AuthRepository(client);
  const users = new UserRepository(client);
  return {
    login: new LoginUseCase(auth, tokens, session, users),
    register: new RegisterUseCase(auth, tokens, session, users),
  };
}

describe("QR sign-in", () => {
  it("polls until the service confirms the device, signs in, and never logs the UUID", async () => {
    const auth = new AuthRepository(client);
    // Polling begins in the constructor, so everything from here on runs inside `try`, and
    // `finally` stops it even when an expectation fails.
    const cubit = new AuthFormCubit(
      api.url,
      useCases().login,
      auth,
      tokens,
      new UserRepository(client),
      session,
    );
    try {
      // The device model `Test TV` has to be escaped: its space becomes `%20`.
      expect(cubit.state.qrUrl).toBe(`${api.url}/auth/qr/${UUID}?os=android&device=Test%20TV`);
      // The first attempt is answered 404 (nothing confirmed yet).
      await vi.waitFor(async () => {
        await flushLogs();
        expect(logs.messages("LoggingInterceptor").some((m) => m.includes("404"))).toBe(true);
      });
      // Confirmed only after a 404 has been seen, so the test covers a device going from
      // unconfirmed to confirmed and not just a first poll that succeeds.
      await testControl(api, "qr/confirm", { uuid: UUID, email: TEST_ACCOUNT.email });
      // The sign-in comes with a later poll, not with the confirmation itself, so the wait is
      // given more time than the default.
      await vi.waitFor(() => expect(session.currentUser?.email).toBe(TEST_ACCOUNT.email), { timeout: 4000 });
      expect(tokens.token).not.toBeNull();
      expect(cubit.isPolling).toBe(false);
      await flushLogs();
      // Errors are searched along with the messages, since an address may appear in either.
      const lines = logs.events.map((e) => `${e.message} ${String(e.error ?? "")}`);
      // Shows that the sign-in address was logged in its masked form. Without it, the next check
      // would also pass on an empty log.
      expect(lines.some((l) => l.includes("go/login/***"))).toBe(true);
      expect(lines.filter((l) => l.includes(UUID))).toEqual([]);
      // An exact list: the unanswered polls before the confirmation must leave no line from the
      // cubit.
      expect(logs.messages("AuthFormCubit")).toEqual(["QR-авторизация успешна"]);
    } finally {
      await cubit.close();
    }
  });
});

describe("e-mail sign-in", () => {
  it("stores the token and the user, and a wrong password stores nothing", async () => {
    const { login } = useCases();
    // The wrong password goes first, while both storages are empty; after a successful sign-in,
    // the null checks below could not hold.
    const wrong = await login.call(TEST_ACCOUNT.email, "nope");
    expect(wrong).toBeInstanceOf(ResultError);
    // `toBeInstanceOf` does not narrow the type for the compiler, hence the casts.
    expect((wrong as ResultError<unknown>).error).toBeInstanceOf(NetworkError);
    expect(((wrong as ResultError<unknown>).error as NetworkError).statusCode).toBe(401);
    expect(tokens.token).toBeNull();
    expect(session.currentUser).toBeNull();

    const right = await login.call(TEST_ACCOUNT.email, TEST_ACCOUNT.password);
    expect(right.isOk).toBe(true);
    expect(tokens.token).not.toBeNull();
    expect(session.currentUser?.email).toBe(TEST_ACCOUNT.email);
    await flushLogs();
    const all = logs.events.map((e) => `${e.message} ${String(e.error ?? "")}`).join("\n");
    expect(all).not.toContain(TEST_ACCOUNT.password);
  });

  it("says so when the service refuses further guesses for a while", async () => {
    const { login } = useCases();
    const cubit = new AuthMobileCubit(login, useCases().register);
    try {
      cubit.updateEmail("guessed@vyl.example");
      const messages: Array<string | null> = [];
      // Attempts 0 to 4 get the wrong-password message, and the sixth, `messages[5]`, gets the
      // refusal. Each submit is awaited because one made while loading would be ignored, and each
      // password update clears the old message, so every entry belongs to its own attempt.
      for (let i = 0; i < 6; i++) {
        cubit.updatePassword(`guess-${i}`);
        await cubit.submit();
        messages.push(cubit.state.errorMessage);
      }
      expect(messages.slice(0, 5)).toEqual(Array(5).fill("Неверный email или пароль"));
      expect(messages[5]).toBe("Слишком много попыток входа, попробуйте через минуту");
      expect(tokens.token).toBeNull();
    } finally {
      await cubit.close();
    }
  });
});

describe("phone registration", () => {
  it("registers a new account, refuses a taken e-mail with the service's text, and a mismatch sends nothing", async () => {
    const { login, register } = useCases();
    const cubit = new AuthMobileCubit(login, register);
    try {
      cubit.selectTab(AuthMobileTab.register);
      // The account already exists, while the rest of the form is valid, so the request does reach
      // the service.
      cubit.updateEmail(TEST_ACCOUNT.email);
      cubit.updateNickname("Тестер");
      cubit.updatePassword("long-password-1");
      cubit.updatePasswordConfirm("long-password-1");
      cubit.setTermsAccepted(true);
      await cubit.submit();
      // The service's own explanation of its 422, shown as it is.
      expect(cubit.state.errorMessage).toBe("Пользователь с таким email уже зарегистрирован");
      expect(tokens.token).toBeNull();

      // This update also clears the 422 text, so the message checked next comes from the new
      // submit.
      cubit.updatePasswordConfirm("other-password");
      await cubit.submit();
      expect(cubit.state.errorMessage).toBe("Пароли не совпадают");

      const email = `new-${Date.now()}@vyl.example`;
      // The spaces check the trimming end to end: the stored user must have the bare address. The
      // nickname, password and consent are still in the state from the first attempt.
      cubit.updateEmail(`  ${email}  `);
      cubit.updatePasswordConfirm("long-password-1");
      await cubit.submit();
      expect(cubit.state.errorMessage).toBeNull();
      expect(cubit.state.isAuthenticated).toBe(true);
      expect(tokens.token).not.toBeNull();
      expect(session.currentUser?.email).toBe(email);
    } finally {
      await cubit.close();
    }
  });
});
