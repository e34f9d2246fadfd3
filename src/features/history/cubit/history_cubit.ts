/*
 * Binds the shared list-loading cubit to the watch history by handing it the states, the log texts
 * and the call that fetches the list.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import { ListLoadCubit } from "../../../shared/state/list_load_cubit";
import type { LoadHistoryUseCase } from "../use_case/load_history_use_case";
import {
  HistoryError,
  HistoryInitial,
  HistoryLoading,
  HistorySuccess,
  type HistoryStates,
} from "./history_state";

/** The signed-in user's watch history. */
export class HistoryCubit extends ListLoadCubit<VideoCardData, HistoryStates> {
  constructor(useCase: LoadHistoryUseCase) {
    super(
      "HistoryCubit",
      HistoryInitial.instance,
      {
        loading: HistoryLoading.instance,
        // A new object for every loaded list, unlike the loading state, which is one shared
        // instance.
        success: (videos) => new HistorySuccess(videos),
        error: (message) => new HistoryError(message),
        successLog: "История: загружено",
        failureLog: "Ошибка загрузки истории:",
      },
      () => useCase.call(),
    );
  }
}
