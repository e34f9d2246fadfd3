import type {
  ValueNotifier,
  VylAudioTrack,
  VylPlayerController,
  VylSubtitleTrack,
  VylVideoTrack,
} from "../../../../../vyl_player";

export const MenuDirection = { above: "above", below: "below" } as const;
export type MenuDirection = (typeof MenuDirection)[keyof typeof MenuDirection];

/** The texts a kind needs from the catalogue. */
export interface TrackTexts {
  readonly subtitlesOff: string;
  readonly noSelection: string;
}

/** One row of a track menu; choosing it closes the menu with `result` ("" is the subtitles' off row). */
export interface TrackMenuRow {
  readonly label: string;
  readonly selected: boolean;
  readonly result: string;
}

type _Track = VylVideoTrack | VylAudioTrack | VylSubtitleTrack;

/** What differs between the quality, soundtrack and subtitle selectors. */
export interface TrackKind<T extends _Track> {
  readonly selectorLogName: string;
  readonly menuLogPrefix: string;
  readonly menuLoggerName: string;
  readonly direction: MenuDirection;
  getTracks(controller: VylPlayerController): Promise<readonly T[]>;
  getTracksNotifier(controller: VylPlayerController): ValueNotifier<readonly T[]> | null;
  getSelectedTrackId(controller: VylPlayerController, tracks: readonly T[]): string | null;
  getCurrentLabel(controller: VylPlayerController, tracks: readonly T[], texts: TrackTexts): string;
  selectTrack(controller: VylPlayerController, result: string): Promise<void>;
  rows(tracks: readonly T[], selectedId: string | null, texts: TrackTexts): TrackMenuRow[];
  initialIndex(tracks: readonly T[], selectedId: string | null): number;
}

/** A track's display name: its language, else its label, else its id. */
export function displayName(track: VylAudioTrack | VylSubtitleTrack): string {
  return track.language ?? track.label ?? track.id;
}

function _firstSelectedIndex<T extends _Track>(tracks: readonly T[], selectedId: string | null): number {
  const i = tracks.findIndex((t) => (selectedId !== null && t.id === selectedId) || t.selected);
  return i < 0 ? 0 : i;
}

function _flaggedId(tracks: readonly { id: string; selected: boolean }[]): string | null {
  return tracks.find((t) => t.selected)?.id ?? null;
}

export const QualityTrackKind: TrackKind<VylVideoTrack> = {
  selectorLogName: "качество",
  menuLogPrefix: "QualityMenu",
  menuLoggerName: "QualityMenuDialog",
  direction: MenuDirection.above,
  getTracks: (c) => c.getVideoTracks(),
  getTracksNotifier: (c) => c.nativeTracks?.videoTracks ?? null,
  getSelectedTrackId: (c) => c.selectedVideoTrackId,
  getCurrentLabel(c, tracks, texts) {
    if (tracks.length === 0) return texts.noSelection;
    const remembered = c.selectedVideoTrackId;
    const track =
      (remembered ? tracks.find((t) => t.id === remembered) : undefined) ??
      tracks.find((t) => t.selected) ??
      tracks[0];
    return track.qualityLabel;
  },
  selectTrack: (c, id) => c.selectVideoTrack(id),
  rows: (tracks, selectedId) =>
    tracks.map((t) => ({
      label: t.qualityLabel,
      selected: (selectedId !== null && t.id === selectedId) || t.selected,
      result: t.id,
    })),
  initialIndex: _firstSelectedIndex,
};

export const SoundtrackTrackKind: TrackKind<VylAudioTrack> = {
  selectorLogName: "саундтрек",
  menuLogPrefix: "SoundtrackMenu",
  menuLoggerName: "SoundtrackMenuDialog",
  direction: MenuDirection.below,
  getTracks: (c) => c.getAudioTracks(),
  getTracksNotifier: (c) => c.nativeTracks?.audioTracks ?? null,
  // The controller keeps no chosen audio id: the native side's selected flag tells it.
  getSelectedTrackId: (_c, tracks) => _flaggedId(tracks),
  getCurrentLabel(_c, tracks, texts) {
    if (tracks.length === 0) return texts.noSelection;
    return displayName(tracks.find((t) => t.selected) ?? tracks[0]);
  },
  selectTrack: (c, id) => c.selectAudioTrack(id),
  rows: (tracks, selectedId) =>
    tracks.map((t) => ({
      label: displayName(t),
      selected: (selectedId !== null && t.id === selectedId) || t.selected,
      result: t.id,
    })),
  initialIndex: _firstSelectedIndex,
};

export const SubtitleTrackKind: TrackKind<VylSubtitleTrack> = {
  selectorLogName: "субтитры",
  menuLogPrefix: "SubtitleMenu",
  menuLoggerName: "SubtitleMenuDialog",
  direction: MenuDirection.below,
  getTracks: (c) => c.getSubtitleTracks(),
  getTracksNotifier: (c) => c.nativeTracks?.subtitleTracks ?? null,
  // The track the native side flags as shown; none while subtitles are off.
  getSelectedTrackId: (_c, tracks) => _flaggedId(tracks),
  getCurrentLabel(_c, tracks, texts) {
    const selected = tracks.find((t) => t.selected);
    return selected ? displayName(selected) : texts.subtitlesOff;
  },
  selectTrack: (c, id) => c.selectSubtitleTrack(id === "" ? null : id),
  rows: (tracks, selectedId, texts) => [
    { label: texts.subtitlesOff, selected: selectedId === null, result: "" },
    ...tracks.map((t) => ({
      label: displayName(t),
      selected: (selectedId !== null && t.id === selectedId) || t.selected,
      result: t.id,
    })),
  ],
  initialIndex(tracks, selectedId) {
    if (selectedId === null) return 0;
    const i = tracks.findIndex((t) => t.id === selectedId);
    return i < 0 ? 0 : i + 1;
  },
};

/**
 * The label the selector shows once `result` is applied: the chosen row's label (the
 * off row's for subtitles), so the log line names what was chosen, not what was shown.
 */
export function labelAfterChoice<T extends _Track>(
  kind: TrackKind<T>,
  tracks: readonly T[],
  result: string,
  texts: TrackTexts,
): string {
  const rows = kind.rows(tracks, null, texts);
  return rows.find((r) => r.result === result)?.label ?? texts.noSelection;
}
