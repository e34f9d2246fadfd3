/**
 * Error kinds thrown by the JSON readers. The repository executor sorts them:
 * `ArgumentError` (a named field of the wrong kind) and `FormatError` (a text that
 * does not read as a number, a colour or a date) become parse errors, as does the
 * platform's `TypeError` for a failed cast and `SyntaxError` from `JSON.parse`.
 */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * The type name that error texts print for a decoded JSON value: null → "Null",
 * text → "String", boolean → "bool", integer → "int", other number → "double",
 * array → "List<dynamic>", object → "_Map<String, dynamic>".
 *
 * JSON is decoded with `JSON.parse`, which keeps one number type: a number written
 * as `5.0` reads back as the integer 5.
 */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  switch (typeof value) {
    case "string":
      return "String";
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(value) ? "int" : "double";
    case "object":
      return Array.isArray(value) ? "List<dynamic>" : "_Map<String, dynamic>";
    default:
      return typeof value;
  }
}

/** A failed cast: the platform's `TypeError` with the cast's printed form. */
export function castError(value: unknown, expected: string): TypeError {
  return new TypeError(`type '${typeName(value)}' is not a subtype of type '${expected}'`);
}

/**
 * The printed form of a value in messages and log lines: null and undefined as
 * "null", lists as "[a, b]", plain objects as "{key: value}", everything else by
 * its own `toString`.
 */
export function printed(value: unknown): string {
  return _printed(value, new Set());
}

function _printed(value: unknown, seen: Set<unknown>): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "object") return String(value);
  if (seen.has(value)) return "...";
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => _printed(v, seen)).join(", ")}]`;
    const proto: unknown = Object.getPrototypeOf(value);
    const ownToString = Object.prototype.hasOwnProperty.call(value, "toString");
    if ((proto === Object.prototype || proto === null) && !ownToString) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([k, v]) => `${k}: ${_printed(v, seen)}`).join(", ")}}`;
    }
    return String(value);
  } finally {
    seen.delete(value);
  }
}
