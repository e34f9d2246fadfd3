/*
 * Checks the payment text formatters and the two halves of QR drawing. For encoding, `qrMatrixOf`
 * makes a matrix, `rasterize` turns it into pixels and jsQR has to read the same text back. For
 * the outline, small hand-written grids go through `smoothQrPath` and the arcs in the path are
 * counted, which needs no encoder.
 */
import jsQR from "jsqr";
import { beforeAll, describe, expect, it } from "vitest";
import { formatPaymentAmount, formatPaymentTimer } from "./payment_texts";
import { loadQrEncoder, qrMatrixOf, smoothQrPath, type QrMatrix } from "./qr_code_view";

describe("formatPaymentAmount", () => {
  // 349.999 is not whole, so it goes through `toFixed(2)` and keeps its decimals even though it
  // rounds up to 350.00.
  it.each([
    [990.0, "990"],
    [990.5, "990.50"],
    [0.0, "0"],
    [299.99, "299.99"],
    [349.999, "350.00"],
    [1234567, "1234567"],
  ])("%d → %s", (amount, text) => {
    expect(formatPaymentAmount(amount)).toBe(text);
  });
});

describe("formatPaymentTimer", () => {
  it.each([
    [600, "10:00"],
    [65, "01:05"],
    [9, "00:09"],
    [6000, "100:00"],
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    // Not given by the service, but never a broken text:
    [-5, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
    [65.9, "01:05"],
  ])("%d s → %s", (seconds, text) => {
    expect(formatPaymentTimer(seconds)).toBe(text);
  });
});

/** Draws a matrix as black-on-white pixels (with a quiet zone) for the decoder. */
function rasterize(matrix: QrMatrix, scale = 4, quiet = 4): { data: Uint8ClampedArray; size: number } {
  // The quiet zone lies on both sides: a symbol of 25 modules gives (25 + 2 × 4) × 4 = 132 pixels
  // a side.
  const size = (matrix.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels in the quiet zone map outside the symbol, where `isDark` answers false: y = 0 gives
      // row −4, y = 16 gives row 0.
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      // The end index is exclusive, so red, green and blue become 0 while alpha stays 255.
      if (matrix.isDark(r, c)) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { data, size };
}

describe("qrMatrixOf", () => {
  // Until the encoder has loaded `qrMatrixOf` returns null for any text, so the null checks below
  // would pass for the wrong reason.
  beforeAll(loadQrEncoder);

  it("encodes the text at level H so that a reader gets it back", () => {
    const url = "https://pay.example.com/p/123?sig=abc&plan=2";
    const matrix = qrMatrixOf(url, "H");
    expect(matrix).not.toBeNull();
    const { data, size } = rasterize(matrix!);
    expect(jsQR(data, size, size)?.data).toBe(url);
    // Level H needs a larger symbol than level L for the same text.
    expect(matrix!.size).toBeGreaterThan(qrMatrixOf(url, "L")!.size);
  });

  it("gives nothing for an empty text or one too long for any code", () => {
    expect(qrMatrixOf("", "H")).toBeNull();
    // The encoder throws for this length, and `qrMatrixOf` catches it.
    expect(qrMatrixOf("x".repeat(4000), "H")).toBeNull();
  });

  it("reads outside the symbol as light", () => {
    const matrix = qrMatrixOf("https://a.example", "H")!;
    expect(matrix.isDark(-1, 0)).toBe(false);
    expect(matrix.isDark(0, matrix.size)).toBe(false);
    expect(matrix.isDark(0, 0)).toBe(true); // the finder pattern's corner
  });
});

function grid(rows: string[]): QrMatrix {
  // The matrix is square, so the longer dimension wins: ["###"] gives size 3, and the two missing
  // rows read as light.
  return {
    size: Math.max(rows.length, ...rows.map((row) => row.length)),
    isDark: (r, c) => rows[r]?.[c] === "#",
  };
}

/**
 * Each rounded corner and each fillet writes one `A` command, so counting the letter counts both;
 * `match` gives null when there is none.
 */
const arcs = (path: string): number => (path.match(/A/g) ?? []).length;

describe("smoothQrPath", () => {
  // In the L shape the corner module has one free corner and the two arms two each, making 5; the
  // light module between the arms adds the fillet, 6 in all. Diagonal modules get no fillet, as
  // the cell diagonal to each light one is light too: 2 × 4 = 8.
  it.each([
    ["a lone module is rounded at all four corners", ["#"], 1, 4],
    ["a 2×2 block only at its four outer corners", ["##", "##"], 1, 4],
    ["a bar of three only at its ends", ["###"], 1, 4],
    ["an L shape: five outer corners and one fillet in its inner corner", ["##", "#."], 1, 6],
    ["modules touching only at a corner are not joined", ["#.", ".#"], 1, 8],
    ["round factor 0 draws square modules", ["##", "#."], 0, 0],
  ])("%s", (_name, rows, roundFactor, expected) => {
    expect(arcs(smoothQrPath(grid(rows), roundFactor))).toBe(expected);
  });

  it("draws nothing for an all-light matrix", () => {
    expect(smoothQrPath(grid(["..", ".."]))).toBe("");
  });
});
