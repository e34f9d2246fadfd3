/** The retry settings every controller hands its native view. */
export class VylPlaybackOptions {
  static readonly standard = new VylPlaybackOptions();

  readonly maxRetryCount = 3;
  readonly initialRetryDelayMs = 1000;
  readonly maxRetryDelayMs = 10000;
  readonly autoRetry = true;
  readonly rebufferTimeoutMs: number | null = null;

  /**
   * Builds a new object on each call, so a caller that alters it leaves the shared instance as it
   * was. An unset timeout still sends its key, with null.
   */
  toMap(): Record<string, unknown> {
    return {
      maxRetryCount: this.maxRetryCount,
      initialRetryDelayMs: this.initialRetryDelayMs,
      maxRetryDelayMs: this.maxRetryDelayMs,
      autoRetry: this.autoRetry,
      rebufferTimeoutMs: this.rebufferTimeoutMs,
    };
  }
}
