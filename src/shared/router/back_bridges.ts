import { BackRequestDispatcher } from "../../platform/focus";
import type { BackDispatcher } from "./back_dispatcher";

/**
 * Hands the platform's Back requests (a remote's Back key that no key handler took)
 * to a root's dispatcher. Returns the disconnection.
 */
export function bridgePlatformBackRequests(
  dispatcher: BackDispatcher,
  platform: BackRequestDispatcher = BackRequestDispatcher.instance,
): () => void {
  return platform.addHandler(() => dispatcher.dispatch());
}
