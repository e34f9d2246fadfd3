// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { PLAYER_ERROR_TEXT_KEYS, platformViewRegistry } from "../../platform/player";
import { VylDrmConfig } from "../media/vyl_drm_config";
import { VylMediaSource } from "../media/vyl_media_source";
import { VYL_VIEW_TYPE } from "../playback/vyl_native_events";
import { VylPlayerController } from "./vyl_player_controller";
import { VylPlayerView } from "./vyl_player_view";

// React expects this flag before act is used; without it, act warns that the environment isn't set
// up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The catalogue has to be loaded before the view renders, since the error texts are read from the
// current one.
beforeAll(() => {
  S.loadSync("ru");
});

const undo: Array<() => void> = [];
afterEach(() => {
  // Runs newest first, so the root is unmounted while the view factory is still registered.
  while (undo.length > 0) undo.pop()!();
});

describe("VylPlayerView", () => {
  it("hands the native side the catalogue's texts of the player's own error", () => {
    const received: unknown[] = [];
    undo.push(
      platformViewRegistry.registerViewFactory(VYL_VIEW_TYPE, (_id, params) => {
        received.push(params);
        return { dispose: () => {} };
      }),
    );
    const controller = VylPlayerController.single(
      new VylMediaSource("https://media.example/manifest.mpd", {}, VylDrmConfig.none),
    );
    const host = document.createElement("div");
    const root = createRoot(host);
    // Wrapping the render in act flushes effects too, so the factory has received its parameters
    // before the checks below.
    act(() => root.render(<VylPlayerView controller={controller} />));
    undo.push(() => act(() => root.unmount()));

    expect(received).toHaveLength(1);
    const texts = (received[0] as { errorTexts: Record<string, string> }).errorTexts;
    // Sorting both sides ignores order but still fails on a missing or an extra key.
    expect(Object.keys(texts).sort()).toEqual([...PLAYER_ERROR_TEXT_KEYS].sort());
    const s = S.current;
    expect(texts).toMatchObject({
      title: s.player_error_loading_media,
      retry: s.player_retry,
      streamRefused: s.player_error_stream_refused,
      serverSilent: s.player_error_server_silent,
      playback: s.player_error_playback("{code}"),
    });
    // Covers the keys the match above leaves out; the second argument names the failing key in the
    // message.
    for (const key of PLAYER_ERROR_TEXT_KEYS) expect(texts[key], key).not.toBe("");
  });
});
