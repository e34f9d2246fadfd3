import { Logger, type LoggerInstance } from "../../logging/logger";
import { stackTraceOf } from "../../logging/stack_trace";
import type { ApiClient } from "../api_client";

/**
 * The viewing-progress report. It does not go through the executor: a failure is
 * only logged, and the caller (the player's view tracking) is never told.
 */
export class ViewTrackingRepository {
  private static _logInstance: LoggerInstance | null = null;

  private static get _log(): LoggerInstance {
    ViewTrackingRepository._logInstance ??= Logger.create("ViewTrackingRepository");
    return ViewTrackingRepository._logInstance;
  }

  constructor(private readonly _client: ApiClient) {}

  /**
   * Posts one report; `timestamp` is whole seconds since the Unix epoch. Completes
   * when it was sent or has failed; never rejects. Nothing is retried or queued.
   */
  async sendView(userId: number, videoId: number, watchedSeconds: number, timestamp: number): Promise<void> {
    try {
      await this._client.post("go/batch-views", {
        user_id: userId,
        video_id: videoId,
        watched_seconds: watchedSeconds,
        timestamp,
      });
    } catch (error) {
      ViewTrackingRepository._log.error("Ошибка отправки прогресса просмотра", error, stackTraceOf(error));
    }
  }
}
