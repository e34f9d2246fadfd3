import { createContext, useContext, useEffect, useState, type ReactElement } from "react";
import { argbCss } from "../../../../../shared/ui/argb";
import type { VylPlayerController, VylPlayerStatus } from "../../../../../vyl_player";

/**
 * Whether the player's picture is up: the overlay's pictures (recommendations, episodes) are
 * asked for only then, so they do not share the network and the main thread with the first
 * segments. Outside a player overlay the pictures load at once.
 */
export const PictureShownContext = createContext(true);

/** Past this the pictures load even if the stream has not started (a stalled start keeps its overlay whole). */
export const PICTURE_WAIT_LIMIT_MS = 10_000;

/**
 * True once the stream of `controller` shows its picture: it plays and its position has moved
 * on from where it started (frames have been shown), or it stopped loading without playing
 * (paused, ended or failed); else after the wait limit. Never false again.
 */
export function usePictureShown(controller: VylPlayerController): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let status: VylPlayerStatus["kind"] = "loading";
    let startMs: number | null = null;
    let positionMs = 0;
    const check = (): void => {
      if (status === "loading") return;
      if (status !== "playing" || (startMs !== null && positionMs > startMs)) setShown(true);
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
    const timer = setTimeout(() => setShown(true), PICTURE_WAIT_LIMIT_MS);
    return () => {
      for (const sub of subs) sub.unsubscribe();
      clearTimeout(timer);
    };
  }, [controller, shown]);
  return shown;
}

const _fill = { position: "absolute", inset: 0, background: argbCss(0xff1c1f33) } as const;

/** `picture` once the player's picture is up; until then the picture's empty box, with nothing requested. */
export function AfterPictureShown(props: { children: ReactElement }): ReactElement {
  return useContext(PictureShownContext) ? props.children : <div data-image-state="deferred" style={_fill} />;
}
