/*
 * Binds the shared list-loading cubit to favourites by handing it the states, the log texts and
 * the call that fetches the list.
 */
import type { VideoCardData } from "../../../entities/video_card_data";
import { ListLoadCubit } from "../../../shared/state/list_load_cubit";
import type { LoadFavoritesUseCase } from "../use_case/load_favorites_use_case";
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesLoading,
  FavoritesSuccess,
  type FavoritesStates,
} from "./favorites_state";

/** The signed-in user's favourite titles. */
export class FavoritesCubit extends ListLoadCubit<VideoCardData, FavoritesStates> {
  constructor(useCase: LoadFavoritesUseCase) {
    super(
      "FavoritesCubit",
      FavoritesInitial.instance,
      {
        loading: FavoritesLoading.instance,
        // Success and error are built anew for each result because they carry data, while the
        // initial and loading states are shared single objects.
        success: (videos) => new FavoritesSuccess(videos),
        error: (message) => new FavoritesError(message),
        successLog: "Избранное: загружено",
        failureLog: "Ошибка загрузки избранного:",
      },
      () => useCase.call(),
    );
  }
}
