import { sl, type ServiceLocator } from "../di/service_locator";
import { SoundService, SoundType } from "./sound_service";

/**
 * Plays the transition sound when the television router pushes, pops or replaces a
 * page (dialogs included), except for the first two such events of the process: the
 * start's own navigations. Nothing plays while `SoundService` is not registered (a
 * forced update or maintenance stopped the start before the services).
 *
 * The route arguments are the router's own route objects; they are not looked at.
 */
export class SoundNavigatorObserver {
  /** The navigation events still to be ignored. */
  private _skipCount = 2;

  constructor(private readonly _locator: ServiceLocator = sl) {}

  get skipCount(): number {
    return this._skipCount;
  }

  didPush(_route?: unknown, _previousRoute?: unknown): void {
    this._onNavigation();
  }

  didPop(_route?: unknown, _previousRoute?: unknown): void {
    this._onNavigation();
  }

  didReplace(_newRoute?: unknown, _oldRoute?: unknown): void {
    this._onNavigation();
  }

  /** Other notifications of the router are ignored. */
  didRemove(_route?: unknown, _previousRoute?: unknown): void {}

  private _onNavigation(): void {
    if (this._skipCount > 0) {
      this._skipCount--;
      return;
    }
    if (this._locator.isRegistered(SoundService)) this._locator.get(SoundService).play(SoundType.transition);
  }
}
