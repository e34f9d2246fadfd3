import type { PlayerErrorTexts } from "../../platform/player";
import { S } from "../../generated/l10n/l10n";

/** The player's own error texts from the message catalogue, for the native side to draw. */
export function vylPlayerErrorTexts(): PlayerErrorTexts {
  const s = S.current;
  return {
    title: s.player_error_loading_media,
    retry: s.player_retry,
    noStream: s.player_error_no_stream,
    streamRefused: s.player_error_stream_refused,
    licenceRefused: s.player_error_licence_refused,
    serverSilent: s.player_error_server_silent,
    connection: s.player_error_connection,
    licence: s.player_error_licence,
    streamCut: s.player_error_stream_cut,
    playback: s.player_error_playback("{code}"),
    playbackUnknown: s.player_error_playback_unknown,
  };
}
