import type { Video } from "../../../entities/video";

export abstract class PlayerPageState {}
export class PlayerPageInitial extends PlayerPageState {}
export class PlayerPageLoading extends PlayerPageState {}
export class PlayerPageReady extends PlayerPageState {
  private _recommended: Video[] | null = null;

  constructor(
    readonly video: Video,
    readonly series: Video | null,
    readonly items: readonly Video[],
  ) {
    super();
  }

  /**
   * The playlist without the current title (neither the object nor any entry with its id).
   * Made once per state, so views that compare lists by identity see a change only when
   * the state changes.
   */
  get recommendedItems(): Video[] {
    this._recommended ??= this.items.filter((v) => v !== this.video && v.id !== this.video.id);
    return this._recommended;
  }
}
export class PlayerPageError extends PlayerPageState {
  constructor(readonly message: string) {
    super();
  }
}

/** The title is for subscribers and the viewer has none: the page offers the plans instead of playing. */
export class PlayerPageSubscriberOnly extends PlayerPageState {
  constructor(readonly video: Video) {
    super();
  }
}

export type PlayerPageStates =
  PlayerPageInitial | PlayerPageLoading | PlayerPageReady | PlayerPageError | PlayerPageSubscriberOnly;
