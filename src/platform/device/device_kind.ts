/** The kinds of device the application knows (the app's `DeviceType` has the same names). */
export type DeviceKind = "tv" | "tablet" | "phone";

export const DEVICE_KINDS: readonly DeviceKind[] = ["tv", "tablet", "phone"];

/** The system-feature names that the device-kind rule reads. */
export const SystemFeature = {
  leanback: "android.software.leanback",
  television: "android.hardware.type.television",
  touchscreen: "android.hardware.touchscreen",
  multitouch: "android.hardware.touchscreen.multitouch",
} as const;

/** A touch device whose shortest side is at least this many logical pixels is a tablet. */
export const TABLET_MIN_SHORTEST_SIDE_DP = 600;

/**
 * The device-kind rule: the leanback or the television feature means television, and
 * so does a non-empty feature list without the touch screen; otherwise the shortest side
 * decides between tablet (600 logical pixels or more) and phone. An empty feature list
 * (also an unreadable one) never means television.
 */
export function deviceKindFor(
  features: ReadonlySet<string> | readonly string[],
  shortestSideDp: number,
): DeviceKind {
  const set = features instanceof Set ? features : new Set(features as readonly string[]);
  if (set.has(SystemFeature.leanback)) return "tv";
  if (set.has(SystemFeature.television)) return "tv";
  if (set.size > 0 && !set.has(SystemFeature.touchscreen)) return "tv";
  return shortestSideDp >= TABLET_MIN_SHORTEST_SIDE_DP ? "tablet" : "phone";
}

/** "tv", "phone" or "tablet" (any letter case, blanks around ignored), else null. */
export function parseDeviceKind(text: string | null | undefined): DeviceKind | null {
  if (typeof text !== "string") return null;
  const t = text.trim().toLowerCase();
  return (DEVICE_KINDS as readonly string[]).includes(t) ? (t as DeviceKind) : null;
}

/** Where a forced kind came from. */
export type DeviceOverrideSource = "address" | "build";

export interface DeviceOverride {
  readonly kind: DeviceKind;
  readonly source: DeviceOverrideSource;
}

/**
 * The kind forced for demos and tests: the address's `device` query parameter first,
 * then the build setting. A value that names no kind is ignored (the next source, or
 * detection, decides).
 */
export function readDeviceOverride(search: string, buildSetting: string | null): DeviceOverride | null {
  let fromAddress: DeviceKind | null;
  try {
    fromAddress = parseDeviceKind(new URLSearchParams(search).get("device"));
  } catch {
    fromAddress = null;
  }
  if (fromAddress !== null) return { kind: fromAddress, source: "address" };
  const fromBuild = parseDeviceKind(buildSetting);
  return fromBuild !== null ? { kind: fromBuild, source: "build" } : null;
}
