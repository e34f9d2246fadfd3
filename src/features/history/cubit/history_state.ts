/*
 * The states a watch-history load can be in, told apart by class. Initial and loading carry no
 * data, so each is one shared instance behind a private constructor and can be compared by
 * identity; success and error are built with their payload.
 */
import type { VideoCardData } from "../../../entities/video_card_data";

/** A closed family without value equality. */
export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {
  static readonly instance = new HistoryInitial();

  private constructor() {
    super();
  }
}

export class HistoryLoading extends HistoryState {
  static readonly instance = new HistoryLoading();

  private constructor() {
    super();
  }
}

export class HistorySuccess extends HistoryState {
  constructor(readonly videos: readonly VideoCardData[]) {
    super();
  }
}

/** The failure's printed form. */
export class HistoryError extends HistoryState {
  constructor(readonly message: string) {
    super();
  }
}

export type HistoryStates = HistoryInitial | HistoryLoading | HistorySuccess | HistoryError;
