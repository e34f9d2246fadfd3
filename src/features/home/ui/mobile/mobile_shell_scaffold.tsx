import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import type { UserData } from "../../../../entities/user_data";
import { useS } from "../../../../generated/l10n/l10n";
import { deviceServices } from "../../../../platform/device";
import { UserSessionStorage } from "../../../../shared/auth/user_session_storage";
import { sl } from "../../../../shared/di/service_locator";
import { Logger } from "../../../../shared/logging/logger";
import { BackPriority } from "../../../../shared/router/back_dispatcher";
import { useAppRouter, useBackHandler, usePageInfo } from "../../../../shared/router/router_view";
import { useListenable } from "../../../../shared/state/use_cubit";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons/material_icon";
import { MaskedPicture } from "../../../../shared/ui/icons/masked_picture";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { HomeMobileMenuAction, homeMobileMenuItems } from "./home_mobile_menu_action";
import { MobileColors } from "../../../../shared/ui/mobile/mobile_colors";
import { AppMessages } from "../../../../shared/ui/message_bar";
import "../../../../shared/ui/mobile/mobile_kit.css";

/** The text of the hint that a second Back leaves the application. */
export const MOBILE_EXIT_HINT = "Нажмите «Назад» ещё раз для выхода";

/** How long the exit hint shows, and how long a second Back leaves the application. */
export const MOBILE_EXIT_WINDOW_MS = 2000;

/** The length of the switch between the page body and the menu. */
const _SWITCH_MS = 260;

const _log = Logger.create("MobileShellScaffold");

const _noUser = {
  addListener: () => {},
  removeListener: () => {},
};

/** The cached user, re-read whenever the session changes; none without a session storage. */
function useCachedUser(): UserData | null {
  const storage = sl.isRegistered(UserSessionStorage) ? sl.get(UserSessionStorage) : null;
  return useListenable(storage ?? _noUser, () => storage?.currentUser ?? null);
}

/** Whether this view's page is the one shown; true outside a page (isolated views). */
export function useIsShownPage(): boolean {
  try {
    return usePageInfo().isCurrent;
  } catch {
    return true;
  }
}

export interface MobileShellScaffoldProps {
  /** The page body. */
  children?: ReactNode;
  /** The page's menu entry; none on pages that no entry opens (the title page). */
  currentAction?: HomeMobileMenuAction | null;
}

/**
 * The frame of the phone browsing pages: the header (logo, subtitle, brand line for
 * subscribers, burger button) over the page body, which the menu replaces while it is
 * open. It owns the system Back of its page: an open menu closes; else the router pops,
 * or goes home from another page; else (home) the first Back shows «Нажмите «Назад» ещё
 * раз для выхода» for 2 s, and a second Back within those 2 s leaves the application.
 *
 * While the menu is shown the body is not kept: closing the menu builds it afresh, so
 * the page's state holders must live outside the body.
 */
export function MobileShellScaffold({
  children,
  currentAction = null,
}: MobileShellScaffoldProps): ReactElement {
  const router = useAppRouter();
  const user = useCachedUser();
  const shown = useIsShownPage();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuOpenRef = useRef(false);
  const exitPending = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    menuOpenRef.current = menuOpen;
  }, [menuOpen]);

  useEffect(
    () => () => {
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
      exitTimer.current = null;
    },
    [],
  );

  const setMenu = useCallback((open: boolean) => {
    menuOpenRef.current = open;
    setMenuOpen(open);
  }, []);

  const onMenuTap = useCallback(() => {
    const next = !menuOpenRef.current;
    _log.info(`Tap: бургер-кнопка, open=${next}`);
    setMenu(next);
  }, [setMenu]);

  const onMenuItemTap = useCallback(
    (action: HomeMobileMenuAction) => {
      _log.info(`Tap: пункт меню ${action.name}`);
      if (action === currentAction) {
        setMenu(false);
        return;
      }
      if (action === HomeMobileMenuAction.home) {
        setMenu(false);
        router.go(action.route);
        return;
      }
      // The menu stays open under the new page, so Back returns to it.
      void router.push(action.route);
    },
    [currentAction, router, setMenu],
  );

  const onLogoTap = useCallback(() => {
    _log.info("Tap: логотип, переход на главную");
    if (menuOpenRef.current) setMenu(false);
    if (currentAction !== HomeMobileMenuAction.home) router.go(HomeMobileMenuAction.home.route);
  }, [currentAction, router, setMenu]);

  const handleBack = useCallback((): boolean => {
    if (menuOpenRef.current) {
      setMenu(false);
      return true;
    }
    if (router.popOrHome()) return true;
    if (exitPending.current) {
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
      exitTimer.current = null;
      exitPending.current = false;
      _closeApplication();
      // Declined: the browser's Back is left to leave the page.
      return false;
    }
    exitPending.current = true;
    AppMessages.show(MOBILE_EXIT_HINT, { durationMs: MOBILE_EXIT_WINDOW_MS });
    exitTimer.current = setTimeout(() => {
      exitTimer.current = null;
      exitPending.current = false;
    }, MOBILE_EXIT_WINDOW_MS);
    return true;
  }, [router, setMenu]);

  useBackHandler(handleBack, BackPriority.frame, shown);

  return (
    <div
      data-testid="mobile_shell_scaffold"
      data-menu-open={menuOpen ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: argbCss(MobileColors.background),
        color: argbCss(MobileColors.primaryText),
        fontFamily: FontFamilies.manrope,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <HomeMobileHeader
        onMenuTap={onMenuTap}
        onLogoTap={onLogoTap}
        isMenuOpen={menuOpen}
        isSubscriber={user?.subscription?.active === true}
      />
      <BodySwitcher menuOpen={menuOpen} menu={<HomeMobileMenu user={user} onItemTap={onMenuItemTap} />}>
        {children}
      </BodySwitcher>
    </div>
  );
}

