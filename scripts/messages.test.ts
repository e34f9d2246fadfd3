/*
 * Checks the message generator through its two main exports, without writing any file. Faulty
 * sources go to readSource, which must refuse them with a telling error; good ones go to
 * renderUnits, whose texts are compared with expected lines and with the units on disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readSource, renderUnits } from "./messages.mjs";

/**
 * Serialises the messages because both functions take JSON text, which also lets a case hold a
 * wrong type such as a number for "text".
 */
const doc = (messages: unknown[], settings: Record<string, string> = {}) =>
  JSON.stringify({ locale: "ru", settings, messages });

describe("the message source", () => {
  it.each([
    ["an undeclared placeholder", [{ key: "a", text: "x {n}" }], /\{n\} is neither an argument nor a setting/],
    ["an argument the text does not use", [{ key: "a", text: "x", args: { n: "number" } }], /argument n is not used/],
    ["an argument of no known type", [{ key: "a", text: "{n}", args: { n: "int" } }], /argument n needs a type/],
    ["a lone opening brace", [{ key: "a", text: "x { y" }], /opens no placeholder/],
    ["a lone closing brace", [{ key: "a", text: "x } y" }], /closes no placeholder/],
    ["keys out of order", [{ key: "b", text: "" }, { key: "a", text: "" }], /must stand in order/],
    ["a key twice", [{ key: "a", text: "" }, { key: "a", text: "" }], /must stand in order/],
    ["a key that is no name", [{ key: "a-b", text: "" }], /is not a name/],
    ["a text that is no string", [{ key: "a", text: 5 }], /"text" must be a string/],
  ])("refuses %s", (_, messages, error) => {
    expect(() => readSource(doc(messages))).toThrow(error);
  });

  // One text covers the three kinds of part: `{{x}}` stays a literal, HOST is imported and written
  // bare, and only n is an argument, so only n goes through argText and into the signature.
  it("reads doubled braces as braces and a setting's name as a placeholder", async () => {
    const units: Record<string, string> = await renderUnits(
      doc([{ key: "a", text: "{{x}} {HOST} {n}", args: { n: "number" } }], { HOST: "platform/settings" }),
    );
    const table = units["src/generated/intl/messages_ru.ts"]!;
    expect(table).toContain('import { HOST } from "../../platform/settings";');
    expect(table).toContain('static readonly m0 = (n: number): string => "{x} " + HOST + " " + argText(n);');
    expect(units["src/generated/l10n/l10n.ts"]).toContain('a(n: number): string {\n    return _format("a", n);');
  });

  it("gives the committed units (npm test checks the same with --check)", async () => {
    const units: Record<string, string> = await renderUnits(readFileSync("l10n/messages_ru.json", "utf8"));
    // The path is passed as the assertion's message, so a failure names the stale unit. Paths are
    // relative, so the tests must run from the project's root.
    for (const [path, text] of Object.entries(units)) expect(readFileSync(path, "utf8"), path).toBe(text);
  });
});
