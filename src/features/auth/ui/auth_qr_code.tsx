import { memo, type ReactElement } from "react";
import { QrCodeView } from "../../../shared/ui/payment/qr_code_view";
import { assetUrlOf } from "../../../shared/ui/images/asset_path";

/** The picture in the middle of the sign-in code. */
export const QR_CENTER_IMAGE = "assets/auth/qr_fire.png";

/** The share of the code's side that the picture covers. */
export const QR_CENTER_IMAGE_SCALE = 0.2;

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
  return (
    <QrCodeView
      data={data}
      size={size}
      color={color}
      errorCorrectionLevel="H"
      roundFactor={1}
      centerImage={{ href: assetUrlOf(QR_CENTER_IMAGE) ?? undefined, scale: QR_CENTER_IMAGE_SCALE }}
      testId="auth-qr-code"
    />
  );
});
