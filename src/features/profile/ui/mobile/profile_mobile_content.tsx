/*
 * Shows the phone profile menu, from which the user reaches the other profile pages or signs out.
 * Each tile's tap is logged and then opens its page, except that promo activation first looks at
 * the session and may raise a notice instead. Logging out runs a use case and goes to the sign-in
 * location once it succeeds, with refs guarding against double taps and against navigating after
 * the menu is gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { S } from "../../../../generated/l10n/l10n";
import { UserSessionStorage } from "../../../../shared/auth/user_session_storage";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router/router_view";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { LogoutUseCase } from "../../use_case/logout_use_case";
import { ProfileIcon, type ProfileIconName } from "../profile_icons";

const _log = Logger.create("ProfileMobileContent");

/** A 156 × 112 tile: the icon over the label (two lines at most). */
export function ProfileMobileMenuTile(props: {
  label: string;
  icon: ProfileIconName;
  onTap: () => void;
  /**
   * When left out, the icon takes the primary text colour; in this menu only the subscription tile
   * sets its own.
   */
  iconColor?: number;
  testId: string;
}): ReactElement {
  // The size is fixed, so a long label cannot stretch the tile: it is clamped to two lines and the
  // rest is hidden. The side padding of 8 leaves 156 − 2 × 8 = 140 kit widths for the text.
  const s = useKitScreen();
  return (
    <div
      role="button"
      data-testid={props.testId}
      className="mobile-ink"
      onClick={props.onTap}
      style={{
        width: s.w(156),
        height: s.h(112),
        boxSizing: "border-box",
        borderRadius: s.r(16),
        backgroundColor: argbCss(MobileColors.surface),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        rowGap: s.h(10),
        padding: `0 ${s.w(8)}px`,
      }}
    >
      <ProfileIcon icon={props.icon} size={s.r(32)} color={props.iconColor ?? MobileColors.primaryText} />
      <span
        style={{
          fontSize: s.sp(14),
          fontWeight: 600,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {props.label}
      </span>
    </div>
  );
}

/**
 * The phone profile menu: five tiles (two a row) and the logout button, which signs out
 * at once. Promo activation shows the notice to a subscribed user.
 */
export function ProfileMobileContent(): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const router = useAppRouter();
  // Whether the subscription notice is open. The menu stays mounted beneath it, so closing the
  // notice simply returns to the tiles.
  const [notice, setNotice] = useState(false);
  // A ref and not state, because the logout handler reads it after an await, when values captured
  // at render time may be out of date.
  const mounted = useRef(true);
  // A ref changes at once, while state would change only with the next render; two quick taps
  // could otherwise both start a logout.
  const loggingOut = useRef(false);
  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup once right
    // after mounting in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns a handler and does not act itself, so it is called during render and the action waits
  // for the tap. The label is used only for the log, and the callers pass fixed texts, so log
  // lines stay the same whatever language the interface uses.
  const tap = useCallback(
    (label: string, action: () => void) => () => {
      _log.info(`Tap: ${label}`);
      action();
    },
    [],
  );

  const onPromo = useCallback(() => {
    // The subscription flag is read at the moment of the tap, so a change since the last render is
    // taken into account.
    if (sl.get(UserSessionStorage).isSubscribed) setNotice(true);
    else void router.push("/profile/promo-activation");
  }, [router]);

  // The flag goes up before the first await, so a tap during a running logout returns at once. If
  // the use case fails, the navigation is skipped and the user stays on the menu.
  const onLogout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    _log.info("Tap: Выход с phone-profile");
    try {
      await sl.get(LogoutUseCase).call();
      // The user may have left the menu while the logout was running; in that case this handler
      // must not move them again.
      if (mounted.current) router.go("/auth");
    } finally {
      // Cleared on success and on failure alike. Without the finally, one failed logout would
      // leave the button dead for as long as the menu is mounted.
      loggingOut.current = false;
    }
  }, [router]);

  // Nothing sets the number of columns; the tiles wrap by width. Two tiles with the gap need 156 +
  // 16 + 156 = 328 kit widths and three need 3 × 156 + 2 × 16 = 500, so a row holds two as long as
  // the space given to the menu lies between these.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", rowGap: s.h(24), fontFamily: FontFamilies.manrope }}
    >
      <div data-testid="profile_mobile_tiles" style={{ display: "flex", flexWrap: "wrap", gap: s.w(16) }}>
        <ProfileMobileMenuTile
          label={texts.profile_subscription}
          icon="subscription"
          iconColor={MobileColors.accent}
          onTap={tap("Подписка", () => void router.push("/profile/subscription"))}
          testId="profile_mobile_subscription"
        />
        <ProfileMobileMenuTile
          label={texts.profile_personal_data}
          icon="personalData"
          onTap={tap("Личные данные", () => void router.push("/profile/personal-data"))}
          testId="profile_mobile_personal_data"
        />
        <ProfileMobileMenuTile
          label={texts.profile_history}
          icon="history"
          onTap={tap("История", () => void router.push("/profile/history"))}
          testId="profile_mobile_history"
        />
        <ProfileMobileMenuTile
          label={texts.profile_promo_activation}
          icon="promo"
          onTap={tap("Активация промокода", onPromo)}
          testId="profile_mobile_promo"
        />
        <ProfileMobileMenuTile
          label={texts.profile_help}
          icon="help"
          onTap={tap("Помощь", () => void router.push("/profile/support"))}
          testId="profile_mobile_help"
        />
      </div>
      <div
        role="button"
        data-testid="profile_mobile_logout"
        className="mobile-ink"
        onClick={() => void onLogout()}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          columnGap: s.w(10),
          padding: `${s.h(16)}px ${s.w(16)}px`,
          borderRadius: s.r(16),
          backgroundColor: argbCss(MobileColors.surface),
          fontSize: s.sp(16),
          fontWeight: 700,
        }}
      >
        <ProfileIcon icon="logout" size={s.r(24)} color={MobileColors.primaryText} />
        {texts.profile_logout}
      </div>
      {notice ? <ActiveSubscriptionDialog onClose={() => setNotice(false)} /> : null}
    </div>
  );
}

