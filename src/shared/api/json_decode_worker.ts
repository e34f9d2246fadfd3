/// <reference lib="webworker" />
// Decodes JSON texts off the UI thread and posts each value back under its request's number.
import type { JsonWorkerReply, JsonWorkerRequest } from "./json_decode";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<JsonWorkerRequest>) => {
  const { id, text } = event.data;
  let reply: JsonWorkerReply;
  try {
    reply = { id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
