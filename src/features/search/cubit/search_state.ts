import type { ActorData } from "../../../entities/actor_data";
import type { VideoCardData } from "../../../entities/video_card_data";

/** The search's states: a closed family without value equality. */
export abstract class SearchState {}

/** No query of two characters or more: the popular titles. */
export class SearchIdle extends SearchState {
  constructor(readonly popular: readonly VideoCardData[]) {
    super();
  }
}

/** One shared value: the popular list before it arrives, or a search under way. */
export class SearchLoading extends SearchState {
  static readonly instance = new SearchLoading();

  private constructor() {
    super();
  }
}

export class SearchLoaded extends SearchState {
  constructor(
    readonly videos: readonly VideoCardData[],
    readonly actors: readonly ActorData[],
  ) {
    super();
  }
}

export class SearchError extends SearchState {
  constructor(readonly message: string) {
    super();
  }
}

export type SearchStates = SearchIdle | SearchLoading | SearchLoaded | SearchError;
