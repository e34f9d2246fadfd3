/*
 * Lays out the television support page and routes its arrow keys. The cubit's state picks the
 * middle part: loaded details give the rows and the copy button, an error gives nothing, and other
 * states give a skeleton, while contacts and speeds stay on the page throughout. A key press goes
 * from the scope's handler to `supportMoveFor`, which names the move, and `performPageMove`
 * carries it out on the same four focus nodes. The page does not start the load itself; it shows
 * what the cubit reports.
 */
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { S } from "../../../generated/l10n/l10n";
import { SUPPORT_EMAIL } from "../../../platform/settings";
import {
  FocusScope,
  KeyEventResult,
  useFocusNode,
  useHasFocus,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { useCubit } from "../../../shared/state/use_cubit";
import { TvBackTitleRow } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import { AppMessages } from "../../../shared/ui/message_bar";
import { ShimmerWrapper, SkeletonBox } from "../../../shared/ui/placeholders";
import { useLatest } from "../../../platform/react";
import {
  focusedControl,
  performPageMove,
  TvFocusable,
  TvFocusStyle,
  tvLooks,
  useContentFocusScope,
  usePageFirstFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { SupportCubit, SupportLoaded, SupportError } from "../cubit/support_cubit";
import type { DeviceInfo } from "../use_case/load_device_info_use_case";
import { ProfileIcon, type ProfileIconName } from "./profile_icons";
import { SupportNode as N, supportMoveFor } from "./support_focus_map";
import { copySupportDetails, openTelegramSupport, writeToSupport } from "./support_actions";

/**
 * Also handed to the support actions, so they log through the page's logger.
 */
const _log = Logger.create("SupportContent");

/** The connection speeds the picture qualities need, as shown (nothing is measured). */
export const SUPPORT_SPEEDS: ReadonlyArray<readonly [quality: string, value: string]> = [
  ["SD", "2"],
  ["Full HD", "5"],
  ["HD", "3,5"],
  ["Ultra HD 4K", "25"],
];

/** A speed cell: the quality, two blanks, the value, a blank and the unit. */
export function speedCellText(quality: string, value: string, unit: string): string {
  // The double blank survives on screen because the cells set `whiteSpace: "pre"`; normal HTML
  // text would fold it into one. "HD" with "3,5" gives "HD", two blanks, "3,5", a blank and the
  // unit.
  return `${quality}  ${value} ${unit}`;
}

/**
 * A function, so `tvLooks()` is asked at each render and not once when the module loads.
 */
const _look = (): TvFocusStyle => tvLooks().outlined;

/**
 * One focusable button with an icon and a one-line label. A label too long for its share of the
 * row ends in an ellipsis, which needs the zero minimum width set on the button.
 */
function SupportButton(props: {
  /**
   * Owned by the page, because its key handler has to know all four nodes.
   */
  node: FocusNode;
  icon: ProfileIconName;
  label: string;
  onSelect: () => void;
  testId: string;
  /**
   * Left out counts as true: the button then takes an equal share of its row. Only an explicit
   * false keeps it as wide as its content, as the copy button is.
   */
  grow?: boolean;
}): ReactElement {
  const s = useKitScreen();
  return (
    <TvFocusable
      focusNode={props.node}
      onSelect={props.onSelect}
      data-testid={props.testId}
      style={_look()}
      duration={150}
      borderRadius={s.r(20)}
      cssStyle={{ flex: props.grow === false ? "none" : "1 1 0", minWidth: 0 }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          columnGap: s.w(14),
          // 12 at the sides leaves the e-mail button room for the whole support address.
          padding: `${s.h(18)}px ${s.w(12)}px`,
          fontSize: s.sp(24),
          fontWeight: 600,
          color: argbCss(AppColors.white),
        }}
      >
        <ProfileIcon icon={props.icon} size={s.r(32)} color={AppColors.white} style={{ flex: "none" }} />
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {props.label}
        </span>
      </div>
    </TvFocusable>
  );
}

/** The television support page: contacts, the device details with the copy button, the speed table. */
export function SupportContent({ cubit }: { cubit: SupportCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  // Compared by class further down. An error removes only the details and their copy button, so
  // support can still be contacted after a failed load.
  const state = useCubit(cubit);
  const shell = useContentFocusScope();
  // The labels are the keys of the focus table; the key handler maps them back to these nodes.
  const back = useFocusNode({ debugLabel: N.back });
  const email = useFocusNode({ debugLabel: N.email });
  const telegram = useFocusNode({ debugLabel: N.telegram });
  // Lives as long as the page, though its button is rendered only with the loaded details. Until
  // then the focus table gives no move to it.
  const copy = useFocusNode({ debugLabel: N.copy });
  // Tells the copy callback, after its wait, whether the page is still there.
  const mounted = useRef(true);
  // Lets the key handler read the current shell and cubit without being rebuilt when either
  // changes.
  const latestRef = useLatest({ shell, cubit });
  const listRef = useRef<HTMLDivElement | null>(null);
  const copyFocused = useHasFocus(copy);
  // The speed table lies under the copy button: with the button, the end of the list is in view.
  useEffect(() => {
    // Asking for the full height is more than can be scrolled, and the browser stops at the end:
    // 1400 of content in a 900 high list asks for 1400 and settles at 500. When the button loses
    // focus the effect runs again but moves nothing.
    if (copyFocused) listRef.current?.scrollTo({ top: listRef.current.scrollHeight });
  }, [copyFocused]);

  // Back is rendered in every state, so the first focus need not wait for the details.
  usePageFirstFocus({ preferred: back, leftmost: back });
  useEffect(() => {
    // Set here as well as in `useRef`: React's strict mode runs the cleanup and then the effect
    // again on the same ref, and without this line the flag would stay false and the copied
    // message would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the details as an argument, so the callback needs no dependencies and copies exactly the
  // rows that were on screen when the button was selected.
  const onCopy = useCallback(async (info: DeviceInfo) => {
    const copied = await copySupportDetails(_log, info);
    // The page may be gone by the time the clipboard answers, and then no message is shown. A
    // failed copy shows none either; `copySupportDetails` has already logged it. The message is
    // set to 4 seconds.
    if (copied && mounted.current) AppMessages.show(S.current.support_copied, { durationMs: 4000 });
  }, []);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Presses only: a held arrow moves once.
      if (!event.isDown) return KeyEventResult.ignored;
      // Keyed by the same labels that `supportMoveFor` returns as targets, so one object serves
      // both to find the focused control and to reach the next one.
      const nodes = { [N.back]: back, [N.email]: email, [N.telegram]: telegram, [N.copy]: copy };
      const focused = focusedControl(nodes, true);
      // With none of the four controls focused the table has no row to look up, and the key is
      // left to other handlers.
      if (focused === null) return KeyEventResult.ignored;
      // Read from the cubit at the moment of the press, not from the last render. It decides
      // whether the copy button is a target: Down on the e-mail button is consumed without a move
      // while loading, and goes to the copy button once the details are in.
      const loaded = latestRef.current.cubit.state instanceof SupportLoaded;
      const move = supportMoveFor(focused, event.logicalKey, loaded);
      // Left on Back is the table's one move to the sidebar.
      if (focused === N.back && move.kind === "sidebar") _log.info("Tap: кнопка Назад → сайдбар");
      // The result also tells the focus system whether the key was handled, so it has to be
      // returned.
      return performPageMove(move, null, { nodes, shell: latestRef.current.shell });
    },
    [back, email, telegram, copy, latestRef],
  );

  // Shared by the loaded rows and the skeleton's, so the names keep their look when the values
  // arrive.
  const label = { fontSize: s.sp(24), color: argbCss(AppColors.white70) } as const;
  return (
    <FocusScope
      debugLabel="support_content"
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="support_page"
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        display: "flex",
        flexDirection: "column",
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
        padding: `${s.h(48)}px ${s.w(60)}px 0`,
        boxSizing: "border-box",
      }}
    >
      <TvBackTitleRow focusNode={back} nodeName="support_back" title={texts.support_title} />
      <div
        ref={listRef}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none", marginTop: s.h(24) }}
      >
        <div
          style={{
            width: s.w(800),
            margin: "0 auto",
            display: "flex",
            flexDirection: "column",
            rowGap: s.h(20),
            paddingBottom: s.h(40),
          }}
        >
          <div style={{ fontSize: s.sp(24), lineHeight: 1.4 }}>
            {texts.support_contact_text(SUPPORT_EMAIL)}
          </div>
          <div style={{ display: "flex", columnGap: s.w(24) }}>
            <SupportButton
              node={email}
              icon="mail"
              label={texts.support_email}
              onSelect={() => writeToSupport(_log)}
              testId="support_email"
            />
            <SupportButton
              node={telegram}
              icon="telegram"
              label="Telegram"
              onSelect={() => openTelegramSupport(_log)}
              testId="support_telegram"
            />
          </div>
          {state instanceof SupportLoaded ? (
            <div
              data-testid="support_details"
              style={{ display: "flex", flexDirection: "column", rowGap: s.h(4) }}
            >
              {state.info.rows.map(([name, value]) => (
                <div
                  key={name}
                  data-testid="support_row"
                  style={{
                    display: "flex",
                    justifyContent: "space-between",
                    columnGap: s.w(24),
                    padding: `${s.h(8)}px 0`,
                    borderBottom: `1px solid ${argbCss(0x1fffffff)}`,
                  }}
                >
                  <span style={label}>{name}</span>
                  <span style={{ fontSize: s.sp(24), fontWeight: 600, textAlign: "right" }}>{value}</span>
                </div>
              ))}
              <div style={{ display: "flex", justifyContent: "center", marginTop: s.h(12) }}>
                <SupportButton
                  node={copy}
                  icon="copy"
                  label="Скопировать данные о системе"
                  onSelect={() => void onCopy(state.info)}
                  testId="support_copy"
                  grow={false}
                />
              </div>
            </div>
          ) : state instanceof SupportError ? null : (
            <ShimmerWrapper>
              <div
                data-testid="support_skeleton"
                style={{ display: "flex", flexDirection: "column", rowGap: s.h(8) }}
              >
                {[texts.support_app_version, texts.support_device_model].map((name) => (
                  <div
                    key={name}
                    style={{ display: "flex", justifyContent: "space-between", padding: `${s.h(14)}px 0` }}
                  >
                    <span style={label}>{name}</span>
                    <SkeletonBox width={s.w(200)} height={s.h(28)} radius={s.r(8)} />
                  </div>
                ))}
              </div>
            </ShimmerWrapper>
          )}
          <div
            data-testid="support_speeds"
            style={{ display: "flex", flexDirection: "column", rowGap: s.h(12) }}
          >
            <div style={{ fontSize: s.sp(28), fontWeight: 700 }}>{texts.support_speed_title}</div>
            {[0, 2].map((row) => (
              <div key={row} style={{ display: "flex", columnGap: s.w(24) }}>
                {SUPPORT_SPEEDS.slice(row, row + 2).map(([quality, value]) => (
                  <div
                    key={quality}
                    data-testid="support_speed_cell"
                    style={{
                      flex: "1 1 0",
                      minWidth: 0,
                      padding: `${s.h(10)}px ${s.w(20)}px`,
                      borderRadius: s.r(16),
                      backgroundColor: argbCss(0xff201b2e),
                      fontSize: s.sp(24),
                      whiteSpace: "pre",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {speedCellText(quality, value, texts.support_speed_unit)}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    </FocusScope>
  );
}
