/** Where playback is, in milliseconds. */
export class VylPositionData {
  constructor(
    readonly positionMs: number,
    readonly durationMs: number,
  ) {}

  static readonly zero = new VylPositionData(0, 0);
}
