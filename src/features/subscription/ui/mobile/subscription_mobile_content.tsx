import { useEffect, useRef, type ReactElement } from "react";
import type { Plan } from "../../../../entities/plan";
import type { UserData } from "../../../../entities/user_data";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons";
import { MobileColors, ProfileMobileColors, ProfileMobileScaffold } from "../../../../shared/ui/mobile";
import { argbCss, useKitScreen } from "../../../../shared/ui/tv";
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

/** What the phone subscription page shows, decided once when the page is made. */
export type SubscriptionMobileLayout =
  | { readonly kind: "plans"; readonly plans: SubscriptionCubit; readonly trialPeriod: boolean }
  | {
      readonly kind: "manage";
      readonly info: SubscriptionInfoCubit;
      readonly user: UserData;
      readonly refundAllowed: boolean;
    };

/**
 * The phone subscription page: the full-screen plan list, or, for a subscriber (decided
 * when the page is made, so a user who becomes subscribed meanwhile never meets a
 * missing state holder), subscription management in the profile frame, which leaves the
 * page once a refund went through.
 */
export function SubscriptionMobileContent({ layout }: { layout: SubscriptionMobileLayout }): ReactElement {
  const s = useKitScreen();
  const router = useAppRouter();

  if (layout.kind === "manage") return <ManageLayout layout={layout} />;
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
      <SubscriptionMobilePlansView
        cubit={layout.plans}
        trialPeriod={layout.trialPeriod}
        onSubscribe={onSubscribe}
      />
    </div>
  );
}

function ManageLayout({
  layout,
}: {
  layout: Extract<SubscriptionMobileLayout, { kind: "manage" }>;
}): ReactElement {
  const texts = useS();
  const router = useAppRouter();
  // Leaves the page once, on the move into the refunded state.
  const previous = useRef<SubscriptionInfoState>(layout.info.state);
  useEffect(() => {
    const subscription = layout.info.stream.subscribe((state) => {
      const before = previous.current;
      previous.current = state;
      if (state instanceof SubscriptionInfoRefunded && !(before instanceof SubscriptionInfoRefunded)) {
        _log.info("Возврат выполнен — выход на корень профиля");
        if (router.canPop()) router.pop();
      }
    });
    return () => subscription.unsubscribe();
  }, [layout.info, router]);
  return (
    <ProfileMobileScaffold title={texts.profile_subscription_title} testId="subscription_mobile_manage">
      <SubscriptionMobileActiveView
        cubit={layout.info}
        user={layout.user}
        refundAllowed={layout.refundAllowed}
      />
    </ProfileMobileScaffold>
  );
}
