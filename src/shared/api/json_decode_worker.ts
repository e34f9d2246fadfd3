/// <reference lib="webworker" />
// Decodes JSON replies (UTF-8 bytes) off the UI thread and posts each value back under its
// request's number.
import type { JsonWorkerReply, JsonWorkerRequest } from "./json_decode";
import { parseJsonText, utf8Text } from "./json_text";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<JsonWorkerRequest>) => {
  const { id, bytes } = event.data;
  let reply: JsonWorkerReply;
  try {
    reply = { id, ok: true, value: parseJsonText(utf8Text(bytes)) };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
