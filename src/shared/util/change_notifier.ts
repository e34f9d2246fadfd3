export type VoidCallback = () => void;

/** Something that tells its listeners of every change. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * A change notifier: listeners are called synchronously, in the order they were
 * added, on every `notifyListeners`. A listener added or removed during a
 * notification takes effect from the next one.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: VoidCallback[] = [];

  addListener(listener: VoidCallback): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const l of this._listeners) l();
  }
}
