import { ChangeNotifier } from "../../shared/util/change_notifier";

/**
 * A value that tells its listeners when it changes. Setting a value equal (`Object.is`)
 * to the current one notifies nobody; after `dispose` setting does nothing.
 */
export class ValueNotifier<T> extends ChangeNotifier {
  private _disposed = false;

  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._disposed || Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
