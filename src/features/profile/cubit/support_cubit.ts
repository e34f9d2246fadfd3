/*
 * Gathers device information and publishes the progress as states. load() emits the loading state,
 * awaits the use case, and ends with the loaded details, or with an error state when the use case
 * returns null.
 */
import { Logger } from "../../../shared/logging/logger";
import { Cubit } from "../../../shared/state/cubit";
import type { DeviceInfo, LoadDeviceInfoUseCase } from "../use_case/load_device_info_use_case";

export abstract class SupportState {
  protected constructor(readonly kind: string) {}
}

export class SupportInitial extends SupportState {
  constructor() {
    super("SupportInitial");
  }
}

export class SupportLoading extends SupportState {
  constructor() {
    super("SupportLoading");
  }
}

export class SupportLoaded extends SupportState {
  constructor(readonly info: DeviceInfo) {
    super("SupportLoaded");
  }
}

export class SupportError extends SupportState {
  constructor() {
    super("SupportError");
  }
}

export type SupportStates = SupportInitial | SupportLoading | SupportLoaded | SupportError;

/** The support details, gathered once per visit. */
export class SupportCubit extends Cubit<SupportStates> {
  private readonly _log = Logger.create("SupportCubit");

  constructor(private readonly _loadDeviceInfo: LoadDeviceInfoUseCase) {
    super("SupportCubit", new SupportInitial());
  }

  async load(): Promise<void> {
    this.emit(new SupportLoading());
    const info = await this._loadDeviceInfo.call();
    // The cubit can be closed during the await; the reply is then dropped and nothing is emitted.
    if (this.isClosed) return;
    // Null is how the use case reports failure, with no reason attached, so the error state
    // carries no message.
    if (info === null) {
      this.emit(new SupportError());
      return;
    }
    this._log.info("Данные загружены");
    this.emit(new SupportLoaded(info));
  }
}
