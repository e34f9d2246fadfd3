let _measureContext: CanvasRenderingContext2D | null | undefined;

/**
 * The width of `text` on one line in `font` (a CSS font shorthand), read without laying the
 * page out; null where the browser has no canvas to measure with.
 */
export function textWidth(text: string, font: string): number | null {
  if (_measureContext === undefined) {
    try {
      _measureContext = document.createElement("canvas").getContext("2d");
    } catch {
      _measureContext = null;
    }
  }
  if (_measureContext === null) return null;
  _measureContext.font = font;
  return _measureContext.measureText(text).width;
}
