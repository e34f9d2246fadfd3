/*
 * Turns typed text into delayed city searches and saves the city the user picks, publishing each
 * stage as a state. Typing restarts a timer, and when it fires the query goes to the city
 * repository. Picking a city updates the user, then reloads the profile and stores it in the
 * session. Both paths share the timer, a ticket counter and the current state, which together
 * decide whether a late search reply may still be shown.
 */
import { S } from "../../../generated/l10n/l10n";
import type { City } from "../../../entities/city";
import type { CityRepository } from "../../../shared/api/repositories/city_repository";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { Cubit } from "../../../shared/state/cubit";

/** The pause in typing after which the search is sent. */
export const CITY_SEARCH_DEBOUNCE_MS = 300;

export abstract class CitySelectionState {
  protected constructor(readonly kind: string) {}
}

/** No query. */
export class CitySelectionIdle extends CitySelectionState {
  static readonly instance = new CitySelectionIdle();
  private constructor() {
    super("CitySelectionIdle");
  }
}

/** What the latest search found (empty when nothing was found or the search failed). */
export class CitySelectionResults extends CitySelectionState {
  constructor(readonly cities: readonly City[]) {
    super("CitySelectionResults");
  }
}

/**
 * Set from the choice of a city until the update fails or the profile reload is answered; search
 * replies arriving under it are dropped.
 */
export class CitySelectionSaving extends CitySelectionState {
  static readonly instance = new CitySelectionSaving();
  private constructor() {
    super("CitySelectionSaving");
  }
}

/**
 * The update was accepted; the profile reload after it may still have failed.
 */
export class CitySelectionSaved extends CitySelectionState {
  static readonly instance = new CitySelectionSaved();
  private constructor() {
    super("CitySelectionSaved");
  }
}

/** Saving failed; `message` is the text to show. */
export class CitySelectionError extends CitySelectionState {
  constructor(readonly message: string) {
    super("CitySelectionError");
  }
}

export type CitySelectionStates =
  CitySelectionIdle | CitySelectionResults | CitySelectionSaving | CitySelectionSaved | CitySelectionError;

/**
 * The city search (debounced) and saving the chosen city.
 *
 * Only the reply of the latest search counts: every new query, a cleared query and a
 * chosen city make the searches under way stale, and their replies are dropped. A reply
 * is never applied while the city is being saved or once it is saved.
 */
export class CitySelectionCubit extends Cubit<CitySelectionStates> {
  private readonly _log = Logger.create("CitySelectionCubit");
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised by each `search` and `selectCity` call. A request already sent cannot be stopped by
   * clearing the timer, so its reply is compared with this number instead.
   */
  private _searchTicket = 0;

  constructor(
    private readonly _cities: CityRepository,
    private readonly _users: UserRepository,
    private readonly _session: UserSessionStorage,
  ) {
    super("CitySelectionCubit", CitySelectionIdle.instance);
  }

  search(text: string): void {
    this._cancelTimer();
    // Taken before the empty check, so clearing the field also outdates a search in flight. If
    // "Mo" took ticket 1 and "Mos" ticket 2, a late reply for "Mo" finds 2 here and is dropped.
    const ticket = ++this._searchTicket;
    const query = text.trim();
    if (query === "") {
      this.emit(CitySelectionIdle.instance);
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._performSearch(query, ticket);
    }, CITY_SEARCH_DEBOUNCE_MS);
  }

  async selectCity(id: number, name: string): Promise<void> {
    this._cancelTimer();
    this._searchTicket++;
    this._log.info(`Tap: выбор города "${name}" (id=${id})`);
    this.emit(CitySelectionSaving.instance);
    const updated = await this._users.updateUser({ cityId: id });
    // The cubit may be closed during the wait; nothing is emitted after that.
    if (this.isClosed) return;
    // A `return` inside the callbacks would leave only the callback, so this flag carries the
    // outcome out and stops the method after a failed update.
    let ok = false;
    updated.when(
      () => {
        ok = true;
      },
      (error) => {
        this._log.error(`Ошибка сохранения города: ${String(error)}`);
        this.emit(new CitySelectionError(S.current.city_selection_error_save));
      },
    );
    if (!ok) return;
    this._log.info("Город сохранён, загружаю актуальный профиль...");
    const user = await this._users.loadCurrentUser();
    if (this.isClosed) return;
    user.when(
      (loaded) => {
        // Not awaited: a failed write to storage is logged and does not hold back the saved state.
        this._session.save(loaded).catch((failure: unknown) => {
          this._log.error("Не удалось сохранить пользователя", failure);
        });
      },
      (error) => this._log.error(`Ошибка загрузки профиля после сохранения: ${String(error)}`),
    );
    // Reached even when the reload failed, because the update itself had already succeeded.
    this.emit(CitySelectionSaved.instance);
  }

  override async close(): Promise<void> {
    // Without this a pending timer would still send its search after closing.
    this._cancelTimer();
    await super.close();
  }

  private async _performSearch(query: string, ticket: number): Promise<void> {
    this._log.info(`Поиск городов: "${query}"`);
    const result = await this._cities.searchCities(query);
    if (this.isClosed || ticket !== this._searchTicket) return;
    const s = this.state;
    // A query typed after the choice holds the newest ticket and passes the check above, so the
    // state has to be checked as well.
    if (s instanceof CitySelectionSaving || s instanceof CitySelectionSaved) return;
    result.when(
      (cities) => {
        this._log.info(`Найдено городов: ${cities.length}`);
        this.emit(new CitySelectionResults(cities));
      },
      (error) => {
        this._log.error(`Ошибка поиска городов: ${String(error)}`);
        // A failed search looks the same as one without matches; the error goes only to the log.
        this.emit(new CitySelectionResults([]));
      },
    );
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
