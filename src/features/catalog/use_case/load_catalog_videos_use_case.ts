import type { CatalogResponse } from "../../../entities/catalog_response";
import type { VideoRepository } from "../../../shared/api/repositories/video_repository";
import type { Result } from "../../../shared/result/result";

export interface CatalogVideosRequest {
  /** "movie", "series", or none for the whole catalogue. */
  readonly type?: string | null;
  /** The chosen genre ids; none or empty means every genre. */
  readonly genreIds?: readonly number[] | null;
  /** The page, from 1. */
  readonly page?: number;
}

/** One page of the catalogue (20 titles), of every type or of one, under the chosen genres. */
export class LoadCatalogVideosUseCase {
  constructor(private readonly _repository: VideoRepository) {}

  call({ type = null, genreIds = null, page = 0 }: CatalogVideosRequest = {}): Promise<
    Result<CatalogResponse>
  > {
    const query = { page, genreIds };
    return type === null
      ? this._repository.loadVideos(query)
      : this._repository.loadVideosByType(type, query);
  }
}
