// `npm run messages`: writes the message catalogue's units from its one source, l10n/messages_ru.json.
//   src/generated/intl/messages_ru.ts   the Russian table (fixed texts and formatting functions)
//   src/generated/intl/messages_all.ts  the registration of the table with the lookup
//   src/generated/l10n/l10n.ts          `S`, with one accessor per message
// `npm run messages -- --check` writes nothing and fails when a unit is not what the source gives
// (`npm test` runs it).
//
// The source: { "locale", "settings": { NAME: module }, "messages": [{ "key", "text", "args"? }] }.
// In a text, `{name}` is an argument of the message (declared in "args" with its type: "number",
// "string" or "string | number") or a build setting named in "settings"; `{{` and `}}` are literal
// braces. Messages are written in the order of their keys by character code.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { format } from "prettier";

/**
 * The URL of the parent directory ends in a slash and the path made from it keeps it, so the paths
 * below are joined as `${ROOT}${SOURCE}` with no separator of their own.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const SOURCE = "l10n/messages_ru.json";
const UNITS = {
  table: "src/generated/intl/messages_ru.ts",
  all: "src/generated/intl/messages_all.ts",
  catalogue: "src/generated/l10n/l10n.ts",
};
/**
 * The key is the type as the source spells it, the value is the type written into the generated
 * signatures. A type added here is accepted by readSource and printed in its error text, but the
 * value must also be a name that both the table and the catalogue template can resolve.
 */
const ARG_TYPES = new Map([
  ["number", "number"],
  ["string", "string"],
  ["string | number", "MessageArg"],
]);
/**
 * A key becomes the name of an accessor, so it has to be an identifier: `a-b` is refused. NAME,
 * used for placeholders and arguments, also lets a capital or an underscore come first, as in
 * `HOST`.
 */
const KEY = /^[a-z][A-Za-z0-9_]*$/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Marks a mistake in the source, which main reports as one line with exit code 1. Errors of other
 * kinds are thrown on with their stack.
 */
class SourceError extends Error {}

/** The text split into literal runs and placeholders: [{ literal } | { name }]. */
export function parseText(text, where) {
  // Literal characters gather in `literal` until a placeholder closes the run, so neighbouring
  // literals end up in one part. `{{x}} {HOST}` gives the literal `{x} ` and then the name HOST.
  const parts = [];
  let literal = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The doubled brace is tested before the single one, or `{{` would be taken for a placeholder.
    // The scan goes left to right: in `{a}}}` the first `}` ends the placeholder and the other two
    // make one literal brace, while `{a}}` leaves a lone brace and is refused.
    if ((c === "{" || c === "}") && text[i + 1] === c) {
      literal += c;
      i++;
    } else if (c === "{") {
      // With no closing brace the name is empty, which NAME rejects, so an unclosed placeholder
      // and a malformed name such as `{ y}` end in the same error.
      const end = text.indexOf("}", i);
      const name = end < 0 ? "" : text.slice(i + 1, end);
      if (!NAME.test(name)) throw new SourceError(`${where}: a "{" opens no placeholder (write "{{" for a brace)`);
      if (literal) parts.push({ literal });
      literal = "";
      parts.push({ name });
      // Continues from the closing brace, which the loop's own increment then steps over;
      // otherwise that brace would be read as a lone one.
      i = end;
    } else if (c === "}") {
      throw new SourceError(`${where}: a "}" closes no placeholder (write "}}" for a brace)`);
    } else {
      literal += c;
    }
  }
  // An empty text still yields one empty literal. Without it, expression would join nothing and
  // the generated entry would have no value.
  if (literal || parts.length === 0) parts.push({ literal });
  return parts;
}

