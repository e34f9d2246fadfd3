/*
 * Gives a phone user the ways to reach support and, when they are ready, the system details to
 * send along. The contact buttons do not depend on the cubit, so they work while the details are
 * still being gathered or if they never arrive. Mail, Telegram and copying are carried out by
 * shared support actions, which receive this page's logger. Copying reports back whether it
 * worked, and only then is a confirmation shown.
 */
import { useEffect, useRef, type ReactElement } from "react";
import { S } from "../../../../generated/l10n/l10n";
import { SUPPORT_EMAIL } from "../../../../platform/settings";
import { Logger } from "../../../../shared/logging/logger";
import { useCubit } from "../../../../shared/state/use_cubit";
import { AppMessages } from "../../../../shared/ui/message_bar";
import { MobileColors, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { SupportCubit, SupportLoaded } from "../../cubit/support_cubit";
import { ProfileIcon, type ProfileIconName } from "../profile_icons";
import { copySupportDetails, openTelegramSupport, writeToSupport } from "../support_actions";

const _log = Logger.create("SupportMobilePage");

/**
 * One contact row with an icon and a label. The icon keeps its size, while a label too long for
 * the row is cut with an ellipsis and does not wrap. The action comes from the page, so the button
 * knows nothing of the channel it opens.
 */
function SupportMobileContactButton(props: {
  icon: ProfileIconName;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  const s = useKitScreen();
  return (
    <div
      role="button"
      data-testid={props.testId}
      className="mobile-ink"
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        columnGap: s.w(10),
        padding: `${s.h(14)}px ${s.w(16)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(MobileColors.surface),
        color: argbCss(MobileColors.accent),
        fontSize: s.sp(15),
        fontWeight: 700,
        minWidth: 0,
      }}
    >
      <ProfileIcon icon={props.icon} size={s.r(22)} color={MobileColors.accent} style={{ flex: "none" }} />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {props.label}
      </span>
    </div>
  );
}

/** The phone support page's body: the contacts, and the details with the copy button once gathered. */
export function SupportMobileContent({ cubit }: { cubit: SupportCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  // Copying finishes later, possibly after the page has closed, so its callback needs a value that
  // is current at that moment; a ref gives that.
  const mounted = useRef(true);
  useEffect(() => {
    // Restored on each run of the effect, because strict mode in development runs the cleanup once
    // after mounting and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Until the state is SupportLoaded, nothing stands in for the details, neither spinner nor error
  // text. The rows are drawn in the order the cubit supplies them and are keyed by their name, so
  // names must be unique within the list. Name and value share the width equally, and long words
  // may break, so a long identifier cannot push the row off the screen.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", rowGap: s.h(14) }}>
      <div style={{ fontSize: s.sp(15), lineHeight: 1.45 }}>{texts.support_contact_text(SUPPORT_EMAIL)}</div>
      <SupportMobileContactButton
        icon="mail"
        label={texts.support_email}
        onTap={() => writeToSupport(_log)}
        testId="support_mobile_email"
      />
      <SupportMobileContactButton
        icon="telegram"
        label="Telegram"
        onTap={() => openTelegramSupport(_log)}
        testId="support_mobile_telegram"
      />
      {state instanceof SupportLoaded ? (
        <div
          data-testid="support_mobile_details"
          style={{ display: "flex", flexDirection: "column", marginTop: s.h(8) }}
        >
          {state.info.rows.map(([name, value]) => (
            <div
              key={name}
              data-testid="support_mobile_row"
              style={{
                display: "flex",
                columnGap: s.w(12),
                padding: `${s.h(10)}px 0`,
                borderBottom: `1px solid ${argbCss(0x1fffffff)}`,
                fontSize: s.sp(14),
              }}
            >
              <span
                style={{
                  flex: "1 1 0",
                  color: argbCss(ProfileMobileColors.secondary),
                  wordBreak: "break-word",
                }}
              >
                {name}
              </span>
              <span style={{ flex: "1 1 0", textAlign: "right", fontWeight: 600, wordBreak: "break-word" }}>
                {value}
              </span>
            </div>
          ))}
          <div
            role="button"
            data-testid="support_mobile_copy"
            className="mobile-ink"
            onClick={() => {
              // The details passed on are those of the state being drawn, so what is copied
              // matches the rows above the button.
              void copySupportDetails(_log, state.info).then((copied) => {
                // The message appears only if the copy succeeded and the page is still open. Its
                // text is looked up now and not at render, so it follows the language in use when
                // the copy ends.
                if (copied && mounted.current) AppMessages.show(S.current.support_copied, { durationMs: 4000 });
              });
            }}
            style={{
              marginTop: s.h(16),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              columnGap: s.w(10),
              padding: `${s.h(14)}px`,
              borderRadius: s.r(12),
              backgroundColor: argbCss(MobileColors.accent),
              color: argbCss(MobileColors.white),
              fontSize: s.sp(15),
              fontWeight: 700,
              boxShadow: "0 2px 6px rgba(0,0,0,0.4)",
            }}
          >
            <ProfileIcon icon="copy" size={s.r(20)} color={MobileColors.white} />
            Скопировать данные о системе
          </div>
        </div>
      ) : null}
    </div>
  );
}
