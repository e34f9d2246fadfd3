import type { SearchResult } from "../../../entities/search_result";
import type { SearchRepository } from "../../../shared/api/repositories/search_repository";
import type { Result } from "../../../shared/result/result";

/** Titles and people for a query; the query travels as the "q" query value. */
export class SearchUseCase {
  constructor(private readonly _repository: SearchRepository) {}

  call(query: string): Promise<Result<SearchResult>> {
    return this._repository.search(query);
  }
}
