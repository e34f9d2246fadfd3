/// <reference lib="webworker" />
// Decodes one JSON text off the UI thread and posts the value back.
import type { JsonWorkerReply } from "./json_decode";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string>) => {
  let reply: JsonWorkerReply;
  try {
    reply = { ok: true, value: JSON.parse(event.data) as unknown };
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
