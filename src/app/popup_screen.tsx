import type { CSSProperties, ReactElement } from "react";
import { deviceServices } from "../platform/device";
import { useFocusNode } from "../platform/focus";
import { useScreenUtil } from "../platform/screen";
import { Logger } from "../shared/logging/logger";
import { TvGlowButton } from "../shared/ui/tv";
import { DeviceType } from "../platform/device";
import { StartupScreenFrame } from "./startup_frame";

const _log = Logger.create("PopupScreen");

/**
 * At most `lines` lines, the last one ended with "…": the configuration's texts may be of
 * any length, and the message must leave its screen room for the button.
 */
function _clamp(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden" };
}

/**
 * Closes the application (the button of a message without an action). A browser tab
 * that the page did not open stays open; the platform then tells the page so.
 */
export function closeApplication(): void {
  void deviceServices()
    .appCloser.closeApplication()
    .then((outcome) => {
      if (outcome === "fallback") _log.info("Приложение не может закрыть своё окно: оно остаётся открытым");
    });
}

export interface PopupScreenProps {
  deviceType: DeviceType;
  title: string;
  text: string;
  buttonLabel: string;
  /** What the button does; without one it closes the application. */
  onAction?: (() => void) | null;
}

/** A full-screen message with one button: the television variant, or the phone one for phones and tablets. */
export function PopupScreen({
  deviceType,
  title,
  text,
  buttonLabel,
  onAction,
}: PopupScreenProps): ReactElement {
  const action = onAction ?? closeApplication;
  return (
    <StartupScreenFrame deviceType={deviceType} name="popup">
      {deviceType === DeviceType.tv ? (
        <PopupScreenTv title={title} text={text} buttonLabel={buttonLabel} onAction={action} />
      ) : (
        <PopupScreenMobile title={title} text={text} buttonLabel={buttonLabel} onAction={action} />
      )}
    </StartupScreenFrame>
  );
}

export interface PopupVariantProps {
  title: string;
  text: string;
  buttonLabel: string;
  onAction: () => void;
}

export function PopupScreenTv({ title, text, buttonLabel, onAction }: PopupVariantProps): ReactElement {
  const { w, h } = useScreenUtil();
  const buttonNode = useFocusNode({ debugLabel: "popup_button" });
  return (
    <>
      <div className="startup-screen__centre">
        <div className="startup-screen__column" style={{ padding: `0 ${w(200)}px` }}>
          <PopupMessageTv title={title} text={text} />
        </div>
      </div>
      <div className="startup-screen__bottom" style={{ bottom: h(64) }}>
        <TvGlowButton
          focusNode={buttonNode}
          label={buttonLabel}
          onPressed={onAction}
          autofocus
          cssStyle={{ maxWidth: w(1520) }}
        />
      </div>
    </>
  );
}

export function PopupScreenMobile({ title, text, buttonLabel, onAction }: PopupVariantProps): ReactElement {
  const { w, h } = useScreenUtil();
  return (
    <div
      className="startup-screen__column"
      style={{ height: "100%", padding: `${h(16)}px ${w(24)}px`, justifyContent: "stretch" }}
    >
      <div style={{ flex: "1 1 0" }} />
      <PopupMessageMobile title={title} text={text} />
      <div style={{ flex: "1 1 0" }} />
      <PopupRaisedButton label={buttonLabel} onPressed={onAction} />
      <div style={{ height: h(16), flex: "none" }} />
    </div>
  );
}

/** A message screen's title and text on a television (also the update screen's). */
export function PopupMessageTv({ title, text }: { title: string; text: string }): ReactElement {
  const { h, sp } = useScreenUtil();
  return (
    <>
      <h1
        className="startup-screen__text"
        style={{ fontSize: sp(48), fontWeight: 700, color: "#ffffff", ..._clamp(3) }}
      >
        {title}
      </h1>
      <p
        className="startup-screen__text"
        style={{ marginTop: h(28), fontSize: sp(28), color: "rgba(255, 255, 255, 0.7)", ..._clamp(10) }}
      >
        {text}
      </p>
    </>
  );
}

/** A message screen's title and text on a phone (also the update screen's). */
export function PopupMessageMobile({ title, text }: { title: string; text: string }): ReactElement {
  const { h, sp } = useScreenUtil();
  return (
    <>
      <h1
        className="startup-screen__text"
        style={{ fontSize: sp(26), fontWeight: 700, color: "#ffffff", ..._clamp(4) }}
      >
        {title}
      </h1>
      <p
        className="startup-screen__text"
        style={{ marginTop: h(16), fontSize: sp(16), color: "rgba(255, 255, 255, 0.7)", ..._clamp(16) }}
      >
        {text}
      </p>
    </>
  );
}

/** A message screen's main button on a phone (also the update screen's). */
export function PopupRaisedButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
}): ReactElement {
  const { h, r, sp } = useScreenUtil();
  return (
    <button
      type="button"
      className="startup-screen__raised-button"
      onClick={onPressed}
      style={{
        background: "#df3f1e",
        borderRadius: r(8),
        padding: `${h(14)}px 16px`,
        fontSize: sp(16),
        fontWeight: 600,
      }}
    >
      <span style={_clamp(2)}>{label}</span>
    </button>
  );
}
