/*
 * Takes a SubscriptionCubit from the service locator through usePageCubit, starts its load without
 * waiting for the result, and renders nothing for as long as the hook has no cubit to give.
 */
import type { ReactElement } from "react";
import { SubscriptionCubit } from "../../features/subscription/cubit/subscription_cubit";
import { SubscriptionContent } from "../../features/subscription/ui/subscription_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** "/profile/subscription" on television: the plan list, loaded when the page is made. */
export function SubscriptionPage(): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(SubscriptionCubit);
    void made.load();
    return made;
  });
  return cubit === null ? null : <SubscriptionContent cubit={cubit} />;
}
