/** The kind of a title. Members compare by identity; `name` is the JSON form. */
export class VideoType {
  static readonly trailer = new VideoType("trailer", 0);
  static readonly movie = new VideoType("movie", 1);
  static readonly series = new VideoType("series", 2);
  static readonly season = new VideoType("season", 3);
  static readonly episode = new VideoType("episode", 4);

  /** The members in their declared order. */
  static readonly values: readonly VideoType[] = [
    VideoType.trailer,
    VideoType.movie,
    VideoType.series,
    VideoType.season,
    VideoType.episode,
  ];

  private constructor(
    readonly name: "trailer" | "movie" | "series" | "season" | "episode",
    readonly index: number,
  ) {}

  /**
   * The member whose name equals the text exactly (letter case counts); null for
   * null, the empty text or any other text. Readers then fall back to `movie`.
   */
  static fromString(value: string | null | undefined): VideoType | null {
    if (value === null || value === undefined || value === "") return null;
    return VideoType.values.find((t) => t.name === value) ?? null;
  }

  toString(): string {
    return `VideoType.${this.name}`;
  }
}
