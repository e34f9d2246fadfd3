/**
 * The persistent key-value preference store of the device. In a browser it is an
 * asynchronous layer over `localStorage`; in Node (tests) an in-memory map.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this._values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  /** A synchronous view of the stored values, for inspection. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}

export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly _storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // Throws QuotaExceededError / SecurityError, which reach the caller as the promise's failure.
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}

let _instance: PreferenceStore | null = null;

function _browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null; // access denied (sandboxed frame, disabled storage)
  }
}

/** The process-wide preference store, made on first use. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  if (_instance === null) {
    const storage = _browserStorage();
    _instance = storage ? new LocalStoragePreferenceStore(storage) : new MemoryPreferenceStore();
  }
  return _instance;
}

/** Replaces the process-wide store (tests, or a device binding). */
export function setPreferenceStore(store: PreferenceStore | null): void {
  _instance = store;
}
