import type { PreferenceStore } from "../../platform/preferences";

/** One entry of what a storage test saw happen, in order. */
export type Step = string;

/**
 * A preference store whose writes and removals wait until the test lets them
 * finish (or fail), recording each call in the shared step list.
 */
export class ControlledPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  private readonly _pending: { settle: (error?: Error) => void }[] = [];
  autoSettle = true;

  constructor(
    private readonly _steps: Step[],
    initial: Record<string, string> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this._steps.push(`set ${key}`);
    return this._op(() => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    this._steps.push(`remove ${key}`);
    return this._op(() => this.values.delete(key));
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Finishes the oldest waiting write, or fails it with `error`. */
  settleNext(error?: Error): void {
    const next = this._pending.shift();
    if (next === undefined) throw new Error("no write is waiting");
    next.settle(error);
  }

  private _op(apply: () => void): Promise<void> {
    if (this.autoSettle) {
      apply();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this._pending.push({
        settle: (error) => {
          if (error) {
            reject(error);
          } else {
            apply();
            resolve();
          }
        },
      });
    });
  }
}

/** Lets every queued microtask and promise continuation run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
