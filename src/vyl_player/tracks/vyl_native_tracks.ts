/*
 * Turns the events of one native view into observable values: lists of video, audio and subtitle
 * tracks, and the current cue text. Each listener class passes its view id and a channel prefix to
 * the shared base class, and its event handler writes into notifiers that it owns. Disposing a
 * listener also disposes its notifiers, after which writes to them have no effect.
 */
import {
  VylChannelListener,
  VYL_CUES_CHANNEL_PREFIX,
  VYL_TRACKS_CHANNEL_PREFIX,
} from "../playback/vyl_native_events";
import { channelMapToRecord, isChannelMap } from "../playback/channel_values";
import { ValueNotifier } from "../util/value_notifier";
import { Logger } from "../../shared/logging/logger";
import { VylAudioTrack, VylSubtitleTrack, VylVideoTrack } from "./vyl_tracks";

/** Builds tracks from the map elements of a list; other elements are dropped. */
export function tracksFromList<T>(list: readonly unknown[], fromMap: (m: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  // The result can be shorter than the input: [map, null, map] gives two tracks, in their original
  // order.
  for (const element of list) if (isChannelMap(element)) out.push(fromMap(channelMapToRecord(element)));
  return out;
}

/** The track-list events of one native view. */
export class VylNativeTracks extends VylChannelListener {
  readonly videoTracks = new ValueNotifier<readonly VylVideoTrack[]>([]);
  readonly audioTracks = new ValueNotifier<readonly VylAudioTrack[]>([]);
  readonly subtitleTracks = new ValueNotifier<readonly VylSubtitleTrack[]>([]);

  constructor(viewId: number) {
    super(viewId, VYL_TRACKS_CHANNEL_PREFIX);
  }

  protected onEvent(map: Record<string, unknown>): void {
    // In this order; a value that is not a list abandons the rest of the event.
    if ("video" in map) {
      const v = map["video"];
      // With a video list and a null audio value, the new video tracks stay published while audio
      // and subtitles keep their old lists. An absent key is different: it only skips its own
      // list.
      if (!Array.isArray(v)) return;
      // The list is a new array each time, so the notifier's Object.is check lets it through and
      // listeners hear every video list, even one with the same tracks. fromMap can be passed
      // unbound because it does not use this.
      this.videoTracks.value = tracksFromList(v, VylVideoTrack.fromMap);
    }
    if ("audio" in map) {
      const a = map["audio"];
      if (!Array.isArray(a)) return;
      this.audioTracks.value = tracksFromList(a, VylAudioTrack.fromMap);
    }
    if ("subtitle" in map) {
      const s = map["subtitle"];
      if (!Array.isArray(s)) return;
      this.subtitleTracks.value = tracksFromList(s, VylSubtitleTrack.fromMap);
    }
  }

  override dispose(): void {
    super.dispose();
    this.videoTracks.dispose();
    this.audioTracks.dispose();
    this.subtitleTracks.dispose();
  }
}

const _cueLog = Logger.create("VylSubtitleCues");

/** The subtitle text of one native view ("" while no cue is shown). */
export class VylNativeSubtitleCues extends VylChannelListener {
  readonly currentCue = new ValueNotifier<string>("");

  constructor(viewId: number) {
    super(viewId, VYL_CUES_CHANNEL_PREFIX);
  }

  protected onEvent(map: Record<string, unknown>): void {
    try {
      const raw = map["text"];
      // A missing or null text clears the cue, while other values are turned into text, so 0 shows
      // as "0".
      const text = raw === null || raw === undefined ? "" : String(raw);
      this.currentCue.value = text;
      _cueLog.debug(`Subtitle cue received: "${text}"`);
    } catch (e) {
      _cueLog.debug(`Error parsing subtitle cue: ${String(e)}`);
    }
  }

  override dispose(): void {
    super.dispose();
    this.currentCue.dispose();
  }
}
