import { useCallback, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterFrames } from "../../../platform/frames";
import { useHardwareKeyHandler } from "../../../platform/focus";

/** Runs `run` in a task of its own (a frame may be drawn before it). */
function _inTaskOfItsOwn(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export interface ColumnBuild {
  /** How many of the column's parts are built (the first ones, in column order). */
  readonly built: number;
  /** Builds every part now, in this very task (before the caller goes on). */
  buildAll(): void;
}

/**
 * The build of a column of `total` parts whose first `firstScreen` make the first screen: those
 * at once, the rest one by one, a part per task once the first screen has been drawn, so that
 * no long task holds the first screen's pictures back. A key (before the focus
 * handles it) or `buildAll` builds all that is left at once, so that a walk down the column
 * always finds its next part. Parts come only below the ones already built: nothing above a
 * built part changes.
 */
export function useColumnBuild(firstScreen: number, total: number): ColumnBuild {
  const [built, setBuilt] = useState(() => Math.min(firstScreen, total));
  const complete = built >= total;

  useEffect(() => {
    if (complete) return;
    const next = (): void => setBuilt((n) => Math.min(total, n + 1));
    // The first part after the first screen waits until that has been drawn; each one after it
    // comes in a task of its own, so that the pictures' loads and the frames go between them.
    if (built > firstScreen) return _inTaskOfItsOwn(next);
    const frame = afterFrames(1, next);
    return () => frame.cancel();
  }, [built, complete, firstScreen, total]);

  const buildAll = useCallback(() => {
    if (complete) return;
    flushSync(() => setBuilt(total));
  }, [complete, total]);

  useHardwareKeyHandler(() => {
    buildAll();
    return false;
  }, !complete);

  return { built: Math.min(built, total), buildAll };
}
