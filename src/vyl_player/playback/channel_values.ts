/** Whether a channel value is a map (a plain object or a `Map`). */
export function isChannelMap(
  value: unknown,
): value is Record<string, unknown> | ReadonlyMap<unknown, unknown> {
  if (value instanceof Map) return true;
  return typeof value === "object" && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** A copy of a channel map as a plain object keyed by text. */
export function channelMapToRecord(
  value: Record<string, unknown> | ReadonlyMap<unknown, unknown>,
): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return { ...(value as Record<string, unknown>) };
}

/** A millisecond number of an event: missing, null or not a number counts as 0; reals are truncated. */
export function readMillis(value: unknown): number {
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.trunc(value);
}
