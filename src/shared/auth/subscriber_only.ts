import type { UserData } from "../../entities/user_data";
import type { Video } from "../../entities/video";

/**
 * The subscriber-only rule, one for the title pages and the player: the title is marked for
 * subscribers and the cached user has no subscription marked active (no user, no
 * subscription, or a mark that is absent or false). A series' mark decides for all its
 * episodes (each episode carries it too); the test is made when it is asked.
 */
export function isSubscriberOnlyFor(video: Video, cachedUser: UserData | null): boolean {
  return video.isForSubscribers && cachedUser?.subscription?.active !== true;
}
