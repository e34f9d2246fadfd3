/*
 * Describes the recommendations list as one of four states: two without data, each a single shared
 * instance, and two created per outcome with the videos or the failure's text.
 */
import type { VideoCardData } from "../../../entities/video_card_data";

/** A closed family without value equality. */
export abstract class RecommendationsState {}

export class RecommendationsInitial extends RecommendationsState {
  static readonly instance = new RecommendationsInitial();

  /**
   * Private, so `instance` stays the only object and can be compared by identity.
   */
  private constructor() {
    super();
  }
}

export class RecommendationsLoading extends RecommendationsState {
  static readonly instance = new RecommendationsLoading();

  private constructor() {
    super();
  }
}

export class RecommendationsSuccess extends RecommendationsState {
  constructor(readonly videos: readonly VideoCardData[]) {
    super();
  }
}

/** The failure's printed form. */
export class RecommendationsError extends RecommendationsState {
  constructor(readonly message: string) {
    super();
  }
}

export type RecommendationsStates =
  RecommendationsInitial | RecommendationsLoading | RecommendationsSuccess | RecommendationsError;
