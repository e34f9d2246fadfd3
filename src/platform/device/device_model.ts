/**
 * The device's model name, as sign-in and registration send it. A browser has no
 * system property to ask; it tells the model through the user-agent client hints
 * (Chromium) or, on Android, inside the user-agent text. "Android" when neither
 * gives a name.
 */
export const defaultDeviceModel = "Android";

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: unknown }>;
}

interface NavigatorLike {
  userAgent?: string;
  userAgentData?: UserAgentDataLike;
}

// Chromium's reduced user agent writes "K" in place of the model.
const _placeholderModels = new Set(["K"]);

/** A model name as a source gives it, trimmed, or null when it is no text, empty or a placeholder. */
export function usableModel(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const model = value.trim();
  return model === "" || _placeholderModels.has(model) ? null : model;
}
// Parts of the Android group that are not the model: the old "U" security mark,
// the web-view mark and a locale ("ru", "en-us", "ko-KR").
function _isSkippedPart(part: string): boolean {
  return part === "U" || part === "wv" || /^[a-z]{2}$/.test(part) || /^[a-z]{2}[-_][A-Za-z]{2}$/.test(part);
}

/**
 * The model inside the Android part of a user agent, trimmed, or null:
 * "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) …" gives "Pixel 7". The one reader
 * of a model from a user agent (sign-in and the device information both use it).
 */
export function modelFromUserAgent(userAgent: string): string | null {
  for (const group of userAgent.matchAll(/\(([^()]*)\)/g)) {
    const parts = group[1]!.split(";").map((p) => p.trim());
    const android = parts.findIndex((p) => /^Android(\s|$)/i.test(p));
    if (android < 0) continue;
    for (const part of parts.slice(android + 1)) {
      if (part === "" || _isSkippedPart(part)) continue;
      return usableModel(part.replace(/\s*Build\/.*$/i, ""));
    }
    return null;
  }
  return null;
}

/** Reads the model: client hints, else the user agent; "Android" when both fail or say nothing. */
export async function readDeviceModel(
  nav: NavigatorLike | undefined = globalThis.navigator,
): Promise<string> {
  if (nav === undefined) return defaultDeviceModel;
  try {
    const hints = await nav.userAgentData?.getHighEntropyValues?.(["model"]);
    const model = usableModel(hints?.model);
    if (model !== null) return model;
  } catch {
    // hints refused: fall back to the user agent
  }
  try {
    return modelFromUserAgent(nav.userAgent ?? "") ?? defaultDeviceModel;
  } catch {
    return defaultDeviceModel;
  }
}
