import { Logger, type LoggerInstance } from "../logging/logger";
import type { NavigatorObserver, ObservedRoute } from "./page_router";

/** One info line per push, replacement and pop of a named page (the route's pattern); unnamed routes are not logged. */
export class LoggingNavigatorObserver implements NavigatorObserver {
  private readonly _log: LoggerInstance = Logger.create("LoggingNavigatorObserver");

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this._line("Навигация", route);
  }

  didReplace(newRoute: ObservedRoute, _oldRoute: ObservedRoute): void {
    this._line("Навигация (замена)", newRoute);
  }

  /** Names the page shown again, the one below the popped route. */
  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this._line("Назад", previousRoute);
  }

  private _line(what: string, route: ObservedRoute | null): void {
    const name = route?.name;
    if (name === null || name === undefined || name === "") return;
    this._log.info(`${what}: ${name}`);
  }
}
