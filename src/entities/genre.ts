import { castError } from "./errors";
import { looseInt, shownText, type JsonMap } from "./json_reading";

export interface GenreInit {
  id: number;
  name: string;
  previewUrls?: readonly string[] | null;
}

/** A genre of the catalogue. Two genres are equal when their ids are. */
export class Genre {
  readonly id: number;
  readonly name: string;
  readonly previewUrls: readonly string[] | null;

  constructor(init: GenreInit) {
    this.id = init.id;
    this.name = init.name;
    this.previewUrls = init.previewUrls ?? null;
  }

  /**
   * A lenient reader: an id that is not a number gives 0, a name that is not a
   * text the empty text; "preview_urls" is read only when it is a list, whose
   * items must all be texts.
   */
  static fromJson(json: JsonMap): Genre {
    const id = looseInt(json["id"], 0);
    const name = typeof json["name"] === "string" ? shownText(json["name"]) : "";
    const rawUrls = json["preview_urls"];
    let previewUrls: string[] | null = null;
    if (Array.isArray(rawUrls)) {
      previewUrls = rawUrls.map((item: unknown) => {
        if (typeof item !== "string") throw castError(item, "String");
        return item;
      });
    }
    return new Genre({ id, name, previewUrls });
  }

  /** "id" and "name"; the preview images are not written. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof Genre && other.id === this.id;
  }

  toString(): string {
    return `Genre(id: ${this.id}, name: ${this.name})`;
  }
}
