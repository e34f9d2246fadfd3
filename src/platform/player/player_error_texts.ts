/**
 * The texts of the player's own error, handed to the native side with the view's creation
 * parameters ("errorTexts"), as a device's player takes them from the application's resources:
 * the heading, the retry button and each line saying why. `playback` holds "{code}" where the
 * engine's error code goes.
 */
export interface PlayerErrorTexts {
  readonly title: string;
  readonly retry: string;
  readonly noStream: string;
  readonly streamRefused: string;
  readonly licenceRefused: string;
  readonly serverSilent: string;
  readonly connection: string;
  readonly licence: string;
  readonly streamCut: string;
  readonly playback: string;
  readonly playbackUnknown: string;
}

/** The reasons the native side gives by name; a playback error gives its code instead. */
export type PlayerErrorReason = Exclude<
  keyof PlayerErrorTexts,
  "title" | "retry" | "playback" | "playbackUnknown"
>;

export const PLAYER_ERROR_TEXT_KEYS: readonly (keyof PlayerErrorTexts)[] = Object.freeze([
  "title",
  "retry",
  "noStream",
  "streamRefused",
  "licenceRefused",
  "serverSilent",
  "connection",
  "licence",
  "streamCut",
  "playback",
  "playbackUnknown",
]);

/** Reads the texts from a creation parameter; a text that is missing is empty. */
export function playerErrorTextsOf(value: unknown): PlayerErrorTexts {
  const map =
    value instanceof Map
      ? Object.fromEntries(value)
      : typeof value === "object" && value !== null
        ? (value as Record<string, unknown>)
        : {};
  const out: Record<string, string> = {};
  for (const key of PLAYER_ERROR_TEXT_KEYS) out[key] = typeof map[key] === "string" ? map[key] : "";
  return out as unknown as PlayerErrorTexts;
}

/** The line of an engine error with its code (or without one). */
export function playbackErrorText(texts: PlayerErrorTexts, code: number | undefined): string {
  return code === undefined ? texts.playbackUnknown : texts.playback.replaceAll("{code}", String(code));
}
