import type { Video } from "../../../entities/video";

/** What the player needs to start: the title to play, its series and the playlist. */
export class PlayerMediaData {
  constructor(
    readonly video: Video,
    readonly series: Video | null,
    /** The title to play, then its recommendations in the service's order. */
    readonly items: readonly Video[],
  ) {}
}

/** A failure of the player's own rules; its text form is "Exception: " and the message. */
export class PlayerMediaFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlayerMediaFailure";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The title is for subscribers and the viewer has no subscription: nothing of it is played. */
export class SubscriberOnlyFailure extends Error {
  constructor(readonly video: Video) {
    super(`Video(id=${video.id}) только для подписчиков`);
    this.name = "SubscriberOnlyFailure";
  }
}
