/*
 * Defines the states a favourites list can be in; code that reads them narrows with instanceof to
 * reach the videos or the message.
 */
import type { VideoCardData } from "../../../entities/video_card_data";

/** A closed family without value equality. */
export abstract class FavoritesState {}

export class FavoritesInitial extends FavoritesState {
  static readonly instance = new FavoritesInitial();

  /**
   * Private, so outside code has to use the shared instance and can compare it by identity.
   */
  private constructor() {
    super();
  }
}

export class FavoritesLoading extends FavoritesState {
  static readonly instance = new FavoritesLoading();

  private constructor() {
    super();
  }
}

export class FavoritesSuccess extends FavoritesState {
  constructor(readonly videos: readonly VideoCardData[]) {
    super();
  }
}

/** The failure's printed form. */
export class FavoritesError extends FavoritesState {
  constructor(readonly message: string) {
    super();
  }
}

export type FavoritesStates = FavoritesInitial | FavoritesLoading | FavoritesSuccess | FavoritesError;
