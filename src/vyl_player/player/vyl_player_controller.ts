import { BehaviorSubject, Subject, type Observable, type Subscription } from "rxjs";
import { MethodChannel } from "../../platform/channels";
import { preloadStream } from "../../platform/player";
import { VylMediaSource } from "../media/vyl_media_source";
import { channelMapToRecord } from "../playback/channel_values";
import { VylNativeEvents, VYL_METHOD_CHANNEL_PREFIX } from "../playback/vyl_native_events";
import { VylPlaybackOptions } from "../playback/vyl_playback_options";
import type { VylPlaybackState } from "../playback/vyl_playback_state";
import { statusOf, VylPlayerStatusLoading, type VylPlayerStatus } from "../playback/vyl_player_status";
import { VylPositionData } from "../playback/vyl_position_data";
import { VylNativeSubtitleCues, VylNativeTracks, tracksFromList } from "../tracks/vyl_native_tracks";
import { VylAudioTrack, VylSubtitleTrack, VylVideoTrack } from "../tracks/vyl_tracks";
import { ValueNotifier } from "../util/value_notifier";

let _nextControllerId = 1;

type TrackKind = "video" | "audio" | "subtitle";
type TrackCallback<T> = (tracks: readonly T[]) => void;

/**
 * Drives one native player view: hands it the creation parameters, attaches to its id once
 * the view exists, sends commands over the view's method channel and turns its three event
 * channels into streams and notifiers. No call throws to its caller.
 */
export class VylPlayerController {
  readonly autoPlay = true;
  readonly loop = false;
  readonly dataSaver = false;
  readonly options = VylPlaybackOptions.standard;
  readonly controllerId: number;

  private _playlist: VylMediaSource[];
  private _startPositionMs = 0;
  private _startAutoPlay = true;
  private _tracksFetched = false;
  private _selectedVideoTrackId: string | null = null;

  private _channel: MethodChannel | null = null;
  private _events: VylNativeEvents | null = null;
  private _nativeTracks: VylNativeTracks | null = null;
  private _subtitleCues: VylNativeSubtitleCues | null = null;

  private readonly _pending: {
    video: TrackCallback<VylVideoTrack>[];
    audio: TrackCallback<VylAudioTrack>[];
    subtitle: TrackCallback<VylSubtitleTrack>[];
  } = {
    video: [],
    audio: [],
    subtitle: [],
  };

  private readonly _status = new BehaviorSubject<VylPlayerStatus>(VylPlayerStatusLoading.instance);
  private readonly _position = new BehaviorSubject<VylPositionData>(VylPositionData.zero);
  private readonly _buffered = new BehaviorSubject<number>(0);

  private _stateChannel: Subject<VylPlaybackState> | null = null;
  private _stateChannelTeardown: (() => void) | null = null;
  private _stateSubscription: Subscription | null = null;

  /**
   * The id of the attached native view, or none: views that read the listeners
   * (`subtitleCues`, `nativeTracks`) follow it, so they pick them up as soon as a view attaches.
   */
  readonly attachedViewId = new ValueNotifier<number | null>(null);

  private constructor(playlist: VylMediaSource[]) {
    this._playlist = playlist;
    this.controllerId = _nextControllerId++;
  }

  /** A controller for one media source. */
  static single(source: VylMediaSource): VylPlayerController {
    return new VylPlayerController([source]);
  }

  /**
   * Asks the native side to fetch a source ahead of the view that will play it, once its
   * address is known; the first view made for the same address then starts from what has
   * arrived. Only sources without DRM or headers are fetched ahead; others start with their view.
   */
  static preload(source: VylMediaSource): void {
    if (source.drm.type !== "none" || Object.keys(source.headers).length > 0) return;
    preloadStream(source.url);
  }

  get playlist(): readonly VylMediaSource[] {
    return this._playlist;
  }
  get startPositionMs(): number {
    return this._startPositionMs;
  }
  get startAutoPlay(): boolean {
    return this._startAutoPlay;
  }
  get tracksFetched(): boolean {
    return this._tracksFetched;
  }
  get selectedVideoTrackId(): string | null {
    return this._selectedVideoTrackId;
  }
  get nativeTracks(): VylNativeTracks | null {
    return this._nativeTracks;
  }
  get subtitleCues(): VylNativeSubtitleCues | null {
    return this._subtitleCues;
  }

