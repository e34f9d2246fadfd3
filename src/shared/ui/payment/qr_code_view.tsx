import type QRCodeModule from "qrcode";
import { memo, useEffect, useMemo, useState, type ReactElement } from "react";
import { argbCss } from "../argb";

/** How much of a QR code may be lost and still read: L 7 %, M 15 %, Q 25 %, H 30 %. */
export type QrErrorCorrectionLevel = "L" | "M" | "Q" | "H";

/** The dark and light modules of a QR code, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

let _encoder: typeof QRCodeModule | null = null;
let _loading: Promise<void> | null = null;

/**
 * Loads the QR encoder: a chunk of its own, fetched when a code is first drawn, so that the
 * first screens' script does not carry it. A failed fetch is tried again on the next call.
 */
export function loadQrEncoder(): Promise<void> {
  _loading ??= import("qrcode").then(
    (module) => {
      _encoder = module.default;
    },
    (error: unknown) => {
      _loading = null;
      throw error;
    },
  );
  return _loading;
}

/**
 * The QR code of `text`, or null when it cannot be made (empty, or too long for a code) or the
 * encoder is not loaded yet (`loadQrEncoder`).
 */
export function qrMatrixOf(text: string, level: QrErrorCorrectionLevel): QrMatrix | null {
  if (text.length === 0 || _encoder === null) return null;
  let modules: { size: number; get(row: number, column: number): number };
  try {
    modules = _encoder.create(text, { errorCorrectionLevel: level }).modules;
  } catch {
    return null;
  }
  const size = modules.size;
  return {
    size,
    isDark: (row, column) =>
      row >= 0 && column >= 0 && row < size && column < size && modules.get(row, column) === 1,
  };
}

function _n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

// Adjacent squares overlap by this much (in modules) so no hairline shows between them.
const _OVERLAP = 0.04;

/**
 * The outline of a code's dark modules in the smooth style, one module per unit: every
 * dark module is a square whose outer corners (both side neighbours light) are rounded
 * with a radius of `roundFactor` × half a module, and every inner corner (a light module
 * whose two side neighbours and the diagonal one are dark) gets a fillet of the same
 * radius, so that neighbouring modules flow into one shape.
 */
export function smoothQrPath(matrix: QrMatrix, roundFactor: number = 1): string {
  const rf = Math.min(1, Math.max(0, roundFactor));
  const rad = 0.5 * rf;
  const dark = (r: number, c: number): boolean => matrix.isDark(r, c);
  const parts: string[] = [];
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      const up = dark(r - 1, c);
      const down = dark(r + 1, c);
      const left = dark(r, c - 1);
      const right = dark(r, c + 1);
      if (dark(r, c)) {
        const x0 = c - (left ? _OVERLAP : 0);
        const x1 = c + 1 + (right ? _OVERLAP : 0);
        const y0 = r - (up ? _OVERLAP : 0);
        const y1 = r + 1 + (down ? _OVERLAP : 0);
        const tl = !up && !left ? rad : 0;
        const tr = !up && !right ? rad : 0;
        const br = !down && !right ? rad : 0;
        const bl = !down && !left ? rad : 0;
        let d = `M${_n(x0 + tl)} ${_n(y0)}H${_n(x1 - tr)}`;
        if (tr > 0) d += `A${_n(tr)} ${_n(tr)} 0 0 1 ${_n(x1)} ${_n(y0 + tr)}`;
        d += `V${_n(y1 - br)}`;
        if (br > 0) d += `A${_n(br)} ${_n(br)} 0 0 1 ${_n(x1 - br)} ${_n(y1)}`;
        d += `H${_n(x0 + bl)}`;
        if (bl > 0) d += `A${_n(bl)} ${_n(bl)} 0 0 1 ${_n(x0)} ${_n(y1 - bl)}`;
        d += `V${_n(y0 + tl)}`;
        if (tl > 0) d += `A${_n(tl)} ${_n(tl)} 0 0 1 ${_n(x0 + tl)} ${_n(y0)}`;
        parts.push(d + "Z");
      } else if (rad > 0) {
        // Fillets in the inner corners of a light module.
        if (up && left && dark(r - 1, c - 1)) {
          parts.push(
            `M${_n(c)} ${_n(r)}H${_n(c + rad)}A${_n(rad)} ${_n(rad)} 0 0 0 ${_n(c)} ${_n(r + rad)}Z`,
          );
        }
        if (up && right && dark(r - 1, c + 1)) {
          parts.push(
            `M${_n(c + 1)} ${_n(r)}V${_n(r + rad)}A${_n(rad)} ${_n(rad)} 0 0 0 ${_n(c + 1 - rad)} ${_n(r)}Z`,
          );
        }
        if (down && right && dark(r + 1, c + 1)) {
          parts.push(
            `M${_n(c + 1)} ${_n(r + 1)}H${_n(c + 1 - rad)}A${_n(rad)} ${_n(rad)} 0 0 0 ${_n(c + 1)} ${_n(r + 1 - rad)}Z`,
          );
        }
        if (down && left && dark(r + 1, c - 1)) {
          parts.push(
            `M${_n(c)} ${_n(r + 1)}V${_n(r + 1 - rad)}A${_n(rad)} ${_n(rad)} 0 0 0 ${_n(c + rad)} ${_n(r + 1)}Z`,
          );
        }
      }
    }
  }
  return parts.join("");
}

