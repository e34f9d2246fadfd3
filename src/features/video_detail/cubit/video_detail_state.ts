import type { Video } from "../../../entities/video";

/** The states of a title page. States have no equality: every emit is delivered. */
export abstract class VideoDetailState {}

/** Before the first load. */
export class VideoDetailInitial extends VideoDetailState {}

/** A load is under way. */
export class VideoDetailLoading extends VideoDetailState {}

/** The title to show. */
export class VideoDetailSuccess extends VideoDetailState {
  constructor(readonly video: Video) {
    super();
  }
}

/** The load failed; `message` is the failure's printed form. */
export class VideoDetailError extends VideoDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/** The loaded title is a season or an episode: the page replaces itself by its series' page. */
export class VideoDetailRedirect extends VideoDetailState {
  constructor(
    readonly seriesId: number,
    readonly seasonId: number,
    readonly episodeId: number | null = null,
  ) {
    super();
  }
}

export type VideoDetailStates =
  VideoDetailInitial | VideoDetailLoading | VideoDetailSuccess | VideoDetailError | VideoDetailRedirect;
