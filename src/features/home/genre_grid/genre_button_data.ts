import type { Genre } from "../../../entities/genre";

/** One genre tile: the genre's id and name and its first three preview images. */
export class GenreButtonData {
  constructor(
    readonly id: number,
    readonly imageUrl1: string,
    readonly imageUrl2: string,
    readonly imageUrl3: string,
    readonly name: string,
    /** What a tap does; the state holder leaves it empty, a screen copies the tiles with its own. */
    readonly onTap: (() => void) | null = null,
  ) {
    Object.freeze(this);
  }

  /** A tile of `genre`: previews one to three, each the empty text where the genre has none. */
  static fromGenre(genre: Genre): GenreButtonData {
    const previews = genre.previewUrls ?? [];
    return new GenreButtonData(genre.id, previews[0] ?? "", previews[1] ?? "", previews[2] ?? "", genre.name);
  }

  /** The same tile with another tap action. */
  withOnTap(onTap: (() => void) | null): GenreButtonData {
    return new GenreButtonData(this.id, this.imageUrl1, this.imageUrl2, this.imageUrl3, this.name, onTap);
  }
}
