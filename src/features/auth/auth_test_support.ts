// Test doubles of the sign-in's collaborators: repositories whose replies the test
// decides (and may hold back), storages over an in-memory preference store.
import { AuthResponse } from "../../entities/auth_response";
import { UserData } from "../../entities/user_data";
import { NetworkError, type ApiError } from "../../shared/api/api_error";
import type { ApiClient } from "../../shared/api/api_client";
import { AuthRepository, type RegistrationForm } from "../../shared/api/repositories/auth_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { AuthTokenStorage } from "../../shared/auth/auth_token_storage";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { Result } from "../../shared/result/result";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { beforeAll, beforeEach } from "vitest";
import { registerAuthFeature, registerAuthUseCases } from "./register_auth_feature";

/**
 * The device UUID that `makeTokens` hands out when a test names none, so recorded requests and
 * built addresses can be compared with a fixed text.
 */
export const TEST_UUID = "3f1c2b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b";

/**
 * Stands where the base repositories expect a client. A repository method that a fake does not
 * override has only this null to send with, so a test that needs another call must override it in
 * the fake first.
 */
const _noClient = null as unknown as ApiClient;

export function user(id: number, email: string, nickname: string | null = null): UserData {
  return UserData.fromJson({ id, email, nickname });
}

export function authResponse(token: string, u: UserData = user(1, "reply@vyl.example")): AuthResponse {
  return new AuthResponse(token, u);
}

export async function makeTokens(
  options: { uuid?: string; model?: string; steps?: string[] } = {},
): Promise<AuthTokenStorage> {
  // The store, the model and the UUID come in as functions, so nothing is read from a device. Each
  // storage gets its own memory store, and two tests therefore never see each other's token.
  const tokens = new AuthTokenStorage({
    preferenceStore: async () => new MemoryPreferenceStore(),
    deviceModel: async () => options.model ?? "Mi Box S",
    uuid: () => options.uuid ?? TEST_UUID,
  });
  // The listener is added only after `init` has finished, so `steps` records changes made by the
  // test and nothing that happens while the storage loads.
  await tokens.init();
  if (options.steps) {
    const steps = options.steps;
    tokens.addListener(() => steps.push(`token ${tokens.token ?? "none"}`));
  }
  return tokens;
}

export async function makeSession(steps?: string[]): Promise<UserSessionStorage> {
  const session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await session.init();
  // Writes into the same kind of list as `makeTokens` and the fakes. Pass one array to all of them
  // and it shows requests, token changes and user changes in their true order.
  if (steps) session.addListener(() => steps.push(`user ${session.currentUser?.email ?? "none"}`));
  return session;
}

/** A promise that the test settles. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  constructor() {
    // The executor runs synchronously inside the constructor, so `resolve` is set before `new
    // Deferred()` returns, which is what the `!` on the field relies on.
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

/**
 * A function and not a constant, so every answer gets a result of its own. The status 404 is what
 * the cubit's polling treats as "not confirmed yet".
 */
export const notYet = (): Result<AuthResponse> =>
  Result.error(new NetworkError(404, "Вход ещё не подтверждён"));

/**
 * The sign-in repository. Every QR check waits until the test answers it
 * (`answerQr`); sign-in and registration answer what `loginReply` / `registerReply` say.
 */
export class FakeAuthRepository extends AuthRepository {
  /**
   * Entries stay in the list after they are answered, so its length is the number of checks sent
   * so far. `at` comes from `Date.now()` and follows the fake clock when a test has installed one.
   */
  readonly qrChecks: { uuid: string; at: number; reply: Deferred<Result<AuthResponse>> }[] = [];
  readonly logins: { login: string; password: string; uuid: string; model: string }[] = [];
  readonly registrations: RegistrationForm[] = [];
  loginReply: () => Promise<Result<AuthResponse>> = async () => Result.ok(authResponse("login-token"));
  registerReply: () => Promise<Result<AuthResponse>> = async () => Result.ok(authResponse("register-token"));
  inFlight = 0;
  /**
   * The highest value `inFlight` has reached; it never goes down. Checks sent one after another
   * leave it at 1, two overlapping ones would leave it at 2.
   */
  maxInFlight = 0;

  constructor(private readonly _steps: string[] = []) {
    super(_noClient);
  }

  override login(
    login: string,
    password: string,
    uuid: string,
    model: string,
  ): Promise<Result<AuthResponse>> {
    this._steps.push("POST api/login");
    this.logins.push({ login, password, uuid, model });
    return this.loginReply();
  }

  override register(form: RegistrationForm): Promise<Result<AuthResponse>> {
    this._steps.push("POST api/register");
    // Stores a copy, so a form object that the caller changes later does not alter the record.
    this.registrations.push({ ...form });
    return this.registerReply();
  }

  override checkQrLogin(deviceUuid: string): Promise<Result<AuthResponse>> {
    const reply = new Deferred<Result<AuthResponse>>();
    this.qrChecks.push({ uuid: deviceUuid, at: Date.now(), reply });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The caller awaits the promise that `finally` returns, so the count has dropped before the
    // caller goes on and can send its next check.
    return reply.promise.finally(() => {
      this.inFlight--;
    });
  }

  /** Answers the oldest open QR check. */
  answerQr(result: Result<AuthResponse> | ApiError): void {
    // The mark "answered" is not in the declared type; `Object.assign` adds it below. Entries are
    // in sending order, so the first one without the mark is the oldest open check.
    const open = this.qrChecks.find((c) => !("answered" in c));
    if (open === undefined) throw new Error("no QR check is open");
    Object.assign(open, { answered: true });
    open.reply.resolve(result instanceof Result ? result : Result.error(result));
  }
}

/** The user repository: `api/user` answers what `currentUser` says. */
export class FakeUserRepository extends UserRepository {
  currentUser: () => Promise<Result<UserData>> = async () =>
    Result.ok(user(1, "fresh@vyl.example", "Свежий"));

  constructor(private readonly _steps: string[] = []) {
    super(_noClient);
  }

  override loadCurrentUser(): Promise<Result<UserData>> {
    this._steps.push("GET api/user");
    return this.currentUser();
  }
}

/** The collaborators of one test, as the locator gives them. */
export interface AuthFakes {
  auth: FakeAuthRepository;
  users: FakeUserRepository;
  tokens: AuthTokenStorage;
  session: UserSessionStorage;
}

/**
 * The sign-in feature in `locator` over fakes: registered before the file's first test,
 * with a fresh set of fakes before each test. The object returned holds that test's set;
 * call at the top of the file, before the file's own `beforeEach`.
 */
export function authFeatureOverFakes(locator: ServiceLocator, apiBaseUrl: string): AuthFakes {
  // Empty until the first `beforeEach` has run. Read its fields inside a test or a hook; taking
  // them out at the top of the file would give undefined.
  const current = {} as AuthFakes;
  beforeAll(() => {
    // The factories read `current` when they are called, not when they are registered, so one
    // registration serves every test although the set is replaced each time.
    locator.registerFactory(AuthRepository, () => current.auth);
    locator.registerFactory(UserRepository, () => current.users);
    locator.registerFactory(AuthTokenStorage, () => current.tokens);
    locator.registerFactory(UserSessionStorage, () => current.session);
    registerAuthUseCases(locator);
    registerAuthFeature(locator, { apiBaseUrl });
  });
  beforeEach(async () => {
    current.auth = new FakeAuthRepository();
    current.users = new FakeUserRepository();
    current.tokens = await makeTokens();
    current.session = await makeSession();
  });
  return current;
}
