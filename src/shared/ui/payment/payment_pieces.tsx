import { memo, type ReactElement } from "react";
import { useS } from "../../../generated/l10n/l10n";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { ShimmerWrapper } from "../placeholders/shimmer_wrapper";
import { SkeletonBox } from "../placeholders/skeleton_box";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { acceptedQrPayload } from "../../../platform/net";
import { formatPaymentAmount, formatPaymentTimer } from "./payment_texts";
import { QrCodeView } from "./qr_code_view";

export const PaymentColors = {
  text: 0xffeff1f5,
  timer: 0xffb0b4bf,
  qrTile: 0xfffec382,
  qrModules: 0xffdf3f1e,
  error: 0xffdf3f1e,
  successCard: 0xff1a1533,
  successBorder: 0xb3ffffff,
  fire: 0xffdf3f1e,
} as const;

/**
 * The QR tile of a payment page: 400 (w) square, 0xFFFEC382, 20 (r) corners, 24 (w) of
 * padding, holding the code of `url` at level H in 0xFFDF3F1E with fully rounded
 * modules. Only an accepted QR payload (`acceptedQrPayload`: a well-formed http(s)
 * address) is encoded; an empty or any other text leaves the tile empty.
 */
export const PaymentQrSection = memo(function PaymentQrSection({ url }: { url: string }): ReactElement {
  const s = useKitScreen();
  const side = s.w(400);
  const padding = s.w(24);
  const encodable = acceptedQrPayload(url) !== null;
  return (
    <div
      data-testid="payment-qr-tile"
      data-encoded={encodable ? "true" : "false"}
      style={{
        boxSizing: "border-box",
        flex: "none",
        width: side,
        height: side,
        padding,
        borderRadius: s.r(20),
        backgroundColor: argbCss(PaymentColors.qrTile),
      }}
    >
      {encodable ? (
        <QrCodeView
          data={url}
          size={side - 2 * padding}
          color={PaymentColors.qrModules}
          errorCorrectionLevel="H"
          roundFactor={1}
        />
      ) : null}
    </div>
  );
});

export interface PaymentPendingSectionProps {
  /** The payment page's address. */
  url: string;
  /** The price in roubles. */
  amount: number;
  /** Whole seconds left to pay; the screen rebuilds the section every second. */
  secondsLeft: number;
}

/** A pending payment: the amount to pay, 48 (h), the QR tile, 32 (h), the time left; centred horizontally from the top. */
export function PaymentPendingSection(props: PaymentPendingSectionProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div
      data-testid="payment-pending"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        height: "100%",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        data-testid="payment-description"
        style={{
          fontSize: s.sp(32),
          fontWeight: 500,
          color: argbCss(PaymentColors.text),
          lineHeight: 1.25,
          textAlign: "center",
        }}
      >
        {texts.payment_description(formatPaymentAmount(props.amount))}
      </div>
      <div style={{ height: s.h(48), flex: "none" }} />
      <PaymentQrSection url={props.url} />
      <div style={{ height: s.h(32), flex: "none" }} />
      <div
        data-testid="payment-timer"
        style={{
          fontSize: s.sp(36),
          fontWeight: 600,
          color: argbCss(PaymentColors.timer),
          lineHeight: 4 / 3,
        }}
      >
        {formatPaymentTimer(props.secondsLeft)}
      </div>
    </div>
  );
}

/** The shimmering placeholder of a payment being made: two text lines, the QR tile and the timer. */
export const PaymentSkeleton = memo(function PaymentSkeleton(): ReactElement {
  const s = useKitScreen();
  return (
    <ShimmerWrapper>
      <div
        data-testid="payment-skeleton"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <SkeletonBox width={s.w(600)} height={s.h(36)} radius={8} />
        <div style={{ height: s.h(16), flex: "none" }} />
        <SkeletonBox width={s.w(500)} height={s.h(36)} radius={8} />
        <div style={{ height: s.h(48), flex: "none" }} />
        <SkeletonBox width={s.w(400)} height={s.w(400)} radius={20} />
        <div style={{ height: s.h(32), flex: "none" }} />
        <SkeletonBox width={s.w(160)} height={s.h(40)} radius={8} />
      </div>
    </ShimmerWrapper>
  );
});

/** The card of a paid subscription: its name and the fire icon. */
export const PaymentSuccessCard = memo(function PaymentSuccessCard(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div
      data-testid="payment-success-card"
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `${s.h(40)}px ${s.w(48)}px`,
        backgroundColor: argbCss(PaymentColors.successCard),
        border: `2px solid ${argbCss(PaymentColors.successBorder)}`,
        borderRadius: s.r(24),
      }}
    >
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(48),
          fontWeight: 700,
          lineHeight: 1.2,
          color: argbCss(AppColors.white),
        }}
      >
        {texts.payment_success_card_title}
      </div>
      <div style={{ width: s.w(40), flex: "none" }} />
      <MaterialIcon icon="local_fire_department" size={s.r(80)} color={PaymentColors.fire} />
    </div>
  );
});

/** A paid payment: the title "Управление подпиской", 32 (h), the success card. */
export const PaymentSuccessContent = memo(function PaymentSuccessContent(): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div
      data-testid="payment-success"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
      }}
    >
      <div
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(32),
          fontWeight: 600,
          lineHeight: 1.25,
          color: argbCss(AppColors.white),
        }}
      >
        {texts.payment_success_title}
      </div>
      <div style={{ height: s.h(32), flex: "none" }} />
      <PaymentSuccessCard />
    </div>
  );
});

function CentredText(props: { text: string; color: number; testId: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid={props.testId}
      style={{
        fontFamily: FontFamilies.manrope,
        fontSize: s.sp(32),
        fontWeight: 500,
        lineHeight: 1.25,
        color: argbCss(props.color),
        textAlign: "center",
        whiteSpace: "pre-line",
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The text of a failed payment: the service's message when there is one (a message of
 * blanks only counts as none), else "Не удалось создать платёж"; in red, centred.
 */
export const PaymentErrorText = memo(function PaymentErrorText({
  message,
}: {
  message?: string | null;
}): ReactElement {
  const texts = useS();
  const text =
    message !== null && message !== undefined && message.trim().length > 0
      ? message
      : texts.payment_error_message;
  return <CentredText text={text} color={PaymentColors.error} testId="payment-error" />;
});

/** The text of a payment whose time ran out: "Время истекло, попробуйте ещё раз", centred. */
export const PaymentExpiredText = memo(function PaymentExpiredText(): ReactElement {
  const texts = useS();
  return (
    <CentredText text={texts.payment_expired_message} color={PaymentColors.text} testId="payment-expired" />
  );
});
