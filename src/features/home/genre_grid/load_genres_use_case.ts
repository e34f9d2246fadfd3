/*
 * Returns the repository's promise as it is: no caching, sorting or error handling is added, so
 * each call asks the repository again.
 */
import type { Genre } from "../../../entities/genre";
import type { GenreRepository } from "../../../shared/api/repositories/genre_repository";
import type { Result } from "../../../shared/result/result";

/** Every genre of the catalogue ("api/genres"). */
export class LoadGenresUseCase {
  constructor(private readonly _repository: GenreRepository) {}

  call(): Promise<Result<Genre[]>> {
    return this._repository.loadGenres();
  }
}
