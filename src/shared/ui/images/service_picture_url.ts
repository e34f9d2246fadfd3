import { acceptedMediaSource, hasWebScheme } from "../../../platform/net";

/**
 * The address of a picture the service names, when it may be shown: a web address
 * ("http://" or "https://") that the address policy accepts as a media source; else the
 * empty text, which the image views show as their placeholder. Anything else the
 * service sends (another scheme, a path) never reaches an image element.
 */
export function servicePictureUrl(text: string | null | undefined): string {
  if (text === null || text === undefined || !hasWebScheme(text)) return "";
  return acceptedMediaSource(text) === null ? "" : text;
}
