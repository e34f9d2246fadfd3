/*
 * Shows the television profile page: a name over a grid of six actions, a preloader while there is
 * no user to show, or an error with a retry button. The cubit's state picks the body, and
 * selecting an item runs `onAction`, which either pushes a page or opens a dialog. Arrow keys are
 * handled at the page's scope, where `profileGridMove` turns the focused index into the next index
 * or a step to the sidebar. The items, their focus nodes and the numbers given to `pushFrom` share
 * one index order, so they have to change together.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import type { UserData } from "../../../entities/user_data";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import type { PageEntry, PageRouter } from "../../../shared/router/page_router";
import { useAppRouter } from "../../../shared/router/router_view";
import { useCubit } from "../../../shared/state/use_cubit";
import { FontFamilies } from "../../../shared/ui/fonts";
import { GifPreloader } from "../../../shared/ui/placeholders";
import { useLatest } from "../../../platform/react";
import {
  ContentFocusScope,
  TvFocusable,
  tvLooks,
  useContentFocusScope,
  arrowDirectionOf,
  usePageFirstFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { TvChoiceDialog } from "../../../shared/ui/tv_dialog";
import {
  ProfileCubit,
  ProfileError,
  ProfileLoaded,
  ProfileLoading,
  userOfProfileState,
} from "../cubit/profile_cubit";
import { ProfileIcon, type ProfileIconName } from "./profile_icons";

/** The television menu's actions, in the grid's order. */
export const ProfileMenuAction = {
  subscription: "subscription",
  promoActivation: "promoActivation",
  personalData: "personalData",
  history: "history",
  help: "help",
  logout: "logout",
} as const;
export type ProfileMenuAction = (typeof ProfileMenuAction)[keyof typeof ProfileMenuAction];

/**
 * The position here is the item's grid index: it picks the focus node and matches the numbers
 * written out in `onAction` and `closeDialog`. Labels are functions so that the text is looked up
 * at render, not when the module loads.
 */
const _items: readonly { action: ProfileMenuAction; icon: ProfileIconName; label: (t: S) => string }[] = [
  { action: "subscription", icon: "subscription", label: (t) => t.profile_subscription },
  { action: "promoActivation", icon: "promo", label: (t) => t.profile_promo_activation },
  { action: "personalData", icon: "personalData", label: (t) => t.profile_personal_data },
  { action: "history", icon: "history", label: (t) => t.profile_history },
  { action: "help", icon: "help", label: (t) => t.profile_help },
  { action: "logout", icon: "logout", label: (t) => t.profile_logout },
];

/**
 * Has to agree with the layout: the menu box is 1480 wide, which holds exactly four items of 340
 * and three gaps of 40 (1360 + 120). If the widths change without this number, the arrows no
 * longer follow the rows on screen.
 */
const COLUMNS = 4;

/**
 * Where an arrow leads in the two-row grid of six (4 columns): an index, "sidebar", or
 * null (consumed, no move).
 */
export function profileGridMove(
  index: number,
  key: "left" | "right" | "up" | "down",
): number | "sidebar" | null {
  // Index 5 gives row 1, column 1. That row holds min(4, 6 - 4) = 2 items, so right from index 5
  // stops there instead of leading to an empty cell.
  const row = Math.floor(index / COLUMNS);
  const col = index % COLUMNS;
  const inRow = Math.min(COLUMNS, _items.length - COLUMNS * row);
  // Gives null for a cell past the last item: row 1, column 2 would be index 6, and there are only
  // six items.
  const at = (r: number, c: number): number | null =>
    COLUMNS * r + c < _items.length ? COLUMNS * r + c : null;
  switch (key) {
    case "left":
      return col > 0 ? at(row, col - 1) : "sidebar";
    case "right":
      return col < inRow - 1 ? at(row, col + 1) : null;
    case "up":
      // Going up keeps the column, so index 5 leads to 1.
      return row === 1 ? at(0, col) : null;
    case "down":
      // The lower row has only columns 0 and 1, so the column is capped at 1: from index 0 down
      // leads to 4, and from 1, 2 or 3 it leads to 5. Without the cap, down from 2 or 3 would do
      // nothing.
      return row === 0 ? at(1, Math.min(col, 1)) : null;
  }
}

