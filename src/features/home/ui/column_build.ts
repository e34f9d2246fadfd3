import { useCallback, useEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { afterFrames } from "../../../platform/frames";
import { useHardwareKeyHandler } from "../../../platform/focus";

/**
 * How many more parts a key builds before the focus handles it: a key moves the focus by one
 * part at most, so the parts built stay ahead of it.
 */
export const COLUMN_PARTS_PER_KEY = 2;

/** Runs `run` in a task of its own (a frame may be drawn before it). */
function _inTaskOfItsOwn(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The longest wait for the first screen's lead to show its pictures before the rest is built anyway. */
export const LEAD_PICTURES_WAIT_MS = 1000;

/** Runs `run` once every one of `pictures` can be drawn (decoded, or failed), or after `LEAD_PICTURES_WAIT_MS`. */
function _whenDrawable(pictures: readonly HTMLImageElement[], run: () => void): () => void {
  let waiting = true;
  const done = (): void => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(done, LEAD_PICTURES_WAIT_MS);
  void Promise.allSettled(pictures.map((img) => img.decode())).then(done);
  return () => {
    waiting = false;
    clearTimeout(limit);
  };
}

export interface ColumnBuild {
  /** How many of the column's parts are built (the first ones, in column order). */
  readonly built: number;
  /** Builds every part now, in this very task (before the caller goes on). */
  buildAll(): void;
}

/**
 * The build of a column of `total` parts whose first `firstScreen` make the first screen: those
 * at once, the rest one by one, a part per task once the first screen has been drawn and the
 * pictures of its `lead` (the hero) after it, so that no long task holds them back. A key builds
 * `COLUMN_PARTS_PER_KEY` more before the focus handles it, so that a walk down the column always
 * finds its next part; `buildAll` builds all that is left at once. Parts come only below the ones
 * already built: nothing above a built part changes.
 */
export function useColumnBuild(
  firstScreen: number,
  total: number,
  lead?: RefObject<HTMLElement | null>,
): ColumnBuild {
  const [built, setBuilt] = useState(() => Math.min(firstScreen, total));
  const complete = built >= total;

  useEffect(() => {
    if (complete) return;
    const next = (): void => setBuilt((n) => Math.min(total, n + 1));
    // The first part after the first screen waits until that has been drawn, with its lead's
    // pictures; each one after it comes in a task of its own, so that the pictures' loads and
    // the frames go between them.
    if (built > firstScreen) return _inTaskOfItsOwn(next);
    let stopWaiting = (): void => undefined;
    let drawn = afterFrames(1, () => {
      const pictures = [...(lead?.current?.querySelectorAll("img") ?? [])];
      if (pictures.length === 0) next();
      else stopWaiting = _whenDrawable(pictures, () => (drawn = afterFrames(1, next)));
    });
    return () => {
      drawn.cancel();
      stopWaiting();
    };
  }, [built, complete, firstScreen, total, lead]);

  const buildAll = useCallback(() => {
    if (complete) return;
    flushSync(() => setBuilt(total));
  }, [complete, total]);

  useHardwareKeyHandler((event) => {
    if (!event.isUp) flushSync(() => setBuilt((n) => Math.min(total, n + COLUMN_PARTS_PER_KEY)));
    return false;
  }, !complete);

  return { built: Math.min(built, total), buildAll };
}
