import type { Observable, Subscription } from "rxjs";
import { skip } from "rxjs";
import type { ViewTrackingRepository } from "../../../shared/api/repositories/view_tracking_repository";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import type { VylPositionData } from "../../../vyl_player";

export const VIEW_REPORT_PERIOD_MS = 5000;

/**
 * Reports the viewing position of the playing title to the service every 5 s while a user
 * is cached, when the whole second changed since the last report and is at least 1.
 */
export class ViewTrackingService {
  private readonly _log = Logger.create("ViewTrackingService");
  private _subscription: Subscription | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _latest: VylPositionData | null = null;
  private _lastSentSeconds: number | null = null;
  private _videoId: number | null = null;
  private _session = 0;

  constructor(
    private readonly _repository: ViewTrackingRepository,
    private readonly _users: UserSessionStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Starts tracking a title. The stream's replayed latest value is skipped: after a switch of
   * title it is the previous title's position and must not be reported under the new id.
   */
  start(positions: Observable<VylPositionData>, videoId: number): number {
    this.stop();
    const session = ++this._session;
    this._log.info(`Начало трекинга просмотра (videoId=${videoId})`);
    this._videoId = videoId;
    this._latest = null;
    this._subscription = positions.pipe(skip(1)).subscribe({
      next: (data) => {
        this._latest = data;
      },
      error: () => {},
    });
    this._timer = setInterval(() => this._tick(), VIEW_REPORT_PERIOD_MS);
    return session;
  }

  private _tick(): void {
    const latest = this._latest;
    const videoId = this._videoId;
    if (latest === null || videoId === null) return;
    const user = this._users.currentUser;
    if (user === null) return;
    const seconds = Math.trunc(latest.positionMs / 1000);
    // Under a second is where a title stands before it plays and before the stored position
    // is sought to (a slow start can outlast the first beat): reporting it would overwrite
    // the stored position with nothing watched. Resuming ignores such a position anyway.
    if (seconds < 1 || seconds === this._lastSentSeconds) return;
    this._lastSentSeconds = seconds;
    void this._repository.sendView(user.id, videoId, seconds, Math.trunc(this._now() / 1000));
  }

  /**
   * Stops tracking. With the number `start` answered, only that tracking is stopped: a
   * screen that closes after the next one started leaves the next one's tracking alone.
   */
  stop(session?: number): void {
    if (session !== undefined && session !== this._session) return;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._lastSentSeconds = null;
  }
}
