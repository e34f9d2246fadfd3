import type { Genre } from "../../entities/genre";
import type { Result } from "../result/result";
import type { GenreRepository } from "../api/repositories/genre_repository";

/** A genre block of the home screens ("genre_block_1" the grid, "genre_block_2" the tag cloud). */
export class LoadMainGenresUseCase {
  constructor(private readonly _repository: GenreRepository) {}

  call(block: string): Promise<Result<Genre[]>> {
    return this._repository.loadMainGenres(block);
  }
}
