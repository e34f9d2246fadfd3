import { useState, type ReactElement } from "react";
import { PaymentRouteArgs } from "../../../../entities/payment_route_args";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router";
import { ProfileMobileScaffold } from "../../../../shared/ui/mobile";
import { MobileCodeField, MobileColumn, MobilePrimaryButton, MobileSecondaryButton } from "./mobile_parts";

const _log = Logger.create("PromoStepMobilePage");

/** The phone payment page for the plan. The code goes with it in memory (`PaymentRouteArgs`), never in the address. */
export function paymentLocation(planId: number): string {
  return `/profile/payment?planId=${planId}`;
}

/**
 * The phone promo-code step: a code field, "Далее" (with a code) and "Пропустить".
 * A promo code is a voucher, so the log says only that one was given and how long it is.
 */
export function PromoStepMobileContent({ planId, coupon }: { planId: number; coupon: string }): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const [text, setText] = useState(coupon);
  const valid = text.trim() !== "";

  const submit = (): void => {
    const code = text.trim();
    _log.info(`Tap: применить промокод (задан, символов: ${code.length})`);
    router.go(paymentLocation(planId), new PaymentRouteArgs(planId, code));
  };
  const skip = (): void => {
    _log.info("Tap: пропустить промо-шаг");
    router.go(paymentLocation(planId), new PaymentRouteArgs(planId, ""));
  };

  return (
    <ProfileMobileScaffold
      title={texts.promo_step_title}
      subtitle={texts.promo_step_subtitle}
      testId="promo_step_mobile_page"
    >
      <MobileColumn>
        <MobileCodeField
          testId="promo_step_field"
          value={text}
          onChange={setText}
          placeholder={texts.promo_input_placeholder}
        />
        <MobilePrimaryButton
          testId="promo_step_submit"
          label={texts.promo_submit_button}
          onTap={valid ? submit : null}
        />
        <MobileSecondaryButton testId="promo_step_skip" label={texts.promo_step_skip} onTap={skip} />
      </MobileColumn>
    </ProfileMobileScaffold>
  );
}
