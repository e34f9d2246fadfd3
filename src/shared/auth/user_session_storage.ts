import { ChangeNotifier } from "../util/change_notifier";
import { Logger } from "../logging/logger";
import { getPreferenceStore, type PreferenceStore } from "../../platform/preferences";
import { isJsonMap } from "../../entities/json_reading";
import { UserData } from "../../entities/user_data";

const USER_SESSION_KEY = "user_session";

/** Where the storage takes its preference store from; replaceable in tests. */
export interface UserSessionStorageSources {
  preferenceStore?: () => Promise<PreferenceStore>;
}

/**
 * The cached current user, kept across starts as the JSON text of
 * `UserData.toJson`. One per process; listeners hear of every change.
 *
 * `save` and `clear` change the held user at once, wait for the preference store,
 * log, then notify. When the store's write fails the listeners are still told,
 * and then the caller gets the failure.
 */
export class UserSessionStorage extends ChangeNotifier {
  private readonly _log = Logger.create("UserSessionStorage");
  private readonly _sources: Required<UserSessionStorageSources>;
  private _prefs: PreferenceStore | null = null;
  private _currentUser: UserData | null = null;

  constructor(sources: UserSessionStorageSources = {}) {
    super();
    this._sources = { preferenceStore: sources.preferenceStore ?? getPreferenceStore };
  }

  get currentUser(): UserData | null {
    return this._currentUser;
  }

  /** The subscriber test: a cached user whose subscription is marked active. */
  get isSubscribed(): boolean {
    return this._currentUser?.subscription?.active === true;
  }

  /**
   * Gets the preference store and restores the cached user. A stored text that
   * does not read is logged and left as it is; the user then stays absent.
   * Notifies nobody.
   */
  async init(): Promise<void> {
    const prefs = await this._sources.preferenceStore();
    this._prefs = prefs;
    try {
      const stored = await prefs.getString(USER_SESSION_KEY);
      if (stored === null) return;
      const decoded: unknown = JSON.parse(stored);
      if (isJsonMap(decoded)) {
        this._currentUser = UserData.fromJson(decoded);
        this._log.info("Сессия пользователя восстановлена");
      }
    } catch (err) {
      this._log.error("Ошибка загрузки сессии", err, err instanceof Error ? err.stack : undefined);
    }
  }

  /** Holds the user at once, writes it, logs, then notifies. */
  async save(user: UserData): Promise<void> {
    this._currentUser = user;
    const prefs = this._prefs;
    try {
      if (prefs !== null) await prefs.setString(USER_SESSION_KEY, JSON.stringify(user.toJson()));
      this._log.info("Сессия пользователя сохранена");
    } finally {
      this.notifyListeners();
    }
  }

  /** Drops the user at once, removes the stored session, logs, then notifies. */
  async clear(): Promise<void> {
    this._currentUser = null;
    const prefs = this._prefs;
    try {
      if (prefs !== null) await prefs.remove(USER_SESSION_KEY);
      this._log.info("Сессия пользователя удалена");
    } finally {
      this.notifyListeners();
    }
  }
}
