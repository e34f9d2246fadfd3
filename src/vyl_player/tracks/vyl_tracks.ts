/** Reads an integer field of a track map: an int as it is, a real rounded, a numeric text parsed; else none. */
export function readTrackInt(value: unknown): number | null {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : Math.round(value);
  }
  if (typeof value === "bigint") return Number(value);
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function _text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function _id(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** A video quality the native player offers. */
export class VylVideoTrack {
  constructor(
    readonly id: string,
    readonly label: string | null,
    readonly bitrate: number | null,
    readonly height: number | null,
    readonly selected: boolean,
  ) {}

  static fromMap(map: Record<string, unknown>): VylVideoTrack {
    readTrackInt(map["width"]); // read, not kept
    return new VylVideoTrack(
      _id(map["id"]),
      _text(map["label"]),
      readTrackInt(map["bitrate"]),
      readTrackInt(map["height"]),
      map["selected"] === true,
    );
  }

  /** "720p" from the height; else the trimmed label; else a class of the bitrate; else "HD". */
  get qualityLabel(): string {
    if (this.height !== null && this.height > 0) return `${this.height}p`;
    const label = this.label?.trim() ?? "";
    if (label !== "") return label;
    const b = this.bitrate;
    if (b !== null && b > 0) {
      if (b >= 5000000) return "1080p";
      if (b >= 2500000) return "720p";
      if (b >= 1000000) return "480p";
      return "360p";
    }
    return "HD";
  }
}

/** An audio track the native player offers. */
export class VylAudioTrack {
  constructor(
    readonly id: string,
    readonly label: string | null,
    readonly language: string | null,
    readonly selected: boolean,
  ) {}

  static fromMap(map: Record<string, unknown>): VylAudioTrack {
    return new VylAudioTrack(
      _id(map["id"]),
      _text(map["label"]),
      _text(map["language"]),
      map["selected"] === true,
    );
  }
}

/** A subtitle track the native player offers. */
export class VylSubtitleTrack {
  constructor(
    readonly id: string,
    readonly label: string | null,
    readonly language: string | null,
    readonly selected: boolean,
  ) {}

  static fromMap(map: Record<string, unknown>): VylSubtitleTrack {
    void map["forced"]; // read, not kept
    return new VylSubtitleTrack(
      _id(map["id"]),
      _text(map["label"]),
      _text(map["language"]),
      map["selected"] === true,
    );
  }
}
