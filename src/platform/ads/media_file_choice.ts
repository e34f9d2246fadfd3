import { acceptedMediaSource } from "../net";

/** What the choice reads of a VAST media file. */
export interface MediaFileLike {
  fileURL: string | null;
  mimeType: string | null;
  apiFramework: string | null;
  width: number;
  height: number;
  bitrate?: number;
}

const PLAYABLE_TYPES = new Set(["video/mp4", "video/webm"]);

/**
 * The media file to play: a plain video file (MP4 or WebM) over http(s) that the browser
 * says it can play, nearest to the wanted height. Interactive creatives (VPAID, JavaScript,
 * any API framework) are never chosen: no code from an ad server runs here.
 */
export function chooseMediaFile<T extends MediaFileLike>(
  files: readonly T[],
  canPlayType: (type: string) => string,
  wantedHeight = 720,
): T | null {
  const playable = files.filter((f) => {
    const type = (f.mimeType ?? "").toLowerCase().split(";")[0].trim();
    if (f.apiFramework && f.apiFramework.trim() !== "") return false;
    if (!PLAYABLE_TYPES.has(type)) return false;
    if (!f.fileURL || !isWebAddress(f.fileURL)) return false;
    return canPlayType(type) !== "";
  });
  playable.sort((a, b) => Math.abs(a.height - wantedHeight) - Math.abs(b.height - wantedHeight));
  return playable[0] ?? null;
}

/** Only http(s) addresses (ad tags, media, tracking, click-through) are used. */
export function isWebAddress(text: string): boolean {
  const url = acceptedMediaSource(text.trim());
  return url !== null && (url.protocol === "http:" || url.protocol === "https:");
}
