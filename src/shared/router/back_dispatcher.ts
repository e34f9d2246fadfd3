import { Logger } from "../logging/logger";

/** Answers a Back request: true when it took care of it. */
export type BackHandler = () => boolean;

/**
 * Who gets Back first: the higher number wins. The television shell sits above every
 * page (it pops the player too); the router's own pop is the last resort.
 */
export const BackPriority = {
  router: 0,
  page: 100,
  frame: 200,
  shell: 300,
} as const;

interface _Registration {
  readonly handler: BackHandler;
  readonly priority: number;
  readonly order: number;
}

/**
 * The one place every Back of a root arrives at: the remote's Back keys (through the
 * platform's Back requests) and the phone's system Back (which a browser delivers as
 * history navigation). Handlers are asked by priority, highest first, and among equal
 * priorities the newest first; the first that answers true ends the request.
 */
export class BackDispatcher {
  private readonly _log = Logger.create("BackDispatcher");
  private _registrations: _Registration[] = [];
  private _nextOrder = 0;

  /** Adds a handler; returns its removal (calling it again does nothing). */
  register(handler: BackHandler, priority: number = BackPriority.page): () => void {
    const registration: _Registration = { handler, priority, order: this._nextOrder++ };
    this._registrations = [...this._registrations, registration].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    return () => {
      this._registrations = this._registrations.filter((r) => r !== registration);
    };
  }

  get handlerCount(): number {
    return this._registrations.length;
  }

  /** Asks the handlers in turn; true when one took the request. A failing handler counts as declining. */
  dispatch(): boolean {
    for (const registration of this._registrations) {
      try {
        if (registration.handler() === true) return true;
      } catch (error) {
        this._log.error("Back handler failed", error);
      }
    }
    return false;
  }
}
