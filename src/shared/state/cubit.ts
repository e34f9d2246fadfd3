import { BehaviorSubject, type Observable } from "rxjs";
import { currentStackTrace } from "../logging/stack_trace";

/** A state change, as the observer sees it. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * The global observer of every cubit. The hooks do nothing unless a subclass
 * gives them something to do.
 */
export class CubitObserver {
  onCreate(_cubit: Cubit<unknown>): void {}
  onChange(_cubit: Cubit<unknown>, _change: Change<unknown>): void {}
  onError(_cubit: Cubit<unknown>, _error: unknown, _stackTrace: string): void {}
  onClose(_cubit: Cubit<unknown>): void {}
}

/**
 * A state holder: the current `state`, a `stream` of states (a new listener gets
 * the current state first), `emit`, and `close`. Every emit is delivered, also an
 * equal or the same state: states carry no equality of their own.
 *
 * Each cubit carries its name as a literal (`name`), used in log lines.
 */
export abstract class Cubit<S> {
  /** The observer of all cubits; set once at start. */
  static observer: CubitObserver = new CubitObserver();

  private readonly _subject: BehaviorSubject<S>;
  private _isClosed = false;

  protected constructor(
    readonly name: string,
    initialState: S,
  ) {
    this._subject = new BehaviorSubject<S>(initialState);
    Cubit.observer.onCreate(this as Cubit<unknown>);
  }

  get state(): S {
    return this._subject.value;
  }

  get stream(): Observable<S> {
    return this._subject.asObservable();
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /**
   * Makes `state` the current state and hands it to every listener. After `close` it
   * does nothing: work that ends after its page went (a reply, a timer) can emit
   * without a guard of its own, and the observer sees no change.
   */
  emit(state: S): void {
    if (this._isClosed) return;
    this.onChange({ currentState: this.state, nextState: state });
    this._subject.next(state);
  }

  /** Reports an error of this cubit to the observer. */
  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? currentStackTrace());
  }

  /** Closes the cubit; it emits nothing afterwards. A second call does nothing. */
  async close(): Promise<void> {
    if (this._isClosed) return;
    Cubit.observer.onClose(this as Cubit<unknown>);
    this._isClosed = true;
    this._subject.complete();
  }

  protected onChange(change: Change<S>): void {
    Cubit.observer.onChange(this as Cubit<unknown>, change as Change<unknown>);
  }

  protected onError(error: unknown, stackTrace: string): void {
    Cubit.observer.onError(this as Cubit<unknown>, error, stackTrace);
  }
}
