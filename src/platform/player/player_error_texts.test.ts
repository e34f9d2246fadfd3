import { describe, expect, it } from "vitest";
import { PLAYER_ERROR_TEXT_KEYS, playbackErrorText, playerErrorTextsOf } from "./player_error_texts";

describe("the player's error texts", () => {
  it("are read from the creation parameter, a missing or foreign one empty", () => {
    // A Map and, further down, a plain object are both read. The 5 under "retry" isn't a string,
    // so it becomes empty like the missing keys.
    const texts = playerErrorTextsOf(
      new Map<string, unknown>([
        ["title", "T"],
        ["retry", 5],
      ]),
    );
    expect(texts.title).toBe("T");
    for (const key of PLAYER_ERROR_TEXT_KEYS.filter((k) => k !== "title")) expect(texts[key]).toBe("");
    expect(playerErrorTextsOf(null).title).toBe("");
  });

  // With 3016 the code replaces "{code}" in the playback line; undefined selects the separate
  // line, which has no placeholder.
  it.each([
    [3016, "Ошибка (код 3016)"],
    [undefined, "Ошибка без кода"],
  ])("give the engine's error %s its line", (code, line) => {
    const texts = playerErrorTextsOf({ playback: "Ошибка (код {code})", playbackUnknown: "Ошибка без кода" });
    expect(playbackErrorText(texts, code)).toBe(line);
  });
});
