import type { ReactElement } from "react";
import { SubscriptionCubit } from "../../features/subscription/cubit/subscription_cubit";
import { SubscriptionInfoCubit } from "../../features/subscription/cubit/subscription_info_cubit";
import { isRefundAllowed } from "../../features/subscription/model/subscription_texts";
import {
  SubscriptionMobileContent,
  type SubscriptionMobileLayout,
} from "../../features/subscription/ui/mobile/subscription_mobile_content";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import type { MobileSubscriptionArgs } from "../../shared/router";
import { usePageCubit } from "../../shared/state";

/** The page's state holder: the one its layout needs, chosen when the page is made. */
class _Holder {
  constructor(readonly layout: SubscriptionMobileLayout) {}

  async close(): Promise<void> {
    await (this.layout.kind === "plans" ? this.layout.plans : this.layout.info).close();
  }
}

/**
 * "/profile/subscription" (management for a subscriber, else the plans) and
 * "/profile/subscription/plans" (always the plans) on phones.
 */
export function SubscriptionMobilePage({ plansOnly }: MobileSubscriptionArgs): ReactElement | null {
  const holder = usePageCubit(() => {
    const user = sl.get(UserSessionStorage).currentUser;
    const trialPeriod = sl.get(RemoteConfig).trialPeriod;
    if (!plansOnly && user !== null && user.subscription?.active === true) {
      const info = sl.get<SubscriptionInfoCubit, boolean>(SubscriptionInfoCubit, user.autoRenew);
      return new _Holder({ kind: "manage", info, user, refundAllowed: isRefundAllowed(user, trialPeriod) });
    }
    const plans = sl.get(SubscriptionCubit);
    void plans.load();
    return new _Holder({ kind: "plans", plans, trialPeriod });
  });
  return holder === null ? null : <SubscriptionMobileContent layout={holder.layout} />;
}
