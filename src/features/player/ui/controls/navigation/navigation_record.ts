import type { FocusNode } from "../../../../../platform/focus";
import { ControlIds } from "../core/control_contracts";

/** Whether an item id names the corner skip/next button. */
export function isOverlayButtonId(id: string | null | undefined): boolean {
  return id === ControlIds.skipIntroOverlayButton || id === ControlIds.nextEpisodeOverlayButton;
}

/**
 * What the overlay's navigation hands its owner once its first frame is done: the
 * focused item, focus by item id, the open menu's and the corner button's nodes, and
 * the id to focus after the next replacement of the panel list.
 */
export interface VideoControlsNavigationRecord {
  getFocusedItemId(): string | null;
  registerOverlayFocusNode(node: FocusNode | null): void;
  registerSkipNextOverlayFocusNode(node: FocusNode | null, itemId?: string | null): void;
  requestFocusOnId(id: string | null): void;
  scheduleFocusRestore(id: string): void;
}
