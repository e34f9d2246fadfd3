/*
 * Connects a promo activation cubit to the phone content, which receives it as its only prop.
 */
import type { ReactElement } from "react";
import { PromoActivationCubit } from "../../features/subscription/cubit/promo_activation_cubit";
import { PromoActivationMobileContent } from "../../features/subscription/ui/mobile/promo_activation_mobile_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** "/profile/promo-activation" on phones. */
export function PromoActivationMobilePage(): ReactElement | null {
  // Nothing is started here; the cubit reaches the content in the state the locator gave it.
  const cubit = usePageCubit(() => sl.get(PromoActivationCubit));
  return cubit === null ? null : <PromoActivationMobileContent cubit={cubit} />;
}
