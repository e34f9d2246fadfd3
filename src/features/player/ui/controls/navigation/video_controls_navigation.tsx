import { createContext, useContext } from "react";
import type { KeyEventResult } from "../../../../../platform/focus";

/** What the views inside the overlay's navigation can ask of it. */
export interface VideoControlsNavigationScope {
  navigateUp(): KeyEventResult;
  navigateDown(): KeyEventResult;
  requestInitialFocus(): void;
  scheduleFocusRestore(id: string): void;
  requestFocusOnId(id: string | null): void;
}

export const VideoControlsNavigationContext = createContext<VideoControlsNavigationScope | null>(null);

/** The nearest navigation scope above, or null. */
export function useVideoControlsNavigation(): VideoControlsNavigationScope | null {
  return useContext(VideoControlsNavigationContext);
}
