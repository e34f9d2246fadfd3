import type { ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import type { LoggerInstance } from "../../../../shared/logging/logger";
import { MobileCenteredSpinner, MobileColors, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { openPaymentPage } from "../../model/open_payment_page";
import { MobileColumn, MobilePrimaryButton, MobileText } from "./mobile_parts";

/** A pending payment on a phone: the total rounded to roubles, the way back, the link and the seconds left. */
export function MobilePaymentPendingView(props: {
  url: string;
  paymentId: number;
  finalPrice: number;
  remainingSeconds: number;
  log: LoggerInstance;
}): ReactElement {
  const texts = useS();
  return (
    <MobileColumn>
      <MobileText testId="mobile_payment_total">
        {texts.subscription_total(String(Math.round(props.finalPrice)))}
      </MobileText>
      <MobileText color={MobileColors.secondaryText}>{texts.payment_mobile_pending_message}</MobileText>
      <MobilePrimaryButton
        testId="mobile_payment_open"
        label={texts.payment_mobile_open_browser}
        onTap={() => openPaymentPage(props.url, props.paymentId, props.log)}
      />
      <MobileText testId="mobile_payment_remaining" color={MobileColors.secondaryText}>
        {texts.payment_mobile_remaining(props.remainingSeconds)}
      </MobileText>
    </MobileColumn>
  );
}

/** A failed or expired payment: the message in light red and a button to try again. */
export function MobilePaymentErrorView(props: { message: string; onRetry: () => void }): ReactElement {
  const texts = useS();
  return (
    <MobileColumn>
      <MobileText testId="mobile_payment_error" color={ProfileMobileColors.lightRed}>
        {props.message}
      </MobileText>
      <MobilePrimaryButton
        testId="mobile_payment_retry"
        label={texts.payment_mobile_retry}
        onTap={props.onRetry}
      />
    </MobileColumn>
  );
}

/** A text in the accent colour: the payment or the code went through. */
export function MobileSuccessText({ text }: { text: string }): ReactElement {
  return (
    <MobileText testId="mobile_payment_success" color={ProfileMobileColors.accent}>
      {text}
    </MobileText>
  );
}

/** The spinner in a 160-pixel band, while a payment or a code is under way. */
export function MobilePaymentSpinner(): ReactElement {
  return (
    <div style={{ position: "relative", height: 160 }}>
      <MobileCenteredSpinner />
    </div>
  );
}
