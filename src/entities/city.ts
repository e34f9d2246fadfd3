import { ArgumentError, typeName } from "./errors";
import { isInteger, type JsonMap } from "./json_reading";

/** A city the user can live in. Equal when both id and name are. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** "id" is checked before "name". */
  static fromJson(json: JsonMap): City {
    const id = json["id"];
    // `JSON.parse` reads 3.0 as the integer 3, which passes; 3.5 fails.
    if (!isInteger(id)) {
      throw new ArgumentError(`City: поле "id" должно быть int, получено ${typeName(id)}`);
    }
    const name = json["name"];
    if (typeof name !== "string") {
      throw new ArgumentError(`City: поле "name" должно быть String, получено ${typeName(name)}`);
    }
    return new City(id, name);
  }

  equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `City(id: ${this.id}, name: ${this.name})`;
  }
}
