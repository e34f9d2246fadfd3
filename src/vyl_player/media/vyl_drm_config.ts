/** The DRM systems the player is asked for. "clearkey" serves test content only. */
export type VylDrmType = "none" | "widevine" | "clearkey";

/** The licence address as logs may show it: scheme, host and path, never the query or fragment. */
export function redactedLicenseUrl(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return "<invalid>";
  }
}

/** How a media source is protected. */
export class VylDrmConfig {
  constructor(
    readonly type: VylDrmType,
    readonly licenseUrl: string | null = null,
    readonly headers: Readonly<Record<string, string>> = {},
    readonly clearKey: string | null = null,
    readonly contentId: string | null = null,
  ) {}

  /** Content without DRM. */
  static readonly none = new VylDrmConfig("none");

  static widevine(licenseUrl: string): VylDrmConfig {
    return new VylDrmConfig("widevine", licenseUrl);
  }

  /** The map the channels carry. */
  toMap(): Record<string, unknown> {
    return {
      type: this.type,
      licenseUrl: this.licenseUrl,
      headers: { ...this.headers },
      clearKey: this.clearKey,
      contentId: this.contentId,
    };
  }

  /**
   * The text form for logs: the type, the licence address without its query (it may carry a
   * signed token), whether headers are present, and the content id. Header values and the
   * clear key are never printed.
   */
  toString(): string {
    return (
      `VylDrmConfig(type: ${this.type}, licenseUrl: ${redactedLicenseUrl(this.licenseUrl)}, ` +
      `headers: ${Object.keys(this.headers).length > 0 ? "yes" : "no"}, contentId: ${this.contentId})`
    );
  }
}
