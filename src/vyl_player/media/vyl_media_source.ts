import { VylDrmConfig } from "./vyl_drm_config";

/** What the player is asked to play. */
export class VylMediaSource {
  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>> = {},
    readonly drm: VylDrmConfig = VylDrmConfig.none,
    readonly thumbnailVttUrl: string | null = null,
    readonly thumbnailHeaders: Readonly<Record<string, string>> | null = null,
  ) {}

  /** The source as a playlist entry of the creation parameters. */
  toPlaylistMap(): Record<string, unknown> {
    return { url: this.url, headers: { ...this.headers }, drm: this.drm.toMap() };
  }

  /** The source as `loadMediaSource` sends it. */
  toMap(): Record<string, unknown> {
    return {
      url: this.url,
      headers: { ...this.headers },
      drm: this.drm.toMap(),
      thumbnailVttUrl: this.thumbnailVttUrl,
      thumbnailHeaders: this.thumbnailHeaders === null ? null : { ...this.thumbnailHeaders },
    };
  }
}
