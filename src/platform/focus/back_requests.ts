/** Answers a Back request: true when it took care of it. */
export type BackRequestHandler = () => boolean;

/**
 * The platform's Back requests. A remote's Back key that no key handler consumed
 * (neither its press nor its release) becomes a Back request when it is released,
 * as a television platform would turn it into "go back". Handlers are asked newest
 * first; the first that answers true ends the request.
 */
export class BackRequestDispatcher {
  private static _instance: BackRequestDispatcher | null = null;

  static get instance(): BackRequestDispatcher {
    if (!BackRequestDispatcher._instance) BackRequestDispatcher._instance = new BackRequestDispatcher();
    return BackRequestDispatcher._instance;
  }

  private _handlers: BackRequestHandler[] = [];

  /** Adds a handler that is asked before every earlier one; returns its removal. */
  addHandler(handler: BackRequestHandler): () => void {
    this._handlers = [...this._handlers, handler];
    return () => this.removeHandler(handler);
  }

  removeHandler(handler: BackRequestHandler): void {
    const i = this._handlers.lastIndexOf(handler);
    if (i >= 0) this._handlers = [...this._handlers.slice(0, i), ...this._handlers.slice(i + 1)];
  }

  get handlerCount(): number {
    return this._handlers.length;
  }

  /** Asks the handlers, newest first; true when one took the request. A failing handler counts as declining. */
  dispatch(): boolean {
    const handlers = this._handlers;
    for (let i = handlers.length - 1; i >= 0; i--) {
      try {
        if (handlers[i]() === true) return true;
      } catch (error) {
        console.error("BackRequestDispatcher: a Back handler failed", error);
      }
    }
    return false;
  }
}