/**
 * The span of modules, along either axis, that a centred picture of `scale` × the
 * code's side covers: every module whose cell reaches into the picture's square.
 */
export function centerCutout(size: number, scale: number): { from: number; to: number } {
  const side = size * scale;
  const start = (size - side) / 2;
  const end = start + side;
  return { from: Math.floor(start), to: Math.ceil(end) };
}

/** `matrix` with the modules under a centred picture of `scale` left out (light). */
export function withCenterCutout(matrix: QrMatrix, scale: number): QrMatrix {
  const { from, to } = centerCutout(matrix.size, scale);
  return {
    size: matrix.size,
    isDark: (row, column) =>
      !(row >= from && row < to && column >= from && column < to) && matrix.isDark(row, column),
  };
}

/** A picture in the middle of a code, over `scale` × its side, with no modules beneath it. */
export interface QrCenterImage {
  readonly href: string | undefined;
  readonly scale: number;
}

export interface QrCodeViewProps {
  data: string;
  /** Logical pixels of the square. */
  size: number;
  /** ARGB of the dark modules. */
  color: number;
  errorCorrectionLevel?: QrErrorCorrectionLevel;
  /** 0: square modules … 1: fully rounded corners. */
  roundFactor?: number;
  centerImage?: QrCenterImage;
  testId?: string;
}

/** Whether the QR encoder is loaded; loads it and renders again once it is. */
function useQrEncoder(): boolean {
  const [ready, setReady] = useState(_encoder !== null);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadQrEncoder().then(
      () => {
        if (alive) setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

/**
 * A QR code drawn as one SVG path in the smooth style, on a transparent ground (the
 * container's colour shows between the modules), with the centre picture when one is
 * given. Until the encoder has loaded an empty square of the code's size stands in its
 * place; nothing is drawn when the code cannot be made.
 */
export const QrCodeView = memo(function QrCodeView(props: QrCodeViewProps): ReactElement | null {
  const {
    data,
    size,
    color,
    errorCorrectionLevel = "H",
    roundFactor = 1,
    centerImage,
    testId = "qr-code",
  } = props;
  const imageScale = centerImage?.scale ?? null;
  const encoder = useQrEncoder();
  const drawn = useMemo(() => {
    const matrix = encoder ? qrMatrixOf(data, errorCorrectionLevel) : null;
    if (matrix === null) return null;
    const shown = imageScale === null ? matrix : withCenterCutout(matrix, imageScale);
    return { size: matrix.size, path: smoothQrPath(shown, roundFactor) };
  }, [encoder, data, errorCorrectionLevel, roundFactor, imageScale]);
  if (!encoder) return <div style={{ width: size, height: size }} />;
  if (drawn === null) return null;
  const imageSide = drawn.size * (imageScale ?? 0);
  const imageAt = (drawn.size - imageSide) / 2;
  return (
    <svg
      data-testid={testId}
      data-modules={drawn.size}
      width={size}
      height={size}
      viewBox={`0 0 ${drawn.size} ${drawn.size}`}
      style={{ display: "block" }}
      role="img"
      aria-label="QR"
    >
      <path d={drawn.path} fill={argbCss(color)} fillRule="nonzero" />
      {centerImage !== undefined ? (
        <image
          href={centerImage.href}
          x={imageAt}
          y={imageAt}
          width={imageSide}
          height={imageSide}
          preserveAspectRatio="xMidYMid meet"
        />
      ) : null}
    </svg>
  );
});
