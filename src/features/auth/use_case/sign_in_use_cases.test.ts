/*
 * Checks what signing in and registering send, what they store and in which order, and how they
 * behave when a step fails. The shared scenarios run once per use case through a table, and the
 * last group checks the request contents separately. The fakes write into one common `steps` list,
 * which makes the order across repositories and storages testable. Each test starts from fresh
 * fakes and may replace a reply or a storage before it builds the use cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NetworkError } from "../../../shared/api/api_error";
import { AuthTokenStorage } from "../../../shared/auth/auth_token_storage";
import { captureLogs, flushLogs } from "../../../shared/logging/log_capture";
import { Result } from "../../../shared/result/result";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import {
  FakeAuthRepository,
  FakeUserRepository,
  TEST_UUID,
  authResponse,
  makeSession,
  makeTokens,
  user,
} from "../auth_test_support";
import { LoginUseCase } from "./login_use_case";
import { RegisterUseCase } from "./register_use_case";

/**
 * One list for all the fakes: separate lists could show that a token and a user were stored, but
 * not which came first.
 */
let steps: string[];
let auth: FakeAuthRepository;
let users: FakeUserRepository;
let tokens: AuthTokenStorage;
let session: UserSessionStorage;
let logs: ReturnType<typeof captureLogs>;

// The list has to exist before the fakes, which are handed this very array; replacing it
// afterwards would leave them writing to the old one. The replies differ on purpose: tokens "T"
// and "R" tell the two use cases apart, and the `reply@` address tells the reply's user from the
// reloaded `fresh@` one.
beforeEach(async () => {
  steps = [];
  auth = new FakeAuthRepository(steps);
  users = new FakeUserRepository(steps);
  tokens = await makeTokens({ steps });
  session = await makeSession(steps);
  logs = captureLogs();
  auth.loginReply = async () => Result.ok(authResponse("T", user(1, "reply@vyl.example")));
  auth.registerReply = async () => Result.ok(authResponse("R", user(2, "reply@vyl.example")));
});

afterEach(() => logs.stop());

/**
 * Each runner receives both use cases and calls the one its row is about, so the shared tests
 * needn't know the differing signatures.
 */
type Run = (login: LoginUseCase, register: RegisterUseCase) => Promise<Result<unknown>>;

/**
 * A row holds the name, the expected request step, the expected token and the runner. The name
 * does double duty as the test title and as the logger name by which captured logs are filtered,
 * so it must match the one given to `Logger.create`.
 */
const cases: [string, string, string, Run][] = [
  ["LoginUseCase", "POST api/login", "T", (l) => l.call("user@vyl.example", "pw")],
  [
    "RegisterUseCase",
    "POST api/register",
    "R",
    (_l, r) => r.call({ name: "N", nickname: "N", email: "user@vyl.example", password: "pw" }),
  ],
];

/**
 * Called inside each test, not when the table is built: the variables are filled in `beforeEach`,
 * and a test may have swapped `tokens` since then.
 */
function make(): [LoginUseCase, RegisterUseCase] {
  return [new LoginUseCase(auth, tokens, session, users), new RegisterUseCase(auth, tokens, session, users)];
}

describe.each(cases)("%s", (name, request, token, run) => {
  it("stores the token, the reply's user, then the reloaded user, in this order", async () => {
    const result = await run(...make());
    expect(result.isOk).toBe(true);
    // Comparing the whole list checks the order and also rules out any extra recorded step.
    expect(steps).toEqual([
      request,
      `token ${token}`,
      "user reply@vyl.example",
      "GET api/user",
      "user fresh@vyl.example",
    ]);
    expect(session.currentUser?.email).toBe("fresh@vyl.example");
  });

  it("keeps the reply's user and warns when the reload fails; the sign-in still succeeds", async () => {
    // Just the reload fails. Its request is still recorded, but the fifth step of the successful
    // run, storing the `fresh@` user, must be absent.
    users.currentUser = async () => Result.error(new NetworkError(500, "x"));
    const result = await run(...make());
    expect(result.isOk).toBe(true);
    expect(steps).toEqual([request, `token ${token}`, "user reply@vyl.example", "GET api/user"]);
    expect(session.currentUser?.email).toBe("reply@vyl.example");
    await flushLogs();
    expect(logs.messages(name)).toEqual(["Не удалось дозагрузить полные данные пользователя"]);
  });

  it("returns a failure unchanged and stores nothing", async () => {
    const failure = Result.error(new NetworkError(401, "Неверный email или пароль"));
    auth.loginReply = async () => failure;
    auth.registerReply = async () => failure;
    const result = await run(...make());
    // `toBe` compares identity: the use case has to hand back the same `Result` object, not an
    // equal copy.
    expect(result).toBe(failure);
    // A lone request step also shows that no reload is attempted after a refusal.
    expect(steps).toEqual([request]);
    expect(tokens.token).toBeNull();
  });

  it("goes on when the preference store cannot write, and reports the sign-in as done", async () => {
    const broken = new MemoryPreferenceStore();
    // Every string write now rejects. The storage is rebuilt on this store and initialised before
    // the use cases are made, so they receive the failing one.
    broken.setString = async () => {
      throw new Error("quota exceeded");
    };
    tokens = new AuthTokenStorage({
      preferenceStore: async () => broken,
      deviceModel: async () => "TV",
      uuid: () => TEST_UUID,
    });
    await tokens.init();
    const result = await run(...make());
    expect(result.isOk).toBe(true);
    // The token is still readable from the storage object although writing it failed, so the
    // session works on in memory.
    expect(tokens.token).toBe(token);
    expect(session.currentUser?.email).toBe("fresh@vyl.example");
    await flushLogs();
    // The failure is expected under the use case's own logger name, as exactly one error and with
    // no other entry from that logger.
    expect(logs.events.filter((e) => e.loggerName === name).map((e) => [e.level.name, e.message])).toEqual([
      ["error", "Не удалось записать токен"],
    ]);
  });
});

describe("what is sent", () => {
  it("sign-in sends the texts as given with the device's UUID and model", async () => {
    // The surrounding spaces are the point: any trimming of the login or the password would break
    // the comparison. The UUID and the model come from the storage made by `makeTokens`, not from
    // the call.
    await new LoginUseCase(auth, tokens, session, users).call("  a@b.example ", " pw ");
    expect(auth.logins).toEqual([
      { login: "  a@b.example ", password: " pw ", uuid: TEST_UUID, model: "Mi Box S" },
    ]);
  });

  it("registration sends the four texts and no device data", async () => {
    await new RegisterUseCase(auth, tokens, session, users).call({
      name: "Ник",
      nickname: "Ник",
      email: "a@b.example",
      password: " pw ",
    });
    // The whole recorded object is compared, so a device UUID or model sent along would fail the
    // test.
    expect(auth.registrations).toEqual([
      { name: "Ник", nickname: "Ник", email: "a@b.example", password: " pw " },
    ]);
  });
});
