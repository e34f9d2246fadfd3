import type { CDPSession } from "@playwright/test";

export interface RemoteKey {
  key: string;
  code: string;
  keyCode: number;
}

/** The remote's Play/Pause key. */
export const MEDIA_PLAY_PAUSE: RemoteKey = { key: "MediaPlayPause", code: "MediaPlayPause", keyCode: 179 };

/** A press and release as a remote sends them (keys the Playwright keyboard does not know). */
export async function pressRemoteKey(cdp: CDPSession, k: RemoteKey): Promise<void> {
  for (const type of ["rawKeyDown", "keyUp"] as const) {
    await cdp.send("Input.dispatchKeyEvent", {
      type,
      key: k.key,
      code: k.code,
      windowsVirtualKeyCode: k.keyCode,
      nativeVirtualKeyCode: k.keyCode,
    });
  }
}
