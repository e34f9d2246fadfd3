import { S } from "../../../generated/l10n/l10n";
import type { UserData } from "../../../entities/user_data";
import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { Cubit } from "../../../shared/state/cubit";

export const Gender = {
  male: "male",
  female: "female",
} as const;

export abstract class PersonalDataState {
  protected constructor(readonly kind: string) {}
}

export class PersonalDataInitial extends PersonalDataState {
  constructor() {
    super("PersonalDataInitial");
  }
}

/** No user is cached on this device. */
export class PersonalDataError extends PersonalDataState {
  constructor() {
    super("PersonalDataError");
  }
}

export interface PersonalDataLoadedInit {
  firstName: string;
  lastName: string;
  gender: string | null;
  email: string;
  phone: string | null;
  cityName: string | null;
  nickname: string | null;
  savedFirstName: string;
  savedLastName: string;
  savedGender: string | null;
  isSaving: boolean;
  saveError: string | null;
}

/** Whether a name is too short: not empty, and under 2 characters once trimmed. */
export function isNameTooShort(name: string): boolean {
  return name !== "" && name.trim().length < 2;
}

/** The form: the values as edited, the values last loaded or saved, and the saving marks. */
export class PersonalDataLoaded extends PersonalDataState {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string | null;
  readonly email: string;
  readonly phone: string | null;
  readonly cityName: string | null;
  readonly nickname: string | null;
  readonly savedFirstName: string;
  readonly savedLastName: string;
  readonly savedGender: string | null;
  readonly isSaving: boolean;
  readonly saveError: string | null;

  constructor(init: PersonalDataLoadedInit) {
    super("PersonalDataLoaded");
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.gender = init.gender;
    this.email = init.email;
    this.phone = init.phone;
    this.cityName = init.cityName;
    this.nickname = init.nickname;
    this.savedFirstName = init.savedFirstName;
    this.savedLastName = init.savedLastName;
    this.savedGender = init.savedGender;
    this.isSaving = init.isSaving;
    this.saveError = init.saveError;
  }

  /** The form of a user: values and saved values alike. */
  static fromUser(user: UserData): PersonalDataLoaded {
    const firstName = user.firstName ?? "";
    const lastName = user.lastName ?? "";
    return new PersonalDataLoaded({
      firstName,
      lastName,
      gender: user.gender,
      email: user.email,
      phone: user.phone,
      cityName: user.cityName,
      nickname: user.nickname,
      savedFirstName: firstName,
      savedLastName: lastName,
      savedGender: user.gender,
      isSaving: false,
      saveError: null,
    });
  }

  /**
   * A copy with the given fields replaced. `gender` and `saveError` are functions, so that
   * a copy can set them to none; a copy given no `saveError` has none (every edit clears it).
   */
  copyWith(
    changes: {
      firstName?: string;
      lastName?: string;
      gender?: () => string | null;
      isSaving?: boolean;
      saveError?: () => string | null;
    } = {},
  ): PersonalDataLoaded {
    return new PersonalDataLoaded({
      ...this._init(),
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      gender: changes.gender !== undefined ? changes.gender() : this.gender,
      isSaving: changes.isSaving ?? this.isSaving,
      saveError: changes.saveError !== undefined ? changes.saveError() : null,
    });
  }

  get hasChanges(): boolean {
    return (
      this.firstName !== this.savedFirstName ||
      this.lastName !== this.savedLastName ||
      this.gender !== this.savedGender
    );
  }

  get firstNameTooShort(): boolean {
    return isNameTooShort(this.firstName);
  }

  get lastNameTooShort(): boolean {
    return isNameTooShort(this.lastName);
  }

  get isValid(): boolean {
    return !this.firstNameTooShort && !this.lastNameTooShort;
  }

  get canSave(): boolean {
    return this.hasChanges && this.isValid;
  }

  /** @internal The fields as a plain object. */
  _init(): PersonalDataLoadedInit {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      email: this.email,
      phone: this.phone,
      cityName: this.cityName,
      nickname: this.nickname,
      savedFirstName: this.savedFirstName,
      savedLastName: this.savedLastName,
      savedGender: this.savedGender,
      isSaving: this.isSaving,
      saveError: this.saveError,
    };
  }
}

export type PersonalDataStates = PersonalDataInitial | PersonalDataError | PersonalDataLoaded;

/**
 * The personal-data form: shown at once from the cached user, refreshed from the service
 * in the background, saved through the user update and a reload of the user.
 *
 * Edits made while a save is in flight are kept, whatever its outcome: the failure
 * shows its message on the form as it stands, and the success takes the service's
 * values as saved while keeping any field changed meanwhile.
 */
export class PersonalDataCubit extends Cubit<PersonalDataStates> {
  private readonly _log = Logger.create("PersonalDataCubit");