/** The source checked: every key well-formed and once, in order, every placeholder declared and used. */
export function readSource(json) {
  // Text that is not JSON throws a SyntaxError rather than a SourceError, so main passes it on
  // with its stack.
  const doc = JSON.parse(json);
  if (doc === null || typeof doc !== "object" || !Array.isArray(doc.messages)) {
    throw new SourceError(`${SOURCE}: expected { "locale", "settings", "messages": [...] }`);
  }
  const settings = doc.settings ?? {};
  const messages = [];
  let previous = null;
  for (const entry of doc.messages) {
    // A null entry is read as an empty object and is then reported as a bad key instead of failing
    // on the destructuring.
    const { key, text, args = {} } = entry ?? {};
    if (typeof key !== "string" || !KEY.test(key)) throw new SourceError(`${SOURCE}: a key ${JSON.stringify(key)} is not a name`);
    if (typeof text !== "string") throw new SourceError(`${key}: "text" must be a string`);
    // Strict comparison refuses a repeated key as well as a misplaced one. The order is by UTF-16
    // code unit, not by alphabet: `aB` comes before `a_b`, and that before `ab`.
    if (previous !== null && !(previous < key)) {
      throw new SourceError(`${key}: keys must stand in order by character code, once each (after ${previous})`);
    }
    previous = key;
    const argNames = Object.keys(args);
    for (const name of argNames) {
      if (!NAME.test(name) || !ARG_TYPES.has(args[name])) {
        throw new SourceError(`${key}: argument ${name} needs a type of ${[...ARG_TYPES.keys()].join(", ")}`);
      }
      // Keeping the two sets of names apart means that a placeholder has one meaning: an argument
      // is passed through argText, a setting is written as an imported name.
      if (name in settings) throw new SourceError(`${key}: argument ${name} has the name of a setting`);
    }
    const parts = parseText(text, key);
    const used = new Set();
    for (const part of parts) {
      if (part.name === undefined) continue;
      if (!(part.name in args) && !(part.name in settings)) throw new SourceError(`${key}: {${part.name}} is neither an argument nor a setting`);
      used.add(part.name);
    }
    for (const name of argNames) if (!used.has(name)) throw new SourceError(`${key}: argument ${name} is not used in the text`);
    // The arguments become pairs in the order the source declares them. Both the table's function
    // and the catalogue's accessor take their parameters from this list, and the values are passed
    // by position, so the two must share one order.
    messages.push({ key, text, args: argNames.map((name) => [name, args[name]]), parts });
  }
  return { locale: doc.locale ?? "ru", settings, messages };
}

/**
 * A JSON string is also a valid TypeScript literal, so quotes, backslashes and line breaks in a
 * message arrive escaped.
 */
const lit = (s) => JSON.stringify(s);

function expression(parts, argText) {
  return parts.map((p) => (p.name === undefined ? lit(p.literal) : argText(p.name))).join(" + ");
}

function tableUnit({ settings, messages }) {
  // Only messages with arguments become functions. One that names just settings stays a fixed
  // text, put together once when the generated module loads.
  const formatted = messages.filter((m) => m.args.length > 0);
  // Each setting is listed once and the names are sorted, so the imports do not depend on which
  // message mentions a setting first.
  const usedSettings = [...new Set(messages.flatMap((m) => m.parts.filter((p) => p.name in settings && !m.args.some(([n]) => n === p.name)).map((p) => p.name)))].sort();
  // Groups the settings by module, so that two settings from one module share a single import
  // line.
  const modules = new Map();
  for (const name of usedSettings) modules.set(settings[name], [...(modules.get(settings[name]) ?? []), name]);
  const imports = [...modules].map(([module, names]) => `import { ${names.join(", ")} } from "../../${module}";`);
  // Numbers count only the messages with arguments: for keys a (fixed), b and c (with arguments),
  // b gets m0 and c gets m1. Inserting such a message therefore renumbers the ones after it.
  const functionOf = new Map(formatted.map((m, i) => [m.key, `m${i}`]));
  const isArg = (m) => (name) => m.args.some(([n]) => n === name);
  const functions = formatted.map((m) => {
    const params = m.args.map(([name, type]) => `${name}: ${ARG_TYPES.get(type)}`).join(", ");
    const body = expression(m.parts, (name) => (isArg(m)(name) ? `argText(${name})` : name));
    return `  static readonly ${functionOf.get(m.key)} = (${params}): string => ${body};`;
  });
  const entries = messages.map((m) =>
    functionOf.has(m.key) ? `  [${lit(m.key)}, MessageLookup.${functionOf.get(m.key)}],` : `  [${lit(m.key)}, ${expression(m.parts, (n) => n)}],`,
  );
  return `/**
 * The Russian message table, written by \`npm run messages\` from ${SOURCE}:
 * edit the source, not this file. Entries stand in the order of their keys by character code;
 * the formatting functions \`m0\` to \`m${formatted.length - 1}\` are numbered in that order.
 */
${imports.join("\n")}
import { argText, type MessageArg, type MessageEntry, MessageLookupByLibrary } from "../../platform/intl";

export class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return "ru";
  }
${functions.join("\n")}

  private _messages: ReadonlyMap<string, MessageEntry> | null = null;

  /** The map from key to message, built the first time it is asked for. */
  get messages(): ReadonlyMap<string, MessageEntry> {
    if (this._messages === null) this._messages = MessageLookup._notInlinedMessages();
    return this._messages;
  }

  private static _notInlinedMessages(): ReadonlyMap<string, MessageEntry> {
    return new Map<string, MessageEntry>(_ENTRIES);
  }
}

/** Every message of the table, in the order of the keys by character code. */
const _ENTRIES = [
${entries.join("\n")}
] as const satisfies readonly (readonly [string, MessageEntry])[];

/** A key of the catalogue. */
export type MessageKey = (typeof _ENTRIES)[number][0];

/** The one Russian table of the program. */
export const messages = new MessageLookup();

/** The table's own text for \`key\`: its fixed text, or its formatting function applied to \`args\`. */
export function tableText(key: MessageKey, args: readonly MessageArg[]): string {
  const entry = messages.messages.get(key);
  if (entry === undefined) throw new Error(\`The message table has no key "\${key}"\`);
  if (typeof entry === "string") return entry;
  return (entry as (...values: readonly MessageArg[]) => string)(...args);
}
`;
}