function _closeApplication(): void {
  void deviceServices()
    .appCloser.closeApplication()
    .then(
      (outcome) => {
        // A browser tab that may not close itself leaves the application's page instead.
        if (outcome === "fallback" && typeof window !== "undefined") window.history.back();
      },
      (error: unknown) => _log.warning("Не удалось закрыть приложение", error),
    );
}

/**
 * The area under the header: the body (keyed "content") or the menu (keyed "menu"). A
 * switch fades the incoming view in while it slides up from 4 % below, and the outgoing
 * one out, both stacked for 260 ms; the body is built afresh each time it comes back.
 */
function BodySwitcher({
  menuOpen,
  menu,
  children,
}: {
  menuOpen: boolean;
  menu: ReactNode;
  children: ReactNode;
}): ReactElement {
  const [contentGeneration, setContentGeneration] = useState(0);
  const [leaving, setLeaving] = useState<"content" | "menu" | null>(null);
  const [switched, setSwitched] = useState(false);
  const [wasOpen, setWasOpen] = useState(menuOpen);
  if (wasOpen !== menuOpen) {
    // Worked out while rendering, so the outgoing view is never unmounted in between.
    setWasOpen(menuOpen);
    setSwitched(true);
    setLeaving(menuOpen ? "content" : "menu");
    if (!menuOpen) setContentGeneration(contentGeneration + 1);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), _SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving, menuOpen]);

  const currentKey = menuOpen ? "menu" : `content-${contentGeneration}`;
  const inClass = switched ? "mobile-switch-layer mobile-switch-in" : "mobile-switch-layer";
  return (
    <div
      data-testid="mobile_shell_body"
      style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
    >
      {leaving === "content" ? (
        <div key={`content-${contentGeneration}`} className="mobile-switch-layer mobile-switch-out" inert>
          {children}
        </div>
      ) : null}
      {leaving === "menu" ? (
        <div key="menu" className="mobile-switch-layer mobile-switch-out" inert>
          {menu}
        </div>
      ) : null}
      <div
        key={currentKey}
        className={inClass}
        data-testid={menuOpen ? "mobile_menu_layer" : "mobile_content_layer"}
      >
        {menuOpen ? menu : children}
      </div>
    </div>
  );
}

export interface HomeMobileHeaderProps {
  onMenuTap: () => void;
  onLogoTap: () => void;
  isMenuOpen: boolean;
  isSubscriber: boolean;
}

