import type { VideoCardData } from "../../../entities/video_card_data";
import type { Result } from "../../../shared/result/result";
import { SimpleLoadCubit } from "../../../shared/state";
import type { LoadMainCarouselUseCase } from "./load_main_carousel_use_case";

/** The hero carousel's cards, loaded once per visit (again only as a retry after a failure). */
export class HomeCarouselCubit extends SimpleLoadCubit<readonly VideoCardData[]> {
  constructor(private readonly _useCase: LoadMainCarouselUseCase) {
    super("HomeCarouselCubit");
  }

  protected performLoad(): Promise<Result<readonly VideoCardData[]>> {
    return this._useCase.call();
  }
}
