import { LogicalKeyboardKey, SingleActivator, type ShortcutMap } from "../../../../../platform/focus";
import { AppDurations } from "../../../../../shared/ui/durations";
import {
  SeekBackwardIntent,
  SeekForwardIntent,
  ShowControlsIntent,
  ToggleControlsVisibilityIntent,
} from "./player_intents";

/** The remote's Info and Context-menu keys keep the browser's key texts. */
export const INFO_KEY = "Info";
export const CONTEXT_MENU_KEY = "ContextMenu";

const _hiddenOnly: ShortcutMap = [
  [new SingleActivator(LogicalKeyboardKey.select), new ShowControlsIntent(true)],
  [new SingleActivator(LogicalKeyboardKey.arrowUp), new ShowControlsIntent(true)],
  [new SingleActivator(LogicalKeyboardKey.arrowDown), new ShowControlsIntent(true)],
  [
    new SingleActivator(LogicalKeyboardKey.arrowLeft),
    new SeekBackwardIntent(AppDurations.seekStepForTick(0)),
  ],
  [
    new SingleActivator(LogicalKeyboardKey.arrowRight),
    new SeekForwardIntent(AppDurations.seekStepForTick(0)),
  ],
];

const _always: ShortcutMap = [
  [new SingleActivator(INFO_KEY), new ToggleControlsVisibilityIntent()],
  [new SingleActivator(CONTEXT_MENU_KEY), new ToggleControlsVisibilityIntent()],
];

const _whenHidden: ShortcutMap = [..._hiddenOnly, ..._always];

/**
 * The overlay's key map for the keys that reach it through the focus system: Info and
 * Context menu toggle the controls; while the controls are hidden OK and the arrows
 * are bound too (OK and Enter are one logical key here). The same two map objects
 * are handed out each time, so the key map does not change on every build.
 */
export function buildPlayerShortcuts(controlsVisible: boolean): ShortcutMap {
  return controlsVisible ? _always : _whenHidden;
}
