import type { UserData } from "../../entities/user_data";
import type { Video } from "../../entities/video";

/**
 * The subscriber-only rule of the title pages: the page's own title is marked for
 * subscribers and the cached user has no subscription marked active (no user, no
 * subscription, or a mark that is absent or false). The page's title decides for all
 * its episodes; the test is made when a control is built or an episode is chosen.
 */
export function isSubscriberOnlyFor(video: Video, cachedUser: UserData | null): boolean {
  return video.isForSubscribers && cachedUser?.subscription?.active !== true;
}
