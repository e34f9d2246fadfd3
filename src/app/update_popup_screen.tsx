/*
 * Draws the screen that asks the user to update, in a forced form with one button and an optional
 * form that can also be put off. The entry component settles whether "later" is on offer and then
 * hands the same values to a television or a phone layout inside the shared startup frame. Both
 * layouts take the title, text and version lines from the same helpers, so they differ in
 * arrangement and controls but not in wording. The screen keeps no state of its own: both buttons
 * call back to the owner, which decides what is shown next.
 */
import type { ReactElement } from "react";
import { useFocusNode } from "../platform/focus";
import { useScreenUtil } from "../platform/screen";
import { EdgeInsets, TvFocusable, tvLooks, TvGlowButton } from "../shared/ui/tv";
import { DeviceType } from "../platform/device";
import { PopupMessageMobile, PopupMessageTv, PopupRaisedButton } from "./popup_screen";
import { StartupScreenFrame } from "./startup_frame";

/** The update screens' texts (fixed in the code). */
export const UpdatePopupTexts = {
  forcedTitle: "Требуется обновление",
  optionalTitle: "Доступно обновление",
  forcedText: "Чтобы продолжить пользоваться приложением, установите новую версию.",
  optionalText: "Вышла новая версия приложения. Рекомендуем обновиться.",
  update: "Обновить",
  later: "Позже",
} as const;

/** "Ваша версия: X", a line break, then "Требуется: Y" (forced) or "Доступна: Y". */
export function updateVersionLines(forced: boolean, currentVersion: string, targetVersion: string): string {
  // For a forced update from 1.4.0+12 to 2.0.0 this gives "Ваша версия: 1.4.0+12" and, on a second
  // line, "Требуется: 2.0.0". HTML folds a newline into a space unless the element's white-space
  // style keeps it, so the two lines depend on the styling of the paragraph that shows them.
  return `Ваша версия: ${currentVersion}\n${forced ? "Требуется" : "Доступна"}: ${targetVersion}`;
}

function titleOf(forced: boolean): string {
  return forced ? UpdatePopupTexts.forcedTitle : UpdatePopupTexts.optionalTitle;
}

function textOf(forced: boolean): string {
  return forced ? UpdatePopupTexts.forcedText : UpdatePopupTexts.optionalText;
}

/**
 * The caller chooses targetVersion to suit `forced`: the gate passes the configured minimum for a
 * forced update and the current version for an optional one. Nothing here compares the versions.
 */
export interface UpdatePopupScreenProps {
  deviceType: DeviceType;
  forced: boolean;
  /** The application's version text. */
  currentVersion: string;
  /** The version the update brings. */
  targetVersion: string;
  onUpdate: () => void;
  /** Puts the update off; only an update that is not forced offers it. */
  onLater?: (() => void) | null;
}

/** The update screen: the television variant, or the phone one for phones and tablets. */
export function UpdatePopupScreen(props: UpdatePopupScreenProps): ReactElement {
  const { deviceType, forced, currentVersion, targetVersion, onUpdate } = props;
  // A forced update drops onLater even if the caller passed one, so no layout can offer a way past
  // it. An absent, undefined or null callback becomes null too, which leaves the layouts a single
  // check to make.
  const onLater = !forced && props.onLater ? props.onLater : null;
  const variant = { forced, currentVersion, targetVersion, onUpdate, onLater };
  // The frame's name follows `forced`, so the two forms are told apart by the frame as well as by
  // their text.
  return (
    <StartupScreenFrame deviceType={deviceType} name={forced ? "forced_update" : "optional_update"}>
      {deviceType === DeviceType.tv ? (
        <UpdatePopupScreenTv {...variant} />
      ) : (
        <UpdatePopupScreenMobile {...variant} />
      )}
    </StartupScreenFrame>
  );
}

/**
 * What the layouts receive once the entry component has settled the choices. Here onLater is
 * required and may be null, and null means that no "later" button is drawn.
 */
