import {
  deviceKindFor,
  deviceServices,
  type DeviceInfoSource,
  type DisplayInfoSource,
} from "../platform/device";
import { Logger, type LoggerInstance } from "../shared/logging/logger";
import { stackTraceOf } from "../shared/logging/stack_trace";
import type { DeviceType } from "../platform/device";

/** Reads the device's system-feature names from the platform's device information. */
export class DeviceInfoAndroidFeaturesProbe {
  private readonly _log: LoggerInstance = Logger.create("AndroidFeaturesProbe");

  constructor(private readonly _deviceInfo: DeviceInfoSource = deviceServices().deviceInfo) {}

  /** The feature names; the empty set when they cannot be read (the failure is logged). */
  async systemFeatures(): Promise<ReadonlySet<string>> {
    try {
      const info = await this._deviceInfo.read();
      const features: unknown = info.systemFeatures;
      if (!Array.isArray(features) || features.some((f) => typeof f !== "string")) {
        throw new TypeError("systemFeatures is not a list of texts");
      }
      return new Set(features as string[]);
    } catch (e) {
      this._log.warning(`Не удалось прочитать systemFeatures: ${String(e)}\n${stackTraceOf(e)}`);
      return new Set();
    }
  }
}

/** The shortest side of the platform's display in logical pixels. */
function _defaultShortestSideDp(display: DisplayInfoSource = deviceServices().display): number {
  return display.shortestSideDp();
}

/**
 * Decides the kind of device: the leanback or the television feature means a
 * television, and so does a feature list without the touch screen; otherwise a
 * shortest side of 600 logical pixels or more means a tablet, else a phone.
 */
export class DeviceTypeDetector {
  constructor(
    private readonly _probe: DeviceInfoAndroidFeaturesProbe = new DeviceInfoAndroidFeaturesProbe(),
    private readonly _shortestSideDp: () => number = () => _defaultShortestSideDp(),
  ) {}

  async detect(): Promise<DeviceType> {
    const features = await this._probe.systemFeatures();
    return deviceKindFor(features, this._shortestSideDp());
  }
}
