/** A synchronous key-value storage (`localStorage` fits). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage that lives as long as the page (Node, or a browser that refuses storage). */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly _values = new Map<string, string>();

  getItem(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._values.set(key, value);
  }

  removeItem(key: string): void {
    this._values.delete(key);
  }
}

/** The page's `localStorage` when it may be used, else a memory storage. */
export function browserKeyValueStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== "undefined" && localStorage !== null) return localStorage;
  } catch {
    // access denied (sandboxed frame, storage switched off)
  }
  return new MemoryKeyValueStorage();
}
