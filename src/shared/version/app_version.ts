import { ArgumentError } from "../../entities/errors";

const _wholeNumber = /^\d+$/;

function _readSegment(piece: string): number | null {
  if (!_wholeNumber.test(piece)) return null;
  const n = Number(piece);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A version as integer segments: the dotted numbers, then the build number last
 * (0 when the text has none). "1.4.2+37" has the segments 1, 4, 2, 37.
 *
 * Versions compare by their dotted numbers first (a missing one counts as 0) and
 * by the build number only when those are equal, so "1.2+5" is older than
 * "1.2.3", and "1.2+0" equals "1.2.0+0".
 */
export class AppVersion {
  readonly segments: readonly number[];

  /** `raw` is the text the version was read from; empty for a version made from segments. */
  constructor(
    segments: readonly number[],
    readonly raw: string = "",
  ) {
    if (segments.length === 0) throw new ArgumentError("A version needs at least its build number");
    if (segments.some((s) => !Number.isSafeInteger(s) || s < 0)) {
      throw new ArgumentError("Version segments must be whole numbers of 0 or more");
    }
    this.segments = Object.freeze([...segments]);
  }

  /** Reads "major.minor.patch+build"; a text that does not read gives null, never an exception. */
  static tryParse(text: string | null | undefined): AppVersion | null {
    if (typeof text !== "string") return null;
    const trimmed = text.trim();
    if (trimmed === "") return null;
    const parts = trimmed.split("+");
    const dotted: number[] = [];
    for (const piece of parts[0]!.split(".")) {
      const n = _readSegment(piece);
      if (n === null) return null;
      dotted.push(n);
    }
    // Parts after a second "+" are ignored.
    const build = parts.length > 1 ? _readSegment(parts[1]!) : 0;
    if (build === null) return null;
    return new AppVersion([...dotted, build], trimmed);
  }

  /** The dotted numbers, without the build number. */
  get dottedSegments(): readonly number[] {
    return this.segments.slice(0, -1);
  }

  get buildNumber(): number {
    return this.segments[this.segments.length - 1]!;
  }

  /** Negative when this is older, zero when equal, positive when newer. */
  compareTo(other: AppVersion): number {
    const a = this.dottedSegments;
    const b = other.dottedSegments;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return Math.sign(d);
    }
    return Math.sign(this.buildNumber - other.buildNumber);
  }

  isOlderThan(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return this.raw !== "" ? this.raw : this.segments.join(".");
  }
}