  constructor(
    private readonly _session: UserSessionStorage,
    private readonly _users: UserRepository,
  ) {
    super("PersonalDataCubit", new PersonalDataInitial());
  }

  load(): void {
    const user = this._session.currentUser;
    if (user === null) {
      this._log.warning("Нет данных пользователя в storage");
      this.emit(new PersonalDataError());
      return;
    }
    this._log.info(`Данные пользователя загружены: ${user.displayName()}`);
    this.emit(PersonalDataLoaded.fromUser(user));
    void this._refreshFromApi();
  }

  updateFirstName(value: string): void {
    const s = this.state;
    if (s instanceof PersonalDataLoaded) this.emit(s.copyWith({ firstName: value }));
  }

  updateLastName(value: string): void {
    const s = this.state;
    if (s instanceof PersonalDataLoaded) this.emit(s.copyWith({ lastName: value }));
  }

  updateGender(value: string): void {
    const s = this.state;
    if (s instanceof PersonalDataLoaded) this.emit(s.copyWith({ gender: () => value }));
  }

  /** Sends the form; completes once the update is answered (the reload after it goes on by itself). */
  async save(): Promise<void> {
    const s = this.state;
    if (!(s instanceof PersonalDataLoaded) || !s.hasChanges || !s.isValid) return;
    this.emit(s.copyWith({ isSaving: true }));
    this._log.info("Сохранение данных пользователя...");
    const sent = { firstName: s.firstName, lastName: s.lastName, gender: s.gender };
    const result = await this._users.updateUser({
      firstName: sent.firstName,
      lastName: sent.lastName,
      ...(sent.gender !== null ? { gender: sent.gender } : {}),
    });
    if (this.isClosed) return;
    let saved = false;
    result.when(
      () => {
        saved = true;
      },
      (error) => {
        this._log.error(`Ошибка сохранения данных: ${String(error)}`);
        const current = this._loadedNow() ?? s;
        this.emit(current.copyWith({ isSaving: false, saveError: () => S.current.personal_data_error_save }));
      },
    );
    if (saved) void this._reloadAfterSave(sent);
  }

  private async _reloadAfterSave(sent: {
    firstName: string;
    lastName: string;
    gender: string | null;
  }): Promise<void> {
    this._log.info("Данные отправлены, загружаю актуальный профиль...");
    const result = await this._users.loadCurrentUser();
    if (this.isClosed) return;
    const current = this._loadedNow();
    result.when(
      (user) => {
        void this._saveToCache(user);
        const fresh = PersonalDataLoaded.fromUser(user);
        this.emit(current === null ? fresh : _keepingEditsSince(fresh, current, sent));
      },
      (error) => {
        this._log.error(`Ошибка загрузки профиля после сохранения: ${String(error)}`);
        const base = current ?? (this.state as PersonalDataLoaded);
        this.emit(
          new PersonalDataLoaded({
            ...base._init(),
            savedFirstName: sent.firstName,
            savedLastName: sent.lastName,
            savedGender: sent.gender,
            isSaving: false,
            saveError: null,
          }),
        );
      },
    );
  }

  private async _refreshFromApi(): Promise<void> {
    const result = await this._users.loadCurrentUser();
    if (this.isClosed) return;
    result.when(
      (loaded) => {
        const cached = this._session.currentUser;
        const user = cached !== null ? loaded.copyWith({ autoRenew: cached.autoRenew }) : loaded;
        void this._saveToCache(user);
        const s = this.state;
        if (s instanceof PersonalDataLoaded && !s.hasChanges) this.emit(PersonalDataLoaded.fromUser(user));
      },
      (error) => this._log.error("Ошибка обновления из API (не критично)", error),
    );
  }

  private _loadedNow(): PersonalDataLoaded | null {
    const s = this.state;
    return s instanceof PersonalDataLoaded ? s : null;
  }

  private async _saveToCache(user: UserData): Promise<void> {
    try {
      await this._session.save(user);
    } catch (failure) {
      this._log.error("Не удалось сохранить пользователя", failure);
    }
  }
}

/**
 * The fresh form after a save, keeping each field the user changed while the save was
 * in flight (its value differs from the one sent); the service's values are the saved ones.
 */
function _keepingEditsSince(
  fresh: PersonalDataLoaded,
  current: PersonalDataLoaded,
  sent: { firstName: string; lastName: string; gender: string | null },
): PersonalDataLoaded {
  return new PersonalDataLoaded({
    ...fresh._init(),
    firstName: current.firstName !== sent.firstName ? current.firstName : fresh.firstName,
    lastName: current.lastName !== sent.lastName ? current.lastName : fresh.lastName,
    gender: current.gender !== sent.gender ? current.gender : fresh.gender,
  });
}
