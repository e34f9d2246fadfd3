import { acceptedMediaSource } from "../../platform/net";

/**
 * The ad tag played for titles without one of their own (`VITE_DEFAULT_AD_TAG_URL`). Without
 * the setting, the service's own ad server under the API base ("/vast/preroll.xml").
 */
export function defaultAdTagUrl(apiBaseUrl: string | null): string | null {
  const configured = import.meta.env.VITE_DEFAULT_AD_TAG_URL;
  if (typeof configured === "string" && configured.trim() !== "") return configured.trim();
  if (!apiBaseUrl) return null;
  return acceptedMediaSource("/vast/preroll.xml", apiBaseUrl)?.href ?? null;
}

/** How long the content waits for an ad to start before it plays without one. */
export const AD_START_WATCHDOG_MS = 10000;
/** How long the ads' media may take to become playable. */
export const AD_MEDIA_LOAD_TIMEOUT_MS = 8000;
