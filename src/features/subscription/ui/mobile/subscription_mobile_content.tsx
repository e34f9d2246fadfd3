import { useEffect, useRef, useState, type ReactElement } from "react";
import type { Plan } from "../../../../entities/plan";
import type { UserData } from "../../../../entities/user_data";
import { useS } from "../../../../generated/l10n/l10n";
import { UserSessionStorage } from "../../../../shared/auth/user_session_storage";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router";
import { useListenable } from "../../../../shared/state";
import { SimpleLoadInitial } from "../../../../shared/state/simple_load_cubit";
import { useLatest } from "../../../../platform/react";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons";
import { MobileColors, ProfileMobileColors, ProfileMobileScaffold } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { SubscriptionCubit } from "../../cubit/subscription_cubit";
import type { SubscriptionInfoCubit } from "../../cubit/subscription_info_cubit";
import { SubscriptionInfoRefunded, type SubscriptionInfoState } from "../../cubit/subscription_info_state";
import { SubscriptionMobileActiveView } from "./subscription_mobile_active_view";
import { SubscriptionMobilePlansView } from "./subscription_mobile_plans";

const _log = Logger.create("SubscriptionMobilePage");

/** The header of the plan list: its title and the close button. */
export function SubscriptionMobileChooseHeader({ onClose }: { onClose: () => void }): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${s.h(12)}px ${s.w(16)}px`,
      }}
    >
      <h1 style={{ margin: 0, fontSize: s.sp(22), fontWeight: 700 }}>
        {texts.subscription_mobile_choose_title}
      </h1>
      <button
        type="button"
        aria-label="Закрыть"
        data-testid="mobile_plans_close"
        className="mobile-ink"
        onClick={onClose}
        style={{
          width: s.r(44),
          height: s.r(44),
          border: "none",
          borderRadius: "50%",
          background: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialIcon icon="close" size={s.r(26)} color={MobileColors.white} />
      </button>
    </div>
  );
}

/** Management of the subscription the page was opened for, with its state holder. */
export interface SubscriptionMobileManage {
  readonly info: SubscriptionInfoCubit;
  readonly user: UserData;
  readonly refundAllowed: boolean;
}

/**
 * The phone subscription page's state holders, made when the page is made: the plans always
 * (loaded when they are shown), management only for a subscriber.
 */
export interface SubscriptionMobileLayout {
  readonly plans: SubscriptionCubit;
  readonly trialPeriod: boolean;
  readonly manage: SubscriptionMobileManage | null;
}

/**
 * The phone subscription page: subscription management in the profile frame while the
 * page was made for a subscriber and the cached user still is one, else the full-screen
 * plan list (a user who becomes subscribed meanwhile never meets a missing state holder).
 * A refund leaves the page when there is a page below it; otherwise the page shows the
 * user the refund's reload brought, without the subscription: the plans.
 */
export function SubscriptionMobileContent({ layout }: { layout: SubscriptionMobileLayout }): ReactElement {
  const [session] = useState(() => sl.get(UserSessionStorage));
  const subscribed = useListenable(session, () => session.isSubscribed);
  const manage = layout.manage;
  const [refunded, setRefunded] = useState(() => manage?.info.state instanceof SubscriptionInfoRefunded);
  const showManage = manage !== null && subscribed && !refunded;
  if (showManage) return <ManageLayout manage={manage} onRefunded={() => setRefunded(true)} />;
  return <PlansLayout plans={layout.plans} trialPeriod={layout.trialPeriod} />;
}

function PlansLayout({
  plans,
  trialPeriod,
}: {
  plans: SubscriptionCubit;
  trialPeriod: boolean;
}): ReactElement {
  const s = useKitScreen();
  const router = useAppRouter();
  // Shown in place of management (after a refund): the plans load now.
  useEffect(() => {
    if (plans.state instanceof SimpleLoadInitial) void plans.load();
  }, [plans]);
  const onClose = (): void => {
    _log.info("Tap: закрыть экран выбора тарифа");
    router.popOrGo("/home");
  };
  const onSubscribe = (plan: Plan): void => {
    _log.info(`Tap: оформить тариф «${plan.name}» (id=${plan.id})`);
    void router.push(`/profile/subscription/promo?planId=${plan.id}`);
  };
  return (
    <div
      data-testid="subscription_mobile_plans"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        backgroundColor: argbCss(ProfileMobileColors.background),
        color: argbCss(MobileColors.primaryText),
        fontFamily: FontFamilies.manrope,
        rowGap: s.h(8),
      }}
    >
      <SubscriptionMobileChooseHeader onClose={onClose} />
      <SubscriptionMobilePlansView cubit={plans} trialPeriod={trialPeriod} onSubscribe={onSubscribe} />
    </div>
  );
}

function ManageLayout({
  manage,
  onRefunded,
}: {
  manage: SubscriptionMobileManage;
  onRefunded: () => void;
}): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  const latest = useLatest({ router, onRefunded });
  // Leaves the page once, on the move into the refunded state; with nothing below, the page
  // stops showing the refunded subscription.
  const previous = useRef<SubscriptionInfoState>(manage.info.state);
  useEffect(() => {
    const subscription = manage.info.stream.subscribe((state) => {
      const before = previous.current;
      previous.current = state;
      if (state instanceof SubscriptionInfoRefunded && !(before instanceof SubscriptionInfoRefunded)) {
        const now = latest.current;
        _log.info("Возврат выполнен — выход на корень профиля");
        if (now.router.canPop()) now.router.pop();
        else now.onRefunded();
      }
    });
    return () => subscription.unsubscribe();
  }, [manage.info, latest]);
  return (
    <ProfileMobileScaffold title={texts.profile_subscription_title} testId="subscription_mobile_manage">
      <SubscriptionMobileActiveView
        cubit={manage.info}
        user={manage.user}
        refundAllowed={manage.refundAllowed}
      />
    </ProfileMobileScaffold>
  );
}
