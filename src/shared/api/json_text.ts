// Shared by the UI thread and the decoding worker (which must not load json_decode.ts, since
// that module makes the worker).

/** UTF-8 bytes as text (a byte order mark dropped, a broken sequence shown as U+FFFD). */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** A JSON text's value; an empty or blank text gives null. Throws `SyntaxError`. */
export function parseJsonText(text: string): unknown {
  return text.trim() === "" ? null : (JSON.parse(text) as unknown);
}