export interface UpdatePopupVariantProps {
  forced: boolean;
  currentVersion: string;
  targetVersion: string;
  onUpdate: () => void;
  onLater: (() => void) | null;
}

/**
 * The message sits in a centred block and the buttons in a separate one placed from the bottom
 * edge, so the second button does not take part in the message's layout.
 */
export function UpdatePopupScreenTv(props: UpdatePopupVariantProps): ReactElement {
  const { forced, currentVersion, targetVersion, onUpdate, onLater } = props;
  const { w, h, r, sp } = useScreenUtil();
  // Both nodes are created even when the update is forced and laterNode goes unused, because hooks
  // must run in the same order on each render. Update asks for focus on opening and "later" does
  // not, so a press of the select key straight away starts the update instead of putting it off.
  const updateNode = useFocusNode({ debugLabel: "update_button" });
  const laterNode = useFocusNode({ debugLabel: "update_later" });
  return (
    <>
      <div className="startup-screen__centre">
        <div className="startup-screen__column" style={{ padding: `0 ${w(200)}px` }}>
          <PopupMessageTv title={titleOf(forced)} text={textOf(forced)} />
          <p
            className="startup-screen__text"
            data-testid="update-versions"
            style={{
              marginTop: h(32),
              fontSize: sp(20),
              lineHeight: 1.5,
              color: "rgba(255, 255, 255, 0.38)",
            }}
          >
            {updateVersionLines(forced, currentVersion, targetVersion)}
          </p>
        </div>
      </div>
      <div className="startup-screen__bottom" style={{ bottom: h(64) }}>
        <TvGlowButton focusNode={updateNode} label={UpdatePopupTexts.update} onPressed={onUpdate} autofocus />
        {onLater !== null && (
          <TvFocusable
            focusNode={laterNode}
            onSelect={onLater}
            canRequestFocus
            autofocus={false}
            style={tvLooks().outlined}
            padding={EdgeInsets.symmetric({ horizontal: w(40), vertical: h(16) })}
            borderRadius={r(8)}
            duration={150}
            cssStyle={{ marginTop: h(20), width: "fit-content" }}
          >
            <span style={{ fontSize: sp(26), color: "rgba(255, 255, 255, 0.7)", whiteSpace: "nowrap" }}>
              {UpdatePopupTexts.later}
            </span>
          </TvFocusable>
        )}
      </div>
    </>
  );
}

/**
 * Everything stands in one full-height column. Two stretching spacers with equal shares, one above
 * the message and one below it, take up the free height, so the message floats between the top and
 * the buttons; adding the "later" button shrinks both by the same amount. The buttons are pressed
 * by touch or click, so no focus nodes are needed here.
 */
export function UpdatePopupScreenMobile(props: UpdatePopupVariantProps): ReactElement {
  const { forced, currentVersion, targetVersion, onUpdate, onLater } = props;
  const { w, h, sp } = useScreenUtil();
  return (
    <div className="startup-screen__column" style={{ height: "100%", padding: `${h(16)}px ${w(24)}px` }}>
      <div style={{ flex: "1 1 0" }} />
      <PopupMessageMobile title={titleOf(forced)} text={textOf(forced)} />
      <p
        className="startup-screen__text"
        data-testid="update-versions"
        style={{ marginTop: h(16), fontSize: sp(12), lineHeight: 1.5, color: "rgba(255, 255, 255, 0.38)" }}
      >
        {updateVersionLines(forced, currentVersion, targetVersion)}
      </p>
      <div style={{ flex: "1 1 0" }} />
      <PopupRaisedButton label={UpdatePopupTexts.update} onPressed={onUpdate} />
      {onLater !== null && (
        <button
          type="button"
          className="startup-screen__text-button"
          onClick={onLater}
          style={{ marginTop: h(8), fontSize: sp(15), color: "rgba(255, 255, 255, 0.7)" }}
        >
          {UpdatePopupTexts.later}
        </button>
      )}
      <div style={{ height: h(16), flex: "none" }} />
    </div>
  );
}