/**
 * Takes nothing from the source: the text is constant, so this unit changes only with this
 * function or the Prettier configuration.
 */
function allUnit() {
  return `/**
 * Registration of the message tables with the message-lookup layer, written by \`npm run messages\`.
 * Russian is the only table; it is part of the program, so nothing is loaded later.
 */
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  MessageLibrary,
  type MessageLookupByLibrary,
  messageLookup,
} from "../../platform/intl";
import { messages as messagesRu } from "./messages_ru";

/** The loader of each locale's table; the Russian one has nothing to load. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["ru", () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case "ru":
      return messagesRu;
    default:
      return null;
  }
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actualLocale = MessageLibrary.verifiedLocale(locale, _messagesExistFor, () => null);
  if (actualLocale === null) return null;
  return _findExact(actualLocale);
}

/**
 * Registers the table for \`localeName\` and answers whether there is one. Everything is
 * done before it returns; the answer is already settled.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = MessageLibrary.verifiedLocale(
    localeName,
    (locale) => _deferredLibraries.has(locale),
    () => null,
  );
  if (availableLocale === null) return Promise.resolve(false);
  const loader = _deferredLibraries.get(availableLocale);
  void loader?.();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
`;
}

function catalogueUnit({ messages }) {
  const accessors = messages.map((m) => {
    // A message without arguments is read as a property, one with arguments is called. Giving a
    // message its first argument therefore changes how its users must write it.
    if (m.args.length === 0) return `  get ${m.key}(): string {\n    return _text(${lit(m.key)});\n  }`;
    const params = m.args.map(([name, type]) => `${name}: ${ARG_TYPES.get(type)}`).join(", ");
    const names = m.args.map(([name]) => name).join(", ");
    return `  ${m.key}(${params}): string {\n    return _format(${lit(m.key)}, ${names});\n  }`;
  });
  // Lines of the template that start with `// ` are dropped, then the accessors take the marker's
  // place. The marker must match to the space and line break, or nothing is inserted. The
  // replacement is a plain string, in which `$` would have a special meaning; KEY and NAME admit
  // no `$`, so the accessors contain none.
  return readFileSync(fileURLToPath(new URL("./messages_catalogue.template", import.meta.url)), "utf8")
    .replace(/^\/\/ .*\n/gm, "")
    .replace("  /* accessors */\n", accessors.join("\n\n") + "\n");
}

export async function renderUnits(json) {
  const source = readSource(json);
  // Formatting is part of the result, because main compares whole texts: a change to the Prettier
  // configuration can make the written units stale too.
  const config = JSON.parse(readFileSync(`${ROOT}.prettierrc.json`, "utf8"));
  const pretty = (text) => format(text, { ...config, parser: "typescript" });
  return {
    [UNITS.table]: await pretty(tableUnit(source)),
    [UNITS.all]: await pretty(allUnit()),
    [UNITS.catalogue]: await pretty(catalogueUnit(source)),
  };
}

async function main() {
  const check = process.argv.includes("--check");
  let units;
  try {
    units = await renderUnits(readFileSync(`${ROOT}${SOURCE}`, "utf8"));
  } catch (error) {
    if (!(error instanceof SourceError)) throw error;
    console.error(`[messages] ${error.message}`);
    process.exit(1);
  }
  const stale = [];
  for (const [path, text] of Object.entries(units)) {
    let current;
    try {
      current = readFileSync(`${ROOT}${path}`, "utf8");
    } catch {
      // A unit that cannot be read counts as stale, since null equals no text: --check fails on it
      // and a normal run writes it.
      current = null;
    }
    // Units that are already right are left untouched, so a run without changes writes no file.
    if (current === text) continue;
    stale.push(path);
    if (!check) writeFileSync(`${ROOT}${path}`, text);
  }
  if (check && stale.length > 0) {
    console.error(`[messages] not what ${SOURCE} gives: ${stale.join(", ")}; run \`npm run messages\``);
    process.exit(1);
  }
  console.error(`[messages] ${check ? "current" : stale.length ? `wrote ${stale.join(", ")}` : "nothing to write"}`);
}

// Runs only when the script itself is started; the tests import its functions without writing
// units or ending the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
