import {
  listOrNull,
  readObjects,
  requiredInt,
  requiredText,
  shownText,
  shownTextOrNull,
  textOrNull,
  type JsonMap,
} from "./json_reading";
import { VideoCardData } from "./video_card_data";

export interface ActorDataInit {
  id: number;
  name: string;
  role?: string | null;
  photoUrl?: string | null;
  originalName?: string | null;
  biography?: string | null;
  filmography?: readonly VideoCardData[] | null;
}

/** A person of the catalogue. Equal only to itself. */
export class ActorData {
  readonly id: number;
  readonly name: string;
  readonly role: string | null;
  readonly photoUrl: string | null;
  readonly originalName: string | null;
  readonly biography: string | null;
  /** Absent (not empty) when the reply has none. */
  readonly filmography: readonly VideoCardData[] | null;

  constructor(init: ActorDataInit) {
    this.id = init.id;
    this.name = init.name;
    this.role = init.role ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.originalName = init.originalName ?? null;
    this.biography = init.biography ?? null;
    this.filmography = init.filmography ?? null;
  }

  /** The kind of "filmography" is checked first; its items are read last. */
  static fromJson(json: JsonMap): ActorData {
    const rawFilmography = listOrNull(json["filmography"]);
    // `JSON.parse` reads 7.0 as the integer 7, which passes; 7.5 fails.
    const id = requiredInt(json["id"]);
    const name = shownText(requiredText(json["name"]));
    const role = shownTextOrNull(textOrNull(json["role"]));
    const photoUrl = textOrNull(json["photo_url"]);
    const originalName = shownTextOrNull(textOrNull(json["original_name"]));
    const biography = shownTextOrNull(textOrNull(json["biography"]));
    const filmography = rawFilmography === null ? null : readObjects(rawFilmography, VideoCardData.fromJson);
    return new ActorData({ id, name, role, photoUrl, originalName, biography, filmography });
  }
}