/**
 * Calls `shown` once `entry`'s page is the router's page shown again (at once when it is); gives
 * up when the page leaves the stack. A page is known by its key: a `go` to the location of the
 * bottom page keeps that page mounted under a new entry with the same key.
 */
export function whenShownAgain(router: PageRouter, entry: PageEntry, shown: () => void): void {
  // When the page is already current there may be no further router change to wait for, so `shown`
  // runs here, synchronously and without a subscription.
  if (router.current.key === entry.key) return shown();
  const stop = router.subscribe(() => {
    // Unsubscribing before `shown` is queued makes it run at most once, even if the router changes
    // again.
    if (router.current.key === entry.key) {
      stop();
      // After the change has settled, as a pushed page's result would be.
      queueMicrotask(shown);
    } else if (!router.getSnapshot().some((e) => e.key === entry.key)) {
      // The page is gone from the stack, so `shown` is dropped and the subscription does not
      // outlive it.
      stop();
    }
  });
}

function _isSubscribed(user: UserData | null): boolean {
  // A null user or a user with no subscription gives undefined, which the strict comparison turns
  // into false.
  return user?.subscription?.active === true;
}

/**
 * One value for both dialogs, so at most one can be open; null means none.
 */
type _Dialog = "logout" | "activeSubscription" | null;

