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

/**
 * Decodes a UTF-8 JSON text; an empty one gives null. A large text goes to a
 * worker when one can be made; when the worker cannot run, it is decoded here.
 * A text that is not JSON fails with `SyntaxError`.
 */
export async function decodeJsonText(
  text: string,
  workerFactory: JsonWorkerFactory | null = _defaultWorkerFactory(),
): Promise<unknown> {
  if (text.trim() === "") return null;
  if (workerFactory !== null && text.length >= largeJsonLength) {
    const decoded = await _decodeInWorker(text, workerFactory);
    if (decoded.kind === "value") return decoded.value;
    if (decoded.kind === "syntax") throw new SyntaxError(decoded.message);
  }
  return JSON.parse(text) as unknown;
}

type _WorkerOutcome =
  { kind: "value"; value: unknown } | { kind: "syntax"; message: string } | { kind: "unavailable" };

/** The worker's answer: `{ok: true, value}` or `{ok: false, message}`. */
export interface JsonWorkerReply {
  ok: boolean;
  value?: unknown;
  message?: string;
}

function _decodeInWorker(text: string, factory: JsonWorkerFactory): Promise<_WorkerOutcome> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = factory();
    } catch {
      resolve({ kind: "unavailable" }); // e.g. refused by the page's policy
      return;
    }
    const finish = (outcome: _WorkerOutcome): void => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
      const reply = event.data;
      if (reply.ok) finish({ kind: "value", value: reply.value });
      else finish({ kind: "syntax", message: reply.message ?? "Invalid JSON" });
    };
    worker.onerror = (event: Event) => {
      event.preventDefault();
      finish({ kind: "unavailable" });
    };
    worker.onmessageerror = () => finish({ kind: "unavailable" });
    worker.postMessage(text);
  });
}
