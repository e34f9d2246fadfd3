import { ArgumentError } from "../../entities/errors";
import { InstallSource, installSourceLinkKeys } from "../install/install_source";

/** The remote-configuration keys of the values the application reads at start, in reading order. */
export const RemoteConfigKey = {
  apiBaseUrl: "API_BASE_URL",
  popupEnabled: "POPUP_ENABLED",
  popupTitle: "POPUP_TITLE",
  popupText: "POPUP_TEXT",
  popupButton: "POPUP_BUTTON",
  currentVersion: "VERSION_CURRENT",
  minVersion: "VERSION_MIN",
  trialPeriod: "TRIAL_PERIOD",
  bannerTv: "BANNER_TV",
  bannerMobile: "BANNER_MOBILE",
} as const;

/** The ten value keys followed by the thirteen update-link keys: every key the start-up logs. */
export const allRemoteConfigKeys: readonly string[] = Object.freeze([
  ...Object.values(RemoteConfigKey),
  ...installSourceLinkKeys.map(([, key]) => key),
]);

/**
 * A remote flag: on for "1" exactly or for "true" in any letter case. The text is
 * not trimmed, so " true" is off, as are "yes", "0" and the empty text.
 */
export function parseRemoteFlag(text: string): boolean {
  return text === "1" || text.toLowerCase() === "true";
}

/** What a `RemoteConfig` is made from. A value left out is what the SDK answers for a key without one. */
export interface RemoteConfigFields {
  readonly apiBaseUrl: string;
  readonly popupEnabled?: boolean;
  readonly popupTitle?: string;
  readonly popupText?: string;
  readonly popupButton?: string;
  readonly currentVersion?: string;
  readonly minVersion?: string;
  /** The update link of each store; a store left out has the empty link. */
  readonly updateLinks?: ReadonlyMap<InstallSource, string>;
  readonly trialPeriod?: boolean;
  readonly bannerTv?: string;
  readonly bannerMobile?: string;
}

/** The values the application reads from the remote configuration at start (immutable). */
export class RemoteConfig {
  /** The API's base URL; never empty. */
  readonly apiBaseUrl: string;
  /** Maintenance: the start-up gate shows the popup below and goes no further. */
  readonly popupEnabled: boolean;
  readonly popupTitle: string;
  readonly popupText: string;
  readonly popupButton: string;
  /** The newest version ("VERSION_CURRENT"), the optional update's target; a text, parsed when deciding. */
  readonly currentVersion: string;
  /** The oldest version still allowed ("VERSION_MIN"), the forced update's target. */
  readonly minVersion: string;
  /** The update link of every store, empty texts included. */
  readonly updateLinks: ReadonlyMap<InstallSource, string>;
  readonly trialPeriod: boolean;
  /** The television home's promo banner text (empty: its default message). */
  readonly bannerTv: string;
  /** The phone home's promo banner text (empty: its default message). */
  readonly bannerMobile: string;

  constructor(fields: RemoteConfigFields) {
    if (typeof fields.apiBaseUrl !== "string" || fields.apiBaseUrl === "") {
      throw new ArgumentError("RemoteConfig needs a non-empty apiBaseUrl");
    }
    this.apiBaseUrl = fields.apiBaseUrl;
    this.popupEnabled = fields.popupEnabled ?? false;
    this.popupTitle = fields.popupTitle ?? "";
    this.popupText = fields.popupText ?? "";
    this.popupButton = fields.popupButton ?? "";
    this.currentVersion = fields.currentVersion ?? "";
    this.minVersion = fields.minVersion ?? "";
    const links = new Map<InstallSource, string>();
    for (const [source] of installSourceLinkKeys) links.set(source, fields.updateLinks?.get(source) ?? "");
    this.updateLinks = links;
    this.trialPeriod = fields.trialPeriod ?? false;
    this.bannerTv = fields.bannerTv ?? "";
    this.bannerMobile = fields.bannerMobile ?? "";
    Object.freeze(this);
  }

  /**
   * The update link for the store the application came from: its own link when not
   * empty, else the direct-download link ("LINK_APK"), else the empty text.
   */
  updateLinkFor(source: InstallSource): string {
    const own = this.updateLinks.get(source) ?? "";
    if (own !== "") return own;
    return this.updateLinks.get(InstallSource.other) ?? "";
  }
}