  /** The creation parameters, computed from the current fields (keys in this order). */
  get creationParams(): Record<string, unknown> {
    return {
      autoPlay: this.autoPlay,
      loop: this.loop,
      startPositionMs: this._startPositionMs,
      startAutoPlay: this._startAutoPlay,
      dataSaver: this.dataSaver,
      playbackOptions: this.options.toMap(),
      controllerId: this.controllerId,
      playlist: this._playlist.map((s) => s.toPlaylistMap()),
    };
  }

  get playerStatusStream(): Observable<VylPlayerStatus> {
    return this._status.asObservable();
  }
  get positionDataStream(): Observable<VylPositionData> {
    return this._position.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this._buffered.asObservable();
  }
  get currentPlayerStatus(): VylPlayerStatus {
    return this._status.value;
  }
  get currentPositionData(): VylPositionData {
    return this._position.value;
  }
  /** The current position in milliseconds. */
  get currentPosition(): number {
    return this._position.value.positionMs;
  }

  /** Binds the controller to a created native view. */
  attachViewId(viewId: number): void {
    // 1. The method channel of this view.
    this._channel = new MethodChannel(`${VYL_METHOD_CHANNEL_PREFIX}${viewId}`);
    // 2. Tear down the listeners of an earlier view.
    if (this._events) {
      this._stateSubscription?.unsubscribe();
      this._stateSubscription = null;
      this._closeStateChannel();
      this._events.dispose();
    }
    this._nativeTracks?.dispose();
    if (this._subtitleCues) {
      this._subtitleCues.dispose();
      this._subtitleCues = null;
    }
    // 3.
    this._tracksFetched = false;
    // 4.
    this._events = new VylNativeEvents(viewId);
    this._events.start();
    // 5.
    this._nativeTracks = new VylNativeTracks(viewId);
    this._nativeTracks.start();
    this._subtitleCues = new VylNativeSubtitleCues(viewId);
    this._subtitleCues.start();
    // 6. Pending track listeners, on every attach.
    const tracks = this._nativeTracks;
    for (const cb of this._pending.video) tracks.videoTracks.addListener(() => cb(tracks.videoTracks.value));
    for (const cb of this._pending.audio) tracks.audioTracks.addListener(() => cb(tracks.audioTracks.value));
    for (const cb of this._pending.subtitle)
      tracks.subtitleTracks.addListener(() => cb(tracks.subtitleTracks.value));
    // 7. A fresh broadcast channel of playback states.
    this._closeStateChannel();
    const events = this._events;
    const channel = new Subject<VylPlaybackState>();
    const feed = () => channel.next(events.playbackState.value);
    events.playbackState.addListener(feed);
    this._stateChannel = channel;
    this._stateChannelTeardown = () => events.playbackState.removeListener(feed);
    this._stateSubscription = channel.subscribe((state) => this._onState(state));
    this.attachedViewId.value = viewId;
  }

  private _closeStateChannel(): void {
    this._stateChannelTeardown?.();
    this._stateChannelTeardown = null;
    this._stateChannel?.complete();
    this._stateChannel = null;
  }

  private _onState(state: VylPlaybackState): void {
    const oldStartAutoPlay = this._startAutoPlay;
    this._startPositionMs = Math.trunc(state.positionMs);
    this._startAutoPlay = state.isPlaying;
    if (state.isPlaying && oldStartAutoPlay !== true && !this._tracksFetched) {
      this._tracksFetched = true;
      void this.getVideoTracks();
    }
    this._status.next(statusOf(state));
    this._position.next(new VylPositionData(state.positionMs, state.durationMs));
    this._buffered.next(state.bufferedPositionMs);
  }

  private async _send(method: string, args?: Record<string, unknown>): Promise<void> {
    const channel = this._channel;
    if (!channel) return;
    try {
      await channel.invokeMethod(method, args);
    } catch {
      // Failures of the native side are not the caller's concern.
    }
  }

  private async _query(method: string): Promise<readonly unknown[] | null> {
    const channel = this._channel;
    if (!channel) return null;
    try {
      const answer = await channel.invokeMethod(method);
      return Array.isArray(answer) ? (answer as readonly unknown[]) : null;
    } catch {
      return null;
    }
  }

