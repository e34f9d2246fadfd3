import { parseJsonText, utf8Text } from "./json_text";

/** Replies at least this large are decoded off the UI thread where a worker can be made. */
export const largeJsonLength = 1024 * 1024;

/** Makes the worker that decodes large replies, or null where there is none. */
export type JsonWorkerFactory = () => Worker;

function _defaultWorkerFactory(): JsonWorkerFactory | null {
  if (typeof Worker !== "function") return null;
  return () => new Worker(new URL("./json_decode_worker.ts", import.meta.url), { type: "module" });
}

/** Whether a reply of this content type is JSON ("application/json", "text/json", "…+json"). */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(";")[0]!.trim().toLowerCase();
  return media === "application/json" || media === "text/json" || media.endsWith("+json");
}

/** One reply's bytes (UTF-8) for the worker to decode, and the number its answer carries back. */
export interface JsonWorkerRequest {
  id: number;
  bytes: Uint8Array;
}

/** The worker's answer to request `id`: `{ok: true, value}` or `{ok: false, message}`. */
export interface JsonWorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

type _WorkerOutcome =
  { kind: "value"; value: unknown } | { kind: "syntax"; message: string } | { kind: "unavailable" };

/**
 * Decodes UTF-8 JSON replies from their bytes; an empty one gives null. A large reply goes
 * to one worker as bytes, read as text there too (reading 6 MB as text costs the UI thread
 * about as much as parsing it), started ahead by `warmUp` (its start-up, a module fetched
 * and run, costs about as much as the decoding) and kept for every later large reply; where
 * the worker cannot be made or fails, the reply is decoded here. The worker gets a copy, so
 * the bytes are still here for that. A reply that is not JSON fails with `SyntaxError`.
 */
export class JsonDecoder {
  private _worker: Worker | null = null;
  private readonly _pending = new Map<number, (outcome: _WorkerOutcome) => void>();
  private _nextId = 0;

  constructor(private readonly _workerFactory: JsonWorkerFactory | null = _defaultWorkerFactory()) {}

  /** Starts the worker, so that the first large reply does not wait for it. */
  warmUp(): void {
    this._ensureWorker();
  }

  async decode(bytes: Uint8Array): Promise<unknown> {
    if (bytes.byteLength >= largeJsonLength) {
      const decoded = await this._decodeInWorker(bytes);
      if (decoded.kind === "value") return decoded.value;
      if (decoded.kind === "syntax") throw new SyntaxError(decoded.message);
    }
    return parseJsonText(utf8Text(bytes));
  }

  private _ensureWorker(): Worker | null {
    if (this._worker !== null || this._workerFactory === null) return this._worker;
    let worker: Worker;
    try {
      worker = this._workerFactory();
    } catch {
      return null; // e.g. refused by the page's policy: decoded here
    }
    worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
      const reply = event.data;
      const settle = this._pending.get(reply.id);
      if (settle === undefined) return;
      this._pending.delete(reply.id);
      if (reply.ok) settle({ kind: "value", value: reply.value });
      else settle({ kind: "syntax", message: reply.message ?? "Invalid JSON" });
    };
    // A worker that fails (its script did not load, or a reply could not be read) is dropped:
    // what it held is decoded here, and the next large reply makes a new one.
    const fail = (event?: Event): void => {
      event?.preventDefault();
      if (this._worker !== worker) return;
      this._worker = null;
      worker.terminate();
      const pending = [...this._pending.values()];
      this._pending.clear();
      for (const settle of pending) settle({ kind: "unavailable" });
    };
    worker.onerror = fail;
    worker.onmessageerror = () => fail();
    this._worker = worker;
    return worker;
  }

  private _decodeInWorker(bytes: Uint8Array): Promise<_WorkerOutcome> {
    const worker = this._ensureWorker();
    if (worker === null) return Promise.resolve({ kind: "unavailable" });
    const id = ++this._nextId;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      worker.postMessage({ id, bytes } satisfies JsonWorkerRequest);
    });
  }
}
