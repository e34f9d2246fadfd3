import { memo, useMemo, type ReactElement } from "react";
import { qrMatrixOf, smoothQrPath, type QrMatrix } from "../../../shared/ui/payment/qr_code_view";
import { assetUrlOf } from "../../../shared/ui/images/asset_path";
import { argbCss } from "../../../shared/ui/tv/argb";

/** The picture in the middle of the sign-in code. */
export const QR_CENTER_IMAGE = "assets/auth/qr_fire.png";

/** The share of the code's side that the picture covers. */
export const QR_CENTER_IMAGE_SCALE = 0.2;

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

export interface AuthQrCodeProps {
  data: string;
  /** Logical pixels of the square. */
  size: number;
  /** ARGB of the modules. */
  color: number;
}

/**
 * The sign-in QR code: error correction H, rounded modules in one colour on the
 * container's ground, and the flame picture in its centre over a fifth of the code,
 * with no modules beneath it. Nothing is drawn for an empty address.
 */
export const AuthQrCode = memo(function AuthQrCode({
  data,
  size,
  color,
}: AuthQrCodeProps): ReactElement | null {
  const drawn = useMemo(() => {
    const matrix = qrMatrixOf(data, "H");
    if (matrix === null) return null;
    return { size: matrix.size, path: smoothQrPath(withCenterCutout(matrix, QR_CENTER_IMAGE_SCALE), 1) };
  }, [data]);
  if (drawn === null) return null;
  const imageSide = drawn.size * QR_CENTER_IMAGE_SCALE;
  const imageAt = (drawn.size - imageSide) / 2;
  return (
    <svg
      data-testid="auth-qr-code"
      data-modules={drawn.size}
      width={size}
      height={size}
      viewBox={`0 0 ${drawn.size} ${drawn.size}`}
      style={{ display: "block" }}
      role="img"
      aria-label="QR"
    >
      <path d={drawn.path} fill={argbCss(color)} fillRule="nonzero" />
      <image
        href={assetUrlOf(QR_CENTER_IMAGE) ?? undefined}
        x={imageAt}
        y={imageAt}
        width={imageSide}
        height={imageSide}
        preserveAspectRatio="xMidYMid meet"
      />
    </svg>
  );
});
