/*
 * Connects a promo activation cubit to the television content, drawing nothing until the cubit
 * exists.
 */
import type { ReactElement } from "react";
import { PromoActivationCubit } from "../../features/subscription/cubit/promo_activation_cubit";
import { PromoActivationContent } from "../../features/subscription/ui/promo_activation_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** "/profile/promo-activation" on television. */
export function PromoActivationPage(): ReactElement | null {
  // No call is made on the cubit here, so any activation has to begin further down.
  const cubit = usePageCubit(() => sl.get(PromoActivationCubit));
  return cubit === null ? null : <PromoActivationContent cubit={cubit} />;
}
