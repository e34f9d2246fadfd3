// Helpers of the television player tests: the overlay's controls and their 5 s auto-hide.
import { expect, type Page } from "@playwright/test";

/** The overlay's root, which carries the state of its controls in `data-state`. */
export const playerControls = (page: Page) => page.getByTestId("video-controls");

/**
 * Brings the controls up with a fresh 5 s before they hide again. Shift restarts the 5 s while
 * they are shown and does nothing else; when they turn out hidden (before the Shift or since),
 * Up shows them with the focus on play/pause. A test that reads or taps the shown controls
 * calls this right before, however long its earlier steps took on a busy machine.
 */
export async function showControls(page: Page): Promise<void> {
  const controls = playerControls(page);
  await page.keyboard.press("Shift");
  if ((await controls.getAttribute("data-state")) === "ControlsHiddenState()")
    await page.keyboard.press("ArrowUp");
  await expect(controls).not.toHaveAttribute("data-state", "ControlsHiddenState()");
}