  /** Replaces the playlist with one source and plays it from the start. */
  async loadMediaSource(source: VylMediaSource): Promise<void> {
    this._playlist = [source];
    this._startAutoPlay = true;
    this._startPositionMs = 0;
    await this._send("loadMediaSource", { source: source.toMap(), autoPlay: true });
  }

  play(): Promise<void> {
    return this._send("play");
  }
  pause(): Promise<void> {
    return this._send("pause");
  }
  /** Seeks to a position in milliseconds (whole milliseconds, truncated). */
  seekTo(positionMs: number): Promise<void> {
    return this._send("seekTo", { millis: Math.trunc(positionMs) });
  }
  setBoxFit(fit: "contain" = "contain"): Promise<void> {
    return this._send("setBoxFit", { fit });
  }

  private async _tracks<T>(
    method: string,
    fromMap: (m: Record<string, unknown>) => T,
    notifier: (t: VylNativeTracks) => ValueNotifier<readonly T[]>,
  ): Promise<T[]> {
    const result = await this._query(method);
    const tracks = this._nativeTracks;
    if (result === null) {
      if (tracks) notifier(tracks).value = [];
      return [];
    }
    const list = tracksFromList(result, (m) => fromMap(channelMapToRecord(m)));
    if (tracks) notifier(tracks).value = list;
    return list;
  }

  getVideoTracks(): Promise<VylVideoTrack[]> {
    return this._tracks("getVideoTracks", VylVideoTrack.fromMap, (t) => t.videoTracks);
  }
  getAudioTracks(): Promise<VylAudioTrack[]> {
    return this._tracks("getAudioTracks", VylAudioTrack.fromMap, (t) => t.audioTracks);
  }
  getSubtitleTracks(): Promise<VylSubtitleTrack[]> {
    return this._tracks("getSubtitleTracks", VylSubtitleTrack.fromMap, (t) => t.subtitleTracks);
  }

  selectVideoTrack(id: string): Promise<void> {
    this._selectedVideoTrackId = id;
    return this._send("setVideoTrack", { id });
  }
  selectAudioTrack(id: string): Promise<void> {
    return this._send("setAudioTrack", { id });
  }
  /** None turns the subtitles off. */
  selectSubtitleTrack(id: string | null): Promise<void> {
    return this._send("setSubtitleTrack", { id });
  }

  /** The callback receives the latest status at once, then every status published. */
  addStatusListener(callback: (status: VylPlayerStatus) => void): () => void {
    const subscription = this._status.subscribe(callback);
    return () => subscription.unsubscribe();
  }

  private _addTracksListener<T>(
    kind: TrackKind,
    callback: TrackCallback<T>,
    notifier: (t: VylNativeTracks) => ValueNotifier<readonly T[]>,
  ): () => void {
    const tracks = this._nativeTracks;
    if (tracks) {
      const n = notifier(tracks);
      const listener = () => callback(n.value);
      n.addListener(listener);
      return () => n.removeListener(listener);
    }
    const pending = this._pending[kind] as TrackCallback<T>[];
    pending.push(callback);
    return () => {
      const i = pending.indexOf(callback);
      if (i >= 0) pending.splice(i, 1);
    };
  }

  addVideoTracksListener(callback: TrackCallback<VylVideoTrack>): () => void {
    return this._addTracksListener("video", callback, (t) => t.videoTracks);
  }
  addAudioTracksListener(callback: TrackCallback<VylAudioTrack>): () => void {
    return this._addTracksListener("audio", callback, (t) => t.audioTracks);
  }
  addSubtitleTracksListener(callback: TrackCallback<VylSubtitleTrack>): () => void {
    return this._addTracksListener("subtitle", callback, (t) => t.subtitleTracks);
  }

  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Releases the native player and everything the controller holds; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this._send("dispose");
    this._stateSubscription?.unsubscribe();
    this._stateSubscription = null;
    this._closeStateChannel();
    this._events?.dispose();
    this._subtitleCues?.dispose();
    this._subtitleCues = null;
    this._status.complete();
    await Promise.resolve();
    this._position.complete();
    await Promise.resolve();
    this._buffered.complete();
    this._nativeTracks?.dispose();
    this._channel = null;
    this.attachedViewId.dispose();
  }
}
