/**
 * Build-time settings of the platform layers. Each comes from a `VITE_*` variable of
 * the build's environment, with the default the demo set-up needs.
 */

function _buildSetting(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * Where the remote-configuration SDK fetches its configuration (`VITE_REMOTE_CONFIG_URL`).
 * The default is the stand-in service's address, relative to the app's own origin (the
 * dev server and the stand-in service serve it there).
 */
export const REMOTE_CONFIG_URL: string =
  _buildSetting(import.meta.env.VITE_REMOTE_CONFIG_URL) ?? "/remote-config";

/**
 * The device kind forced at build time (`VITE_DEVICE`: "tv", "phone" or "tablet"), or
 * null to detect it. The address's `?device=` wins over it.
 */
export const DEVICE_OVERRIDE_SETTING: string | null = _buildSetting(import.meta.env.VITE_DEVICE);

/** The storage key under which the remote-configuration SDK keeps its active configuration. */
export const REMOTE_CONFIG_STORAGE_KEY = "vyl_remote_config_sdk.active";

/** How long one configuration request may take before the SDK gives up on it. */
export const REMOTE_CONFIG_REQUEST_TIMEOUT_MS = 20_000;
