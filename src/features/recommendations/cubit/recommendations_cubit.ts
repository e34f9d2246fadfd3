/*
 * Fits the recommended titles into the shared `ListLoadCubit`: the constructor hands over the
 * states, the log texts and the call to the use case, and adds no loading logic of its own.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import { ListLoadCubit } from "../../../shared/state/list_load_cubit";
import type { LoadRecommendationsUseCase } from "../use_case/load_recommendations_use_case";
import {
  RecommendationsError,
  RecommendationsInitial,
  RecommendationsLoading,
  RecommendationsSuccess,
  type RecommendationsStates,
} from "./recommendations_state";

/** The recommended titles (high ratings). */
export class RecommendationsCubit extends ListLoadCubit<VideoCardData, RecommendationsStates> {
  constructor(useCase: LoadRecommendationsUseCase) {
    super(
      "RecommendationsCubit",
      RecommendationsInitial.instance,
      {
        loading: RecommendationsLoading.instance,
        // Built for each outcome because it carries data, unlike the shared loading instance.
        success: (videos) => new RecommendationsSuccess(videos),
        error: (message) => new RecommendationsError(message),
        successLog: "Рекомендации: загружено",
        failureLog: "Ошибка загрузки рекомендаций:",
      },
      () => useCase.call(),
    );
  }
}
