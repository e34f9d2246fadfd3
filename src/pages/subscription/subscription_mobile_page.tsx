/*
 * Decides which subscription screen a phone shows and prepares its state holders. The session's
 * user, the trial period and the plansOnly flag are read once, in the factory, and the result is
 * wrapped in a holder that closes everything together. The content gets only the finished layout.
 */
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

/** The page's state holders: the plans always, management only for a subscriber when the page is made. */
class _Holder {
  /**
   * The layout is read-only: the choice between management and plans stands for the life of the
   * holder.
   */
  constructor(readonly layout: SubscriptionMobileLayout) {}

  /**
   * Closes both cubits side by side. Without management the optional chain gives undefined, which
   * Promise.all treats as already done.
   */
  async close(): Promise<void> {
    await Promise.all([this.layout.plans.close(), this.layout.manage?.info.close()]);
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
    const plans = sl.get(SubscriptionCubit);
    // plansOnly is tested first and wins even for an active subscriber. No user, no subscription
    // or an inactive one all lead to the plans as well.
    if (!plansOnly && user !== null && user.subscription?.active === true) {
      // The management cubit starts from the user's present autoRenew value. In this branch the
      // plans cubit is handed over without a load() from here.
      const info = sl.get<SubscriptionInfoCubit, boolean>(SubscriptionInfoCubit, user.autoRenew);
      return new _Holder({
        plans,
        trialPeriod,
        manage: { info, user, refundAllowed: isRefundAllowed(user, trialPeriod) },
      });
    }
    // Only the plans branch requests them at once; the layout is returned without waiting for the
    // answer.
    void plans.load();
    return new _Holder({ plans, trialPeriod, manage: null });
  });
  return holder === null ? null : <SubscriptionMobileContent layout={holder.layout} />;
}
