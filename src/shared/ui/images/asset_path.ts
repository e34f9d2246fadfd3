/**
 * Where the application's own pictures live and how an address is told apart from an
 * asset path.
 */
import { hasWebScheme } from "../../../platform/net";

/**
 * True for a web address rather than an asset path: it begins with "http://" or
 * "https://", in exactly these letters (`hasWebScheme`).
 */
export function isNetworkImageUrl(url: string): boolean {
  return hasWebScheme(url);
}

/** The base of the application's assets, as the build serves them ("/" by default). */
export function assetBase(): string {
  const base = import.meta.env.BASE_URL;
  return typeof base === "string" && base.length > 0 ? base : "/";
}

/**
 * The address of an asset path ("assets/icons/fire.svg") under `base`. The path is made
 * to stay a path below the base: the characters a browser drops from addresses (tabs and
 * line breaks) are removed, and leading slashes and backslashes are cut, so that no path
 * can turn into an address of another site ("//host/x", "\\host/x") or an address with a
 * scheme of its own ("HTTPS://host/x" becomes a path below the base). Null when nothing
 * is left.
 */
export function assetUrlOf(path: string, base: string = assetBase()): string | null {
  const cleaned = path.replace(/[\t\n\r]/g, "").replace(/^[/\\]+/, "");
  if (cleaned.length === 0) return null;
  const prefix = base.endsWith("/") ? base : `${base}/`;
  return prefix + cleaned;
}

/** The address of one of the application's fixed assets; for the kit's own pictures. */
export function assetUrl(path: string): string {
  return assetUrlOf(path) ?? assetBase();
}

export const AppAssets = {
  imagePlaceholder: "assets/icons/image_placeholder.svg",
  fire: "assets/icons/fire.svg",
  preloader: "assets/preloader.gif",
  personIcon: "assets/sidebar/icon_person.svg",
} as const;
