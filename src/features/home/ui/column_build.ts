import { useCallback, useEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { afterFrames } from "../../../platform/frames";
import { useHardwareKeyHandler } from "../../../platform/focus";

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
 * at once, the rest once the first screen has been drawn and the pictures of its `lead` (the hero)
 * after it, so that no long task holds them back. A key builds what is left before the focus
 * handles it, so that a walk down the column always finds its next part; so does `buildAll`. The
 * rest comes only below the parts built: nothing above them changes.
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
    // The rest waits until the first screen has been drawn, with its lead's pictures, and comes
    // in one commit, well before a walk down the column reaches it.
    const rest = (): void => setBuilt(total);
    let stopWaiting = (): void => undefined;
    let drawn = afterFrames(1, () => {
      const pictures = [...(lead?.current?.querySelectorAll("img") ?? [])];
      if (pictures.length === 0) rest();
      else stopWaiting = _whenDrawable(pictures, () => (drawn = afterFrames(1, rest)));
    });
    return () => {
      drawn.cancel();
      stopWaiting();
    };
  }, [complete, total, lead]);

  const buildAll = useCallback(() => {
    if (complete) return;
    flushSync(() => setBuilt(total));
  }, [complete, total]);

  useHardwareKeyHandler((event) => {
    if (!event.isUp) buildAll();
    return false;
  }, !complete);

  return { built: Math.min(built, total), buildAll };
}