/** The header: the logo, the subtitle (with the brand line for subscribers) and the burger button. */
export function HomeMobileHeader(props: HomeMobileHeaderProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const [logoFailed, setLogoFailed] = useState(false);
  const line = {
    margin: 0,
    fontFamily: FontFamilies.jost,
    fontSize: s.sp(14),
    fontWeight: 500,
    lineHeight: 1.2,
    whiteSpace: "nowrap" as const,
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <header
      data-testid="home_mobile_header"
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "row",
        alignItems: "stretch",
        height: s.h(48),
        margin: `${s.h(16)}px ${s.w(16)}px`,
      }}
    >
      <div
        role="button"
        aria-label="VYL"
        data-testid="home_mobile_logo"
        onClick={props.onLogoTap}
        style={{ width: s.w(98), height: s.h(48), flex: "none", cursor: "pointer" }}
      >
        {logoFailed ? null : (
          <img
            src={assetUrl("assets/logo.png")}
            alt=""
            draggable={false}
            onError={() => setLogoFailed(true)}
            style={{ width: "100%", height: "100%", objectFit: "contain", objectPosition: "left center" }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `0 ${s.w(12)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: props.isSubscriber ? "space-between" : "center",
        }}
      >
        <p data-testid="home_mobile_subtitle" style={{ ...line, color: argbCss(MobileColors.secondaryText) }}>
          {texts.phone_home_header_subtitle}
        </p>
        {props.isSubscriber ? (
          <div data-testid="home_mobile_brand" style={{ display: "flex", alignItems: "center", gap: s.w(8) }}>
            <img
              src={assetUrl("assets/icons/fire.svg")}
              alt=""
              draggable={false}
              style={{ width: s.w(24), height: s.h(22), flex: "none" }}
            />
            <span style={{ ...line, color: argbCss(MobileColors.brand) }}>
              {texts.phone_home_header_brand}
            </span>
          </div>
        ) : null}
      </div>
      <div
        role="button"
        aria-label={props.isMenuOpen ? "Закрыть меню" : "Меню"}
        aria-expanded={props.isMenuOpen}
        data-testid="home_mobile_burger"
        className="mobile-ink"
        onClick={props.onMenuTap}
        style={{
          flex: "none",
          alignSelf: "center",
          padding: s.r(12),
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
          display: "flex",
        }}
      >
        <MaterialIcon
          key={props.isMenuOpen ? "close" : "menu"}
          icon={props.isMenuOpen ? "close" : "menu"}
          size={s.r(24)}
          color={MobileColors.primaryText}
          style={{ animation: "mobile-burger-turn 220ms linear both" }}
        />
      </div>
    </header>
  );
}

export interface HomeMobileMenuProps {
  /** The cached user, or none. */
  user: UserData | null;
  onItemTap: (action: HomeMobileMenuAction) => void;
}

/** The menu: the profile row and the grid of the seven entries. */
export function HomeMobileMenu({ user, onItemTap }: HomeMobileMenuProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const name = user === null ? "" : user.displayName({ fallback: "" });
  return (
    <nav
      data-testid="home_mobile_menu"
      className="mobile-scroll"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        boxSizing: "border-box",
        padding: `${s.h(16)}px ${s.w(16)}px ${s.h(24)}px ${s.w(16)}px`,
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        role="button"
        data-testid="home_mobile_menu_profile"
        className="mobile-ink"
        onClick={() => onItemTap(HomeMobileMenuAction.profile)}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${s.h(4)}px 0`,
          borderRadius: s.r(12),
        }}
      >
        <div
          style={{
            width: s.r(56),
            height: s.r(56),
            flex: "none",
            borderRadius: s.r(12),
            backgroundColor: argbCss(MobileColors.surface),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MaterialIcon icon="person" size={s.r(24)} color={MobileColors.primaryText} />
        </div>
        <span
          data-testid="home_mobile_menu_name"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: s.w(18),
            fontSize: s.sp(20),
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        <MaterialIcon icon="chevron_right" size={s.r(24)} color={MobileColors.secondaryText} />
      </div>
      <div style={{ height: s.h(20) }} />
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: s.w(16), rowGap: s.h(16) }}>
        {homeMobileMenuItems(texts).map((item) => (
          <div
            key={item.action.name}
            role="button"
            data-testid={`home_mobile_menu_${item.action.name}`}
            className="mobile-ink"
            onClick={() => onItemTap(item.action)}
            style={{
              width: s.w(156),
              height: s.h(112),
              boxSizing: "border-box",
              borderRadius: s.r(20),
              backgroundColor: argbCss(MobileColors.surface),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${s.w(8)}px`,
            }}
          >
            <MaskedPicture
              src={assetUrl(item.icon)}
              width={s.r(24)}
              height={s.r(24)}
              paint={argbCss(MobileColors.primaryText)}
            />
            <span
              style={{
                marginTop: s.h(16),
                maxWidth: "100%",
                fontSize: s.sp(16),
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {item.label}
            </span>
          </div>
        ))}
      </div>
    </nav>
  );
}