/** The phone notice that a promo code cannot be activated during an active subscription. */
export function ActiveSubscriptionDialog({ onClose }: { onClose: () => void }): ReactElement {
  // The dimmed backdrop and the button both close the notice, and the parent decides what closing
  // means. Clicks inside the panel are stopped there, since they would otherwise bubble up to the
  // backdrop and close it. The same stop keeps a tap on the button from calling onClose twice,
  // once for the button and once for the backdrop.
  const s = useKitScreen();
  const texts = S.current;
  return (
    <div
      data-testid="active_subscription_dialog"
      onClick={onClose}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 60,
        backgroundColor: argbCss(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: s.w(24),
      }}
    >
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: "border-box",
          width: "100%",
          padding: `${s.h(24)}px ${s.w(20)}px`,
          borderRadius: s.r(20),
          backgroundColor: argbCss(0xff14152a),
          display: "flex",
          flexDirection: "column",
          rowGap: s.h(20),
          color: argbCss(MobileColors.primaryText),
          fontFamily: FontFamilies.manrope,
        }}
      >
        <div style={{ fontSize: s.sp(15), lineHeight: 1.45, textAlign: "center" }}>
          {texts.promo_activation_blocked_message}
        </div>
        <div
          role="button"
          data-testid="active_subscription_ok"
          className="mobile-ink"
          onClick={onClose}
          style={{
            padding: `${s.h(14)}px`,
            borderRadius: s.r(12),
            backgroundColor: argbCss(MobileColors.accent),
            color: argbCss(MobileColors.white),
            textAlign: "center",
            fontWeight: 700,
            fontSize: s.sp(16),
          }}
        >
          {texts.common_understood}
        </div>
      </div>
    </div>
  );
}
