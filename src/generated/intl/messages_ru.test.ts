/*
 * Compares the generated Russian table and the accessors of `S` with the JSON source that both
 * come from. The source file is read once when the module loads, and its message list drives most
 * of the cases, so a new message is covered without a new test. `expected` rebuilds each text
 * independently from the source's own template, and the table's entries, plain strings or
 * functions, must give the same result. The last case uses literal texts instead, to pin how
 * arguments are inserted.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { MessageArg, MessageEntry } from "../../platform/intl";
import { SUPPORT_EMAIL, WEBSITE_HOST } from "../../platform/settings";
import { S } from "../l10n/l10n";
import { messages } from "./messages_ru";

interface SourceMessage {
  key: string;
  text: string;
  args?: Record<string, string>;
}

/**
 * The path is resolved from this module's own URL, so the test finds the source whatever the
 * working directory is.
 */
const source = JSON.parse(readFileSync(new URL("../../../l10n/messages_ru.json", import.meta.url), "utf8")) as {
  settings: Record<string, string>;
  messages: SourceMessage[];
};
const settingValues: Record<string, string> = { SUPPORT_EMAIL, WEBSITE_HOST };
const table: ReadonlyMap<string, MessageEntry> = messages.messages;

/** The source's text with its settings and the given argument values put in. */
function expected(message: SourceMessage, values: Record<string, string>): string {
  // One pass over the text: "{{" gives "{", "}}" gives "}", and "{count}" gives the argument, else
  // the setting of that name. A name found in neither becomes "<count?>", which makes the
  // comparison fail with a readable difference.
  return message.text
    .replace(/\{\{|\}\}|\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (match, name: string | undefined) =>
      name === undefined ? match[0]! : (values[name] ?? settingValues[name] ?? `<${name}?>`),
    );
}

describe("the Russian messages", () => {
  it("write no word with Latin and Cyrillic letters mixed (a look-alike letter typed in the wrong script)", () => {
    const mixed = source.messages.flatMap((message) =>
      (message.text.match(/[\p{L}]+/gu) ?? [])
        .filter((word) => /\p{Script=Latin}/u.test(word) && /\p{Script=Cyrillic}/u.test(word))
        .map((word) => `${message.key}: ${word}`),
    );
    expect(mixed).toEqual([]);
  });

  it("take every setting they name from the build settings", () => {
    expect(Object.keys(source.settings).sort()).toEqual(Object.keys(settingValues).sort());
    expect(WEBSITE_HOST).not.toBe("");
    expect(SUPPORT_EMAIL).toContain("@");
  });

  it("are in the table as the source writes them: each argument in its place, settings filled in", () => {
    // Compared as arrays, so the table must also keep the source's order; duplicate keys in the
    // source would fail here too.
    expect([...table.keys()]).toEqual(source.messages.map((m) => m.key));
    for (const message of source.messages) {
      const entry = table.get(message.key);
      const names = Object.keys(message.args ?? {});
      if (names.length === 0) {
        expect(entry, message.key).toBe(expected(message, {}));
        continue;
      }
      expect(entry, message.key).toBeTypeOf("function");
      // Values that cannot be mistaken for the text around them, one per argument.
      const values = names.map((name, i) => (message.args?.[name] === "number" ? 9000 + i : `«arg${i}»`));
      const got = (entry as (...v: MessageArg[]) => string)(...values);
      expect(got, message.key).toBe(expected(message, Object.fromEntries(names.map((n, i) => [n, String(values[i])]))));
    }
  });

  it("are given by S's accessors exactly as by the table", () => {
    // The cast allows reading by key; a fixed message is a getter and gives its text at once,
    // while one with arguments gives a method.
    const catalogue = new S() as unknown as Record<string, unknown>;
    for (const message of source.messages) {
      const names = Object.keys(message.args ?? {});
      const entry = table.get(message.key);
      if (names.length === 0) {
        expect(catalogue[message.key], message.key).toBe(entry);
      } else {
        // Numbers are passed even where the source declares another type, since only the agreement
        // of accessor and table counts here: two arguments become 10 and 11.
        const values = names.map((_, i) => 10 + i);
        const accessor = catalogue[message.key] as (...v: MessageArg[]) => string;
        expect(accessor.call(catalogue, ...values), message.key).toBe(
          (entry as (...v: MessageArg[]) => string)(...values),
        );
      }
    }
  });

  it("insert texts unchanged, blanks and empty texts included", () => {
    const format = (key: string, ...args: MessageArg[]) => (table.get(key) as (...v: MessageArg[]) => string)(...args);
    expect(format("continue_watching_remaining", "")).toBe("Осталось ");
    expect(format("subscription_info_active_until", " a ", "")).toBe("Активен до  a , стоимость -  руб:");
  });
});
