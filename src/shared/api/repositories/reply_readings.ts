import { asJsonMap, isJsonMap, type JsonMap } from "../../../entities/json_reading";
import { ArgumentError, typeName } from "../../../entities/errors";

/**
 * How the repositories' parse steps read a decoded reply body. The readers throw;
 * the repository executor turns argument and type errors into parse errors
 * prefixed with the operation's context text.
 */

/** A list reply: not a list → an argument error with `message` + the body's type name. */
function _readList<T>(body: unknown, message: string, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(body)) throw new ArgumentError(message + typeName(body));
  // Every item must be an object (a failed cast otherwise); the server's order is kept.
  return body.map((item: unknown) => read(asJsonMap(item)));
}

/** A list reply of the catalogue endpoints ("Expected List, got …"). */
export function readList<T>(body: unknown, read: (item: JsonMap) => T): T[] {
  return _readList(body, "Expected List, got ", read);
}

/** A list reply of the favourites and history endpoints ("Ожидался List, получено: …"). */
export function readListRu<T>(body: unknown, read: (item: JsonMap) => T): T[] {
  return _readList(body, "Ожидался List, получено: ", read);
}

/** A map reply that must be an object: anything else is an argument error with the given prefix. */
export function requireObject(body: unknown, message: string): JsonMap {
  if (!isJsonMap(body)) throw new ArgumentError(message + typeName(body));
  return body;
}

/** Query items joined with "," (no blanks) when present and not empty; else nothing. */
export function joinedOrNull(items: readonly (string | number)[] | null | undefined): string | null {
  return items === null || items === undefined || items.length === 0 ? null : items.join(",");
}

/**
 * A favourites or history item names its genres "genres", while the card reader
 * looks at "genre": when only "genres" is there, a copy gets "genre" with the
 * same value. The item received is never changed.
 *
 * Shared by the favourites and the user repositories, hence exported.
 */
export function _normalizeVideoJson(json: JsonMap): JsonMap {
  if (Object.hasOwn(json, "genres") && !Object.hasOwn(json, "genre")) {
    return { ...json, genre: json["genres"] };
  }
  return json;
}
