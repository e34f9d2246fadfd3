/*
 * Tells the service locator how to build the subscription feature's use cases and cubits.
 * Registration builds none of them: a maker looks up its dependencies when it runs, so the order
 * of the registrations here does not matter. The repositories, the session storage and the shared
 * payment and user use cases are looked up but not registered here, so they must be in the locator
 * before a maker that needs them runs.
 */
import { PaymentRepository } from "../../shared/api/repositories/payment_repository";
import { PlanRepository } from "../../shared/api/repositories/plan_repository";
import { UserRepository } from "../../shared/api/repositories/user_repository";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import type { ServiceLocator } from "../../shared/di/service_locator";
import { CheckPaymentUseCase } from "../../shared/use_case/check_payment_use_case";
import { CreatePaymentUseCase } from "../../shared/use_case/create_payment_use_case";
import { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { PaymentCubit } from "./cubit/payment_cubit";
import { PromoActivationCubit } from "./cubit/promo_activation_cubit";
import { SubscriptionCubit } from "./cubit/subscription_cubit";
import { SubscriptionInfoCubit } from "./cubit/subscription_info_cubit";
import { CheckPromoUseCase } from "./use_case/check_promo_use_case";
import { LoadPlansUseCase } from "./use_case/load_plans_use_case";
import { RefundSubscriptionUseCase } from "./use_case/refund_subscription_use_case";
import { ToggleAutoRenewUseCase } from "./use_case/toggle_auto_renew_use_case";

/**
 * The subscription road's use cases and state holders, each a factory (a new object on
 * every request): plans, promo codes, auto-renewal and refunds; the plan list, the
 * payment, subscription management (made with the initial auto-renewal flag) and
 * promo-code activation. Registrations already made are skipped (a retried start-up
 * registers again).
 */
export function registerSubscriptionFeature(locator: ServiceLocator): void {
  // The key type accepts a class whatever its constructor takes, and `T` ties the maker's result
  // to that class. The check is made per key, so a second run after a partial one adds just the
  // keys still absent.
  const factory = <T>(key: abstract new (...args: never[]) => T, maker: () => T): void => {
    if (!locator.isRegistered(key)) locator.registerFactory(key, maker);
  };
  factory(CheckPromoUseCase, () => new CheckPromoUseCase(locator.get(PaymentRepository)));
  factory(LoadPlansUseCase, () => new LoadPlansUseCase(locator.get(PlanRepository)));
  factory(RefundSubscriptionUseCase, () => new RefundSubscriptionUseCase(locator.get(PaymentRepository)));
  factory(ToggleAutoRenewUseCase, () => new ToggleAutoRenewUseCase(locator.get(UserRepository)));
  // A fresh cubit per request matters because a cubit is closed by its holder; a shared one would
  // stay closed for the next screen.
  factory(
    PaymentCubit,
    () =>
      new PaymentCubit(
        locator.get(CreatePaymentUseCase),
        locator.get(CheckPaymentUseCase),
        locator.get(LoadCurrentUserUseCase),
      ),
  );
  factory(SubscriptionCubit, () => new SubscriptionCubit(locator.get(LoadPlansUseCase)));
  // `factory` takes makers without arguments, so this registration repeats the check by hand. The
  // flag given at the request becomes the first state, shown until the cubit's own reload answers.
  if (!locator.isRegistered(SubscriptionInfoCubit)) {
    locator.registerFactoryParam<SubscriptionInfoCubit, boolean>(
      SubscriptionInfoCubit,
      (autoRenew) =>
        new SubscriptionInfoCubit(
          autoRenew,
          locator.get(ToggleAutoRenewUseCase),
          locator.get(RefundSubscriptionUseCase),
          locator.get(LoadCurrentUserUseCase),
          locator.get(UserSessionStorage),
        ),
    );
  }
  // The round counter and the payment watch are fields of the cubit, so separate instances cannot
  // drop each other's answers or stop each other's timers.
  factory(
    PromoActivationCubit,
    () =>
      new PromoActivationCubit(
        locator.get(CheckPromoUseCase),
        locator.get(CreatePaymentUseCase),
        locator.get(CheckPaymentUseCase),
        locator.get(LoadCurrentUserUseCase),
      ),
  );
}