/** The television profile: the user's name over the six actions, or the error with a retry. */
export function ProfileContent({ cubit }: { cubit: ProfileCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();
  const shell = useContentFocusScope();
  const n0 = useFocusNode({ debugLabel: "profile_menu_0" });
  const n1 = useFocusNode({ debugLabel: "profile_menu_1" });
  const n2 = useFocusNode({ debugLabel: "profile_menu_2" });
  const n3 = useFocusNode({ debugLabel: "profile_menu_3" });
  const n4 = useFocusNode({ debugLabel: "profile_menu_4" });
  const n5 = useFocusNode({ debugLabel: "profile_menu_5" });
  // Memoized so the array keeps its identity between renders; the callbacks below depend on it and
  // would otherwise be rebuilt on each render.
  const nodes = useMemo(() => [n0, n1, n2, n3, n4, n5], [n0, n1, n2, n3, n4, n5]);
  const [dialog, setDialog] = useState<_Dialog>(null);
  const mounted = useRef(true);
  // Lets the callbacks read the current cubit, router and shell when they run, without listing
  // them as dependencies.
  const latestRef = useLatest({ cubit, router, shell });

  const user = userOfProfileState(state);
  // Loading counts as shown while its state still yields a user, so a reload after coming back
  // does not replace the menu, and the focused item in it, with the preloader.
  const menuShown = user !== null && (state instanceof ProfileLoaded || state instanceof ProfileLoading);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first item, after the first frame or as soon as the menu appears.
  usePageFirstFocus({ preferred: n0, leftmost: n0, ready: menuShown });

  /**
   * Opens a page; when the menu is shown again, focus returns to the item, and the user is
   * loaded again when asked. The page opened may hand its place to another (personal data
   * to the city and back), so the menu waits until it is the page shown, not merely until
   * the page it opened is gone.
   */
  const pushFrom = useCallback(
    (index: number, location: string, options: { reload: boolean; extra?: unknown }) => {
      const now = latestRef.current;
      // Has to be read before the push, while the menu is still the current page; afterwards it
      // would name the page just opened.
      const menu = now.router.current;
      void now.router.push(location, options.extra).then(() => {
        whenShownAgain(now.router, menu, () => {
          // The menu may have been unmounted between the router change and this callback; then
          // there is nothing to focus or reload.
          if (!mounted.current) return;
          nodes[index]!.requestFocus();
          if (options.reload) void now.cubit.load();
        });
      });
    },
    [latestRef, nodes],
  );

  const onAction = useCallback(
    (action: ProfileMenuAction) => {
      const now = latestRef.current;
      // Taken from the cubit at the moment of the press, not from the last render, so the branch
      // below follows the newest subscription state.
      const current = userOfProfileState(now.cubit.state);
      const subscribed = _isSubscribed(current);
      switch (action) {
        case "subscription":
          // Index 0 is this item's own place in the grid, where focus returns. The info page is
          // handed the user just read; the page for non-subscribers gets no extra.
          if (subscribed) pushFrom(0, "/profile/subscription-info", { reload: true, extra: current });
          else pushFrom(0, "/profile/subscription", { reload: true });
          break;
        case "promoActivation":
          // An active subscription blocks promo activation: a dialog opens and no page is pushed.
          if (subscribed) setDialog("activeSubscription");
          else pushFrom(1, "/profile/promo-activation", { reload: true });
          break;
        case "personalData":
          pushFrom(2, "/profile/personal-data", { reload: true });
          break;
        case "history":
          pushFrom(3, "/profile/history", { reload: false });
          break;
        case "help":
          pushFrom(4, "/profile/support", { reload: false });
          break;
        case "logout":
          setDialog("logout");
          break;
      }
    },
    [latestRef, pushFrom],
  );

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      if (event.isUp) return KeyEventResult.ignored;
      const index = nodes.findIndex((n) => n.hasPrimaryFocus);
      // No menu item holds the focus, as when the retry button has it, so the key is left to other
      // handlers.
      if (index < 0) return KeyEventResult.ignored;
      const key = event.logicalKey;
      const direction = arrowDirectionOf(key);
      if (direction === null) return KeyEventResult.ignored;
      const move = profileGridMove(index, direction);
      if (move === "sidebar") ContentFocusScope.requestSidebarFocusOf(latestRef.current.shell);
      else if (move !== null) nodes[move]!.requestFocus();
      // Handled even when `move` is null, so an arrow at the grid's edge stops here and leaves
      // focus where it is.
      return KeyEventResult.handled;
    },
    [latestRef, nodes],
  );

  const closeDialog = useCallback(
    (result: boolean | null, kind: _Dialog) => {
      // The dialog is closed before focus moves back to the item that opened it: 5 for logout, 1
      // for promo activation.
      setDialog(null);
      if (!mounted.current) return;
      const back = kind === "logout" ? nodes[5]! : nodes[1]!;
      back.requestFocus();
      // Only an explicit true logs out; false and null merely close the dialog. The dialog about
      // the active subscription also returns true, hence the check on `kind`.
      if (kind === "logout" && result === true) void latestRef.current.cubit.logout();
    },
    [latestRef, nodes],
  );

  let body: ReactElement;
  // The error is tested first; any other state without a menu to show falls to the preloader.
  if (state instanceof ProfileError) {
    body = <ProfileErrorView message={state.message} onRetry={() => void cubit.load()} />;
  } else if (!menuShown || user === null) {
    body = (
      <div data-testid="profile_loading" style={{ position: "absolute", inset: 0 }}>
        <GifPreloader />
      </div>
    );
  } else {
    body = (
      <div
        style={{
          padding: `${s.h(60)}px ${s.w(60)}px`,
          display: "flex",
          flexDirection: "column",
          rowGap: s.h(56),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", columnGap: s.w(24) }}>
          <div
            style={{
              width: s.r(96),
              height: s.r(96),
              borderRadius: s.r(24),
              backgroundColor: argbCss(0xff201b2e),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ProfileIcon icon="personalData" size={s.r(48)} color={AppColors.white70} />
          </div>
          <div
            data-testid="profile_name"
            style={{
              fontSize: s.sp(44),
              fontWeight: 700,
              color: argbCss(AppColors.white),
              maxWidth: s.w(1400),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {user.displayName({ fallback: texts.profile_name_fallback })}
          </div>
        </div>
        <div
          data-testid="profile_menu"
          style={{ display: "flex", flexWrap: "wrap", gap: s.w(40), width: s.w(1480) }}
        >
          {_items.map((item, i) => (
            <ProfileMenuItem
              key={item.action}
              node={nodes[i]!}
              index={i}
              icon={item.icon}
              label={item.label(texts)}
              onSelect={() => onAction(item.action)}
            />
          ))}
        </div>
      </div>
    );
  }

  // The dialogs sit inside this scope, beside the body, so the menu stays mounted beneath them and
  // its nodes can take focus again on closing. The logout dialog starts at index 0, the cancel
  // button, so a hasty select does not log out.
  return (
    <FocusScope
      debugLabel="profile_content"
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="profile_page"
      style={{ position: "absolute", inset: 0, outline: "none", fontFamily: FontFamilies.manrope }}
    >
      {body}
      {dialog === "logout" ? (
        <TvChoiceDialog<boolean>
          title={texts.profile_logout_confirm_title}
          buttons={[
            {
              label: texts.profile_logout_cancel,
              look: "outlined",
              result: false,
              debugLabel: "logout_cancel",
            },
            { label: texts.profile_logout, look: "filled", result: true, debugLabel: "logout_confirm" },
          ]}
          focusedIndex={0}
          width={600}
          scopeLabel="logout_dialog_scope"
          testId="logout_dialog"
          onClose={(r) => closeDialog(r, "logout")}
        />
      ) : null}
      {dialog === "activeSubscription" ? (
        <TvChoiceDialog<boolean>
          message={texts.promo_activation_blocked_message}
          buttons={[
            {
              label: texts.common_understood,
              look: "filled",
              result: true,
              debugLabel: "active_subscription_ok",
            },
          ]}
          focusedIndex={0}
          width={760}
          scopeLabel="active_subscription_dialog_scope"
          testId="active_subscription_dialog"
          onClose={(r) => closeDialog(r, "activeSubscription")}
        />
      ) : null}
    </FocusScope>
  );
}

function ProfileMenuItem(props: {
  node: FocusNode;
  index: number;
  icon: ProfileIconName;
  label: string;
  onSelect: () => void;
}): ReactElement {
  const s = useKitScreen();
  // The node is owned by the page, not by the item, which lets the page's key handler move focus
  // by index.
  const look = tvLooks().accented;
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onSelect}
      data-testid={`profile_menu_${props.index}`}
      style={look}
      duration={150}
      width={s.w(340)}
      borderRadius={s.r(24)}
      cssStyle={{ flex: "none" }}
    >
      <div
        style={{
          height: s.h(200),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          rowGap: s.h(20),
          fontSize: s.sp(28),
          fontWeight: 600,
          color: argbCss(AppColors.white),
          textAlign: "center",
        }}
      >
        <ProfileIcon
          icon={props.icon}
          size={s.r(64)}
          color={props.icon === "subscription" ? AppColors.accentRed : AppColors.white}
        />
        <span>{props.label}</span>
      </div>
    </TvFocusable>
  );
}

/** The load failed and no user is cached: the message and "Повторить". */
function ProfileErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const retry = useFocusNode({ debugLabel: "profile_retry" });
  // Focus is requested one frame after mounting, once the button has been laid out. The cleanup
  // both clears `alive` and cancels the handle, so a view replaced before that frame, for instance
  // by a successful retry, does not pull focus back.
  useEffect(() => {
    let alive = true;
    const handle = afterFrames(1, () => retry.requestFocus(), { isAlive: () => alive });
    return () => {
      alive = false;
      handle.cancel();
    };
  }, [retry]);
  return (
    <div
      data-testid="profile_error"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        rowGap: s.h(32),
        color: argbCss(AppColors.white),
      }}
    >
      <div style={{ fontSize: s.sp(28), maxWidth: s.w(1200), textAlign: "center" }}>{message}</div>
      <TvFocusable
        focusNode={retry}
        onSelect={onRetry}
        data-testid="profile_retry"
        style={tvLooks().accented}
        borderRadius={s.r(20)}
        duration={150}
      >
        <div style={{ padding: `${s.h(18)}px ${s.w(48)}px`, fontSize: s.sp(28), fontWeight: 600 }}>
          {texts.start_retry}
        </div>
      </TvFocusable>
    </div>
  );
}
