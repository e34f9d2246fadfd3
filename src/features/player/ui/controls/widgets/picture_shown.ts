import type { VylPlayerController, VylPlayerStatus } from "../../../../../vyl_player";

/** Past this the overlay is built even if the stream has not started (a stalled start gets its controls). */
export const PICTURE_WAIT_LIMIT_MS = 10_000;

/**
 * Calls `onShown` once the stream of `controller` shows its picture: it plays and its position
 * has moved on from where it started (frames have been shown), or it stopped loading without
 * playing (paused, ended or failed); else after the wait limit. Returns the cancel.
 */
export function watchPictureShown(controller: VylPlayerController, onShown: () => void): () => void {
  let done = false;
  let ready = false;
  let status: VylPlayerStatus["kind"] = "loading";
  let startMs: number | null = null;
  let positionMs = 0;
  // Streams answer their latest value while being subscribed to: a picture up by then is
  // reported once everything is set up.
  const shown = (): void => {
    if (done) return;
    done = true;
    if (ready) cancel();
    onShown();
  };
  const check = (): void => {
    if (status === "loading") return;
    if (status !== "playing" || (startMs !== null && positionMs > startMs)) shown();
  };
  const subs = [
    controller.playerStatusStream.subscribe((s) => {
      status = s.kind;
      check();
    }),
    controller.positionDataStream.subscribe((p) => {
      positionMs = p.positionMs;
      // The position the playing stream started from.
      if (startMs === null && status === "playing") startMs = positionMs;
      check();
    }),
  ];
  const timer = done ? null : setTimeout(shown, PICTURE_WAIT_LIMIT_MS);
  const cancel = (): void => {
    done = true;
    for (const sub of subs) sub.unsubscribe();
    if (timer !== null) clearTimeout(timer);
  };
  ready = true;
  if (done) cancel();
  return cancel;
}
