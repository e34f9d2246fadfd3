import type { UserData } from "../../../entities/user_data";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state/cubit";
import type { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import type { LogoutUseCase } from "../use_case/logout_use_case";
import { failureText } from "../../../shared/api/failure_text";

export abstract class ProfileState {
  protected constructor(readonly kind: string) {}
}

export class ProfileInitial extends ProfileState {
  constructor() {
    super("ProfileInitial");
  }
}

/** A load is running; carries the user cached when it began, if any. */
export class ProfileLoading extends ProfileState {
  constructor(readonly cachedUser: UserData | null) {
    super("ProfileLoading");
  }
}

export class ProfileLoaded extends ProfileState {
  constructor(readonly user: UserData) {
    super("ProfileLoaded");
  }
}

/** The load failed and no user was cached. */
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super("ProfileError");
  }
}

export type ProfileStates = ProfileInitial | ProfileLoading | ProfileLoaded | ProfileError;

/** The user the state shows: the loaded one, or the cached one while loading. */
export function userOfProfileState(state: ProfileStates): UserData | null {
  if (state instanceof ProfileLoaded) return state.user;
  if (state instanceof ProfileLoading) return state.cachedUser;
  return null;
}

/** The signed-in user of the profile menu, and logging out. */
export class ProfileCubit extends Cubit<ProfileStates> {
  private readonly _log = Logger.create("ProfileCubit");
  private _loading = false;
  private _loggingOut = false;

  constructor(
    private readonly _loadCurrentUser: LoadCurrentUserUseCase,
    private readonly _logout: LogoutUseCase,
  ) {
    super("ProfileCubit", new ProfileInitial());
  }

  /** Loads the user; a call while one runs does nothing. */
  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      const cached = this._loadCurrentUser.cachedUser;
      this.emit(new ProfileLoading(cached));
      const result = await this._loadCurrentUser.call();
      if (this.isClosed) return;
      result.when(
        (user) => {
          this._log.info(`Профиль загружен: ${user.displayName()}`);
          this.emit(new ProfileLoaded(user));
        },
        (error) => {
          if (cached !== null) {
            this._log.warning(`Ошибка API, показываем кэш: ${cached.displayName()}`);
            this.emit(new ProfileLoaded(cached));
          } else {
            this._log.error("Ошибка загрузки профиля", error, currentStackTrace());
            this.emit(new ProfileError(failureText(error)));
          }
        },
      );
    } finally {
      this._loading = false;
    }
  }

  /** Signs out; a call while one runs does nothing. */
  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      await this._logout.call();
    } finally {
      this._loggingOut = false;
    }
  }
}
