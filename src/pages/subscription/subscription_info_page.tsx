/*
 * Connects a cubit for managing a subscription to its television content, which also receives the
 * user.
 */
import type { ReactElement } from "react";
import { SubscriptionInfoCubit } from "../../features/subscription/cubit/subscription_info_cubit";
import { SubscriptionInfoContent } from "../../features/subscription/ui/subscription_info_content";
import { sl } from "../../shared/di/service_locator";
import type { SubscriptionInfoArgs } from "../../shared/router";
import { usePageCubit } from "../../shared/state";

/** "/profile/subscription-info" on television: management of the given user's subscription. */
export function SubscriptionInfoPage({ user }: SubscriptionInfoArgs): ReactElement | null {
  // The cubit is given the autoRenew value as it stood when the factory ran; a later user prop
  // reaches the content but does not rebuild the cubit through this call.
  const cubit = usePageCubit(() =>
    sl.get<SubscriptionInfoCubit, boolean>(SubscriptionInfoCubit, user.autoRenew),
  );
  return cubit === null ? null : <SubscriptionInfoContent cubit={cubit} user={user} />;
}
