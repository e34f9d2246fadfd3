/** The kind of the running device, detected once at start: the one closed set of the application. */
export const DeviceType = {
  tv: "tv",
  tablet: "tablet",
  phone: "phone",
} as const;

export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The three kinds in their declared order. */
export const deviceTypeValues: readonly DeviceType[] = [DeviceType.tv, DeviceType.tablet, DeviceType.phone];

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
): DeviceType {
  const set = features instanceof Set ? features : new Set(features as readonly string[]);
  if (set.has(SystemFeature.leanback)) return "tv";
  if (set.has(SystemFeature.television)) return "tv";
  if (set.size > 0 && !set.has(SystemFeature.touchscreen)) return "tv";
  return shortestSideDp >= TABLET_MIN_SHORTEST_SIDE_DP ? "tablet" : "phone";
}

/** "tv", "phone" or "tablet" (any letter case, blanks around ignored), else null. */
export function parseDeviceType(text: string | null | undefined): DeviceType | null {
  if (typeof text !== "string") return null;
  const t = text.trim().toLowerCase();
  return (deviceTypeValues as readonly string[]).includes(t) ? (t as DeviceType) : null;
}

/** Where a forced kind came from. */
export type DeviceOverrideSource = "address" | "build";

export interface DeviceOverride {
  readonly kind: DeviceType;
  readonly source: DeviceOverrideSource;
}

/**
 * The kind forced for demos and tests: the address's `device` query parameter first,
 * then the build setting. A value that names no kind is ignored (the next source, or
 * detection, decides).
 */
export function readDeviceOverride(search: string, buildSetting: string | null): DeviceOverride | null {
  let fromAddress: DeviceType | null;
  try {
    fromAddress = parseDeviceType(new URLSearchParams(search).get("device"));
  } catch {
    fromAddress = null;
  }
  if (fromAddress !== null) return { kind: fromAddress, source: "address" };
  const fromBuild = parseDeviceType(buildSetting);
  return fromBuild !== null ? { kind: fromBuild, source: "build" } : null;
}
