import type { Subscription } from "rxjs";
import { EventChannel } from "../../platform/channels";
import { ValueNotifier } from "../util/value_notifier";
import { channelMapToRecord, isChannelMap } from "./channel_values";
import { VylPlaybackState } from "./vyl_playback_state";

/** Channel name prefixes; the platform-view id follows in decimal. */
export const VYL_VIEW_TYPE = "vylplayer/native_view";
export const VYL_METHOD_CHANNEL_PREFIX = "vylplayer/view_";
export const VYL_EVENTS_CHANNEL_PREFIX = "vylplayer/events_";
export const VYL_TRACKS_CHANNEL_PREFIX = "vylplayer/tracks_";
export const VYL_CUES_CHANNEL_PREFIX = "vylplayer/cues_";

/** Base of the three listeners of one native view: a channel set once, one subscription. */
export abstract class VylChannelListener {
  readonly channel: EventChannel;
  private _subscription: Subscription | null = null;

  constructor(
    readonly viewId: number,
    prefix: string,
  ) {
    this.channel = new EventChannel(`${prefix}${viewId}`);
  }

  /** Subscribes (again); stream errors are ignored. */
  start(): void {
    this._subscription?.unsubscribe();
    this._subscription = this.channel.receiveBroadcastStream().subscribe({
      next: (event) => {
        if (isChannelMap(event)) this.onEvent(channelMapToRecord(event));
      },
      error: () => {},
    });
  }

  protected abstract onEvent(map: Record<string, unknown>): void;

  dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
  }
}

/** The playback-state events of one native view. */
export class VylNativeEvents extends VylChannelListener {
  readonly playbackState = new ValueNotifier<VylPlaybackState>(VylPlaybackState.initial);

  constructor(viewId: number) {
    super(viewId, VYL_EVENTS_CHANNEL_PREFIX);
  }

  protected onEvent(map: Record<string, unknown>): void {
    // Every event is a new state object, so it notifies even when equal to the last.
    this.playbackState.value = VylPlaybackState.fromMap(map);
  }

  override dispose(): void {
    super.dispose();
    this.playbackState.dispose();
  }
}
