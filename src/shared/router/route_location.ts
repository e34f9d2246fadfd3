/**
 * Reading the router's locations: a location is an absolute path with an optional
 * query ("/catalog?tag=Драма"). Nothing here throws on bad input.
 */

/** A location split into the part that routes match and its query. */
export interface ParsedLocation {
  /** The location as navigated to. */
  readonly location: string;
  /** The path without its query and fragment; a trailing "/" is dropped (except for "/"). */
  readonly path: string;
  /** The decoded query values; for a key given more than once the last value counts. */
  readonly query: Readonly<Record<string, string>>;
}

/** Splits a location; the query is percent-decoded ("+" reads as a blank). */
export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf("#");
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf("?");
  const rawPath = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const rawQuery = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : "";
  const query: Record<string, string> = {};
  // URLSearchParams never throws: a broken escape reads as the replacement character.
  for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value;
  return { location, path: normalizePath(rawPath), query };
}

/** Drops trailing slashes, so "/profile/" matches "/profile". */
export function normalizePath(path: string): string {
  let end = path.length;
  while (end > 1 && path[end - 1] === "/") end--;
  return path.slice(0, end);
}

/**
 * A text written as plain decimal digits, read as an integer; anything else (signs,
 * blanks, "7abc", "0x1F", numbers too large to hold exactly) gives null.
 */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Decodes one path segment; a broken escape leaves the segment as it was. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
