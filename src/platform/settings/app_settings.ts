/**
 * Values fixed when the application is built. Each one can be overridden by a
 * `VITE_*` variable in the build environment; without it the default below holds.
 */

/** Host name of the maker's web site, shown as link text and in the password-recovery hint. */
export const WEBSITE_HOST: string = import.meta.env.VITE_WEBSITE_HOST ?? "vyl.example.com";

/**
 * The maker's web site (`VITE_WEBSITE_URL`): the brand link of the phone sign-in opens
 * it, and the legal pages lie under it. By default the https site of `WEBSITE_HOST`.
 */
export const WEBSITE_URL: string =
  _textSetting(import.meta.env.VITE_WEBSITE_URL) ?? `https://${WEBSITE_HOST}`;

/** The support e-mail address, shown on the support screens and opened with "mailto". */
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL ?? "support@vyl.example.com";

/** The web link of the Telegram support chat (`VITE_SUPPORT_TELEGRAM_URL`), opened from the support screens. */
export const SUPPORT_TELEGRAM_URL: string =
  _textSetting(import.meta.env.VITE_SUPPORT_TELEGRAM_URL) ?? "https://t.me/vyl_support";

/**
 * The analytics SDK's API key (`VITE_ANALYTICS_API_KEY`), a UUID in its 36-character
 * text form. It ships inside the client, so it is a public client identifier rather
 * than a secret; it is still never logged. A release build sets its own key from the
 * build environment; the default is the demo set-up's placeholder.
 */
export const ANALYTICS_API_KEY: string =
  _textSetting(import.meta.env.VITE_ANALYTICS_API_KEY) ?? "6f1d2c3b-4a59-4e7d-8c6b-5a4f3e2d1c0b";

/**
 * The analytics application id (`VITE_ANALYTICS_APP_ID`), a whole number; the
 * remote-configuration client id is "appmetrica." followed by it. A value that is not
 * a whole number reads as NaN, which the start-up refuses with a clear error.
 */
export const ANALYTICS_APP_ID: number = _wholeNumberSetting(import.meta.env.VITE_ANALYTICS_APP_ID) ?? 4711;

function _textSetting(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

function _wholeNumberSetting(value: unknown): number | null {
  const text = _textSetting(value);
  if (text === null) return null;
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : Number.NaN;
}
