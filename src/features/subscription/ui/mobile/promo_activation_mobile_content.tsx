/*
 * Takes the user through promo-code activation on a phone, from typing the code to leaving the
 * page. The typed text is local, while progress lives in the cubit: submitting a code or applying
 * a free offer calls it, and the state that comes back picks the body. The form is the fallback
 * body, so it stays in place while a code is being submitted and after an error. An effect leaves
 * the page once the user load has ended, well or badly.
 */
import { useEffect, useState, type ReactElement } from "react";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router";
import { useCubit } from "../../../../shared/state";
import { ProfileMobileColors, ProfileMobileScaffold } from "../../../../shared/ui/mobile";
import type { PromoActivationCubit } from "../../cubit/promo_activation_cubit";
import {
  PromoActivationApplying,
  PromoActivationError,
  PromoActivationExpired,
  PromoActivationFree,
  PromoActivationPending,
  PromoActivationSubmitting,
  PromoActivationSuccess,
  PromoActivationUserLoadError,
  PromoActivationUserLoaded,
} from "../../cubit/promo_activation_state";
import { MobileCodeField, MobileColumn, MobilePrimaryButton, MobileText } from "./mobile_parts";
import {
  MobilePaymentErrorView,
  MobilePaymentPendingView,
  MobilePaymentSpinner,
  MobileSuccessText,
} from "./mobile_payment_views";

const _log = Logger.create("PromoActivationMobilePage");
const _pendingLog = Logger.create("PromoActivationMobilePending");

/**
 * Phone promo-code activation in the profile frame: the code field, then the free
 * offer, the payment link with its countdown, the expiry (with "Попробовать снова",
 * back to the form) or the success, after which the page goes to the subscription.
 */
export function PromoActivationMobileContent({ cubit }: { cubit: PromoActivationCubit }): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const state = useCubit(cubit);
  // Held here and not inside the form branch, so the text outlives a change of body. When an
  // expired payment is reset and the form returns, the field still has the earlier code.
  const [text, setText] = useState("");

  // Only the two user-load outcomes navigate. `PromoActivationSuccess` draws its text but triggers
  // nothing here, so the page stays until a later state arrives.
  useEffect(() => {
    if (state instanceof PromoActivationUserLoaded) {
      _log.info("Промокод активирован — возврат к подписке");
      router.go("/profile/subscription");
    } else if (state instanceof PromoActivationUserLoadError) {
      _log.warning("Промокод активирован, но user load не удался");
      router.go("/profile");
    }
  }, [state, router]);

  let body: ReactElement;
  if (state instanceof PromoActivationFree) {
    body = (
      <MobileColumn>
        <MobileText testId="promo_activation_free">
          {texts.promo_activation_free_description(state.planName)}
        </MobileText>
        <MobilePrimaryButton
          testId="promo_activation_apply"
          label={texts.promo_activation_apply_button}
          onTap={() => void cubit.applyFreePromo()}
        />
      </MobileColumn>
    );
  } else if (state instanceof PromoActivationPending) {
    body = (
      <MobilePaymentPendingView
        url={state.url}
        paymentId={state.paymentId}
        finalPrice={state.finalPrice}
        remainingSeconds={state.remainingSeconds}
        log={_pendingLog}
      />
    );
  } else if (state instanceof PromoActivationApplying) {
    body = <MobilePaymentSpinner />;
  } else if (
    state instanceof PromoActivationSuccess ||
    state instanceof PromoActivationUserLoaded ||
    state instanceof PromoActivationUserLoadError
  ) {
    // The user-load error belongs with the successes: the code was already activated by then, and
    // only the refresh of the user failed.
    body = <MobileSuccessText text={texts.promo_activation_success} />;
  } else if (state instanceof PromoActivationExpired) {
    // Retrying resets the cubit and stays on this page, with no navigation.
    body = <MobilePaymentErrorView message={texts.payment_expired_message} onRetry={() => cubit.reset()} />;
  } else {
    // This branch serves the submitting and error states as well as any state not named above.
    // Since the element tree keeps its shape, the field is not mounted anew between them. `onTap`
    // below stays set while submitting, so the button keeps its red and shows the spinner.
    const submitting = state instanceof PromoActivationSubmitting;
    body = (
      <MobileColumn>
        <MobileCodeField
          testId="promo_activation_field"
          value={text}
          onChange={setText}
          placeholder={texts.promo_input_placeholder}
          disabled={submitting}
        />
        <MobilePrimaryButton
          testId="promo_activation_submit"
          label={texts.promo_submit_button}
          loading={submitting}
          onTap={() => {
            // The button stays active on an empty field, so the check is made here: "   " trims to
            // "" and nothing is sent, while " AB1 " is submitted as "AB1". The field itself keeps
            // the text as typed.
            const code = text.trim();
            if (code !== "") void cubit.submit(code);
          }}
        />
        {state instanceof PromoActivationError ? (
          <MobileText testId="promo_activation_error" color={ProfileMobileColors.lightRed}>
            {state.message}
          </MobileText>
        ) : null}
      </MobileColumn>
    );
  }
  return (
    <ProfileMobileScaffold title={texts.promo_activation_title} testId="promo_activation_mobile_page">
      {body}
    </ProfileMobileScaffold>
  );
}
