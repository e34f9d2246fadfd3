import { ChangeNotifier } from "../util/change_notifier";
import { Logger } from "../logging/logger";
import { getPreferenceStore, type PreferenceStore } from "../../platform/preferences";
import { readDeviceModel } from "../../platform/device";
import { uuidV4 } from "../../platform/uuid";

const TOKEN_KEY = "auth_token";
const DEVICE_UUID_KEY = "device_uuid";
const OS_NAME = "android";
const DEFAULT_DEVICE_MODEL = "Android";

/** Where the storage takes its collaborators from; each can be replaced in tests. */
export interface AuthTokenStorageSources {
  preferenceStore?: () => Promise<PreferenceStore>;
  deviceModel?: () => Promise<string>;
  uuid?: () => string;
}

/** Thrown when a device text is read before `init` has set it. */
export class UninitializedFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = "LateInitializationError";
  }

  override toString(): string {
    return `LateInitializationError: ${this.message}`;
  }
}

/**
 * The bearer token of the signed-in user, with the device texts that sign-in sends
 * (UUID, OS name, model). One per process; listeners hear of every token change.
 *
 * `save` and `clear` change the held token at once, wait for the preference store,
 * log, then notify. When the store's write fails the listeners are still told
 * (the routers must follow the in-memory token), and then the caller gets the failure.
 */
export class AuthTokenStorage extends ChangeNotifier {
  private readonly _log = Logger.create("AuthTokenStorage");
  private readonly _sources: Required<AuthTokenStorageSources>;
  private _prefs: PreferenceStore | null = null;
  private _token: string | null = null;
  private _deviceUuid: string | null = null;
  private _osName: string | null = null;
  private _deviceModel: string | null = null;

  constructor(sources: AuthTokenStorageSources = {}) {
    super();
    this._sources = {
      preferenceStore: sources.preferenceStore ?? getPreferenceStore,
      deviceModel: sources.deviceModel ?? readDeviceModel,
      uuid: sources.uuid ?? uuidV4,
    };
  }

  /** The held bearer token, or null. An empty text counts as a token. */
  get token(): string | null {
    return this._token;
  }

  get deviceUuid(): string {
    if (this._deviceUuid === null) throw new UninitializedFieldError("_deviceUuid");
    return this._deviceUuid;
  }

  get osName(): string {
    if (this._osName === null) throw new UninitializedFieldError("_osName");
    return this._osName;
  }

  get deviceModel(): string {
    if (this._deviceModel === null) throw new UninitializedFieldError("_deviceModel");
    return this._deviceModel;
  }

  /**
   * Makes the storage ready: restores the token, makes the device UUID once per
   * installation, and sets the OS name and the model. Notifies nobody.
   *
   * A second call (a retried start-up) takes the store and the stored token again,
   * keeps the device texts it already has, and writes the UUID again only when the
   * store lost it.
   */
  async init(): Promise<void> {
    const prefs = await this._sources.preferenceStore();
    this._prefs = prefs;

    const stored = await prefs.getString(TOKEN_KEY);
    if (stored !== null) {
      this._token = stored;
      this._log.info("Токен восстановлен из хранилища");
    }

    const storedUuid = await prefs.getString(DEVICE_UUID_KEY);
    if (storedUuid !== null && storedUuid !== "") {
      this._deviceUuid ??= storedUuid;
    } else {
      const fresh = this._deviceUuid === null;
      this._deviceUuid ??= this._sources.uuid().toLowerCase();
      const uuid = this._deviceUuid;
      this._startWrite(() => prefs.setString(DEVICE_UUID_KEY, uuid), "Не удалось записать device UUID");
      if (fresh) this._log.info("Device UUID сгенерирован");
    }

    this._osName ??= OS_NAME;
    this._deviceModel ??= await this._readModel();
  }

  /** Holds the token at once, writes it, logs, then notifies. */
  async save(token: string): Promise<void> {
    this._token = token;
    const prefs = this._prefs;
    try {
      if (prefs !== null) await prefs.setString(TOKEN_KEY, token);
      this._log.info("Токен сохранён");
    } finally {
      this.notifyListeners();
    }
  }

  /** Drops the token at once, removes it from the store, logs, then notifies (also with no token held). */
  async clear(): Promise<void> {
    this._token = null;
    const prefs = this._prefs;
    try {
      if (prefs !== null) await prefs.remove(TOKEN_KEY);
      this._log.info("Токен удалён");
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * For callers that cannot wait (the API client's 401 hook): with no token held it
   * does nothing; otherwise drops the token, starts the removal, logs and notifies
   * before it returns.
   */
  clearSync(): void {
    if (this._token === null) return;
    this._token = null;
    const prefs = this._prefs;
    if (prefs !== null)
      this._startWrite(() => prefs.remove(TOKEN_KEY), "Не удалось удалить токен из хранилища");
    this._log.info("Токен удалён (sync)");
    this.notifyListeners();
  }

  /**
   * Starts a write nobody waits for. It starts before this returns (a `save` right
   * after must not be overtaken by it); its failure is logged, never left unhandled.
   */
  private _startWrite(write: () => Promise<void>, failureText: string): void {
    let pending: Promise<void>;
    try {
      pending = write();
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.catch((err: unknown) => {
      this._log.warning(failureText, err);
    });
  }

  /** The model never fails: a probe failure or an empty text gives "Android". */
  private async _readModel(): Promise<string> {
    try {
      const model = await this._sources.deviceModel();
      const trimmed = typeof model === "string" ? model.trim() : "";
      return trimmed === "" ? DEFAULT_DEVICE_MODEL : trimmed;
    } catch {
      return DEFAULT_DEVICE_MODEL;
    }
  }
}
