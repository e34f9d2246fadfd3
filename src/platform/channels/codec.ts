/**
 * The values that cross a channel, as the standard codec carries them: null, booleans,
 * numbers, big integers, texts, byte arrays and typed number arrays, lists and maps
 * (plain objects or `Map`s) of them.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue }
  | ReadonlyMap<ChannelValue, ChannelValue>;

function _fail(path: string, value: unknown): never {
  const kind =
    typeof value === "object" && value !== null
      ? Object.prototype.toString.call(value).slice(8, -1)
      : typeof value;
  throw new TypeError(`Channel codec: unsupported value at ${path} (${kind})`);
}

/**
 * A copy of `value` as the other side receives it: every value is copied, nothing is
 * shared, and a value the codec cannot carry (a function, a class instance, a symbol,
 * `undefined` inside a list) fails with a `TypeError` naming where it is. `undefined`
 * at the top stands for no value and becomes null.
 */
export function encodeChannelValue(value: unknown, path = "$"): ChannelValue {
  if (value === undefined && path === "$") return null;
  if (value === null || typeof value === "boolean" || typeof value === "string" || typeof value === "bigint")
    return value;
  if (typeof value === "number") return value;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Int32Array) return new Int32Array(value);
  if (value instanceof Float64Array) return new Float64Array(value);
  if (Array.isArray(value)) return value.map((v, i) => encodeChannelValue(v, `${path}[${i}]`));
  if (value instanceof Map) {
    const out = new Map<ChannelValue, ChannelValue>();
    for (const [k, v] of value)
      out.set(encodeChannelValue(k, `${path}<key>`), encodeChannelValue(v, `${path}[${String(k)}]`));
    return out;
  }
  if (typeof value === "object") {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) _fail(path, value);
    const out: Record<string, ChannelValue> = {};
    for (const [k, v] of Object.entries(value)) {
      // An absent optional entry is dropped, as a map without that key.
      if (v === undefined) continue;
      out[k] = encodeChannelValue(v, `${path}.${k}`);
    }
    return out;
  }
  return _fail(path, value);
}
