/*
 * Tells the viewer that the start-up failed and offers another try. The device type picks one of
 * two layouts inside a shared frame, and both hand the error to the same column body with their
 * own table of design sizes, so texts and structure stay alike while measures and button differ.
 * The error comes in as a prop and the button only calls back out, so the new attempt is the
 * caller's work.
 */
import type { ReactElement } from "react";
import errorOutlineUrl from "@material-design-icons/svg/filled/error_outline.svg";
import { useFocusNode } from "../platform/focus";
import { useScreenUtil } from "../platform/screen";
import { MaskedPicture } from "../shared/ui/icons";
import { TvGlowButton } from "../shared/ui/tv";
import { initializationErrorText } from "./app_runner";
import { DeviceType } from "../platform/device";
import { StartupScreenFrame } from "./startup_frame";

/** The screen's texts (fixed in the code, as the start-up's own messages). */
export const InitializationErrorTexts = {
  title: "Ошибка инициализации",
  text: "Не удалось запустить приложение. Проверьте подключение к интернету и настройки.",
  retry: "Повторить попытку",
} as const;

const _RED = "#f44336";

export interface InitializationErrorScreenProps {
  deviceType: DeviceType;
  error: Error;
  /**
   * Called at each click of the phone button, which nothing here disables after the first, so the
   * caller has to cope with repeated calls.
   */
  onRetry: () => void;
}

/** The start-up error screen: the television variant, or the phone one for phones and tablets. */
export function InitializationErrorScreen({
  deviceType,
  error,
  onRetry,
}: InitializationErrorScreenProps): ReactElement {
  // Both variants are components beneath the frame, so their useScreenUtil calls run inside it,
  // and a focus node is made only for a television. Any device type but tv gets the phone layout.
  return (
    <StartupScreenFrame deviceType={deviceType} name="initialization_error">
      {deviceType === DeviceType.tv ? (
        <InitializationErrorScreenTv error={error} onRetry={onRetry} />
      ) : (
        <InitializationErrorScreenMobile error={error} onRetry={onRetry} />
      )}
    </StartupScreenFrame>
  );
}

export interface InitializationErrorVariantProps {
  error: Error;
  onRetry: () => void;
}

/** The sizes of one device's error column, on its design canvas. */
interface _ColumnSizes {
  /**
   * These are unscaled design numbers: ErrorColumnBody passes the icon and the padding through r,
   * the gaps through h and the font sizes through sp. A value scaled before it gets here would be
   * scaled twice.
   */
  icon: number;
  titleGap: number;
  titleSize: number;
  textGap: number;
  textSize: number;
  detailGap: number;
  detailPadding: number;
  detailSize: number;
}

const _TV_SIZES: _ColumnSizes = {
  icon: 96,
  titleGap: 40,
  titleSize: 36,
  textGap: 24,
  textSize: 22,
  detailGap: 20,
  detailPadding: 16,
  detailSize: 16,
};

const _MOBILE_SIZES: _ColumnSizes = {
  icon: 64,
  titleGap: 24,
  titleSize: 22,
  textGap: 12,
  textSize: 15,
  detailGap: 16,
  detailPadding: 12,
  detailSize: 12,
};

/** The icon, the title, the text and the failure's own words in a box. */
function ErrorColumnBody({ error, sizes }: { error: Error; sizes: _ColumnSizes }): ReactElement {
  const { h, r, sp } = useScreenUtil();
  // A fragment keeps the icon, the texts and the box direct children of the caller's column; the
  // phone layout adds its button as one more child after them.
  return (
    <>
      <MaskedPicture src={errorOutlineUrl} width={r(sizes.icon)} height={r(sizes.icon)} paint={_RED} />
      <h1
        className="startup-screen__text"
        style={{
          marginTop: h(sizes.titleGap),
          fontSize: sp(sizes.titleSize),
          fontWeight: 700,
          color: "#ffffff",
        }}
      >
        {InitializationErrorTexts.title}
      </h1>
      <p
        className="startup-screen__text"
        style={{
          marginTop: h(sizes.textGap),
          fontSize: sp(sizes.textSize),
          color: "rgba(255, 255, 255, 0.7)",
        }}
      >
        {InitializationErrorTexts.text}
      </p>
      <div
        style={{
          marginTop: h(sizes.detailGap),
          padding: r(sizes.detailPadding),
          background: "rgba(255, 255, 255, 0.1)",
          borderRadius: r(8),
        }}
      >
        <p
          className="startup-screen__text startup-screen__mono"
          data-testid="initialization-error-text"
          style={{ fontSize: sp(sizes.detailSize), color: "rgba(255, 255, 255, 0.54)" }}
        >
          {initializationErrorText(error)}
        </p>
      </div>
    </>
  );
}

export function InitializationErrorScreenTv({
  error,
  onRetry,
}: InitializationErrorVariantProps): ReactElement {
  const { w, h } = useScreenUtil();
  // The button gets this node together with autofocus, so a remote's press reaches it without
  // moving the focus first.
  const retryNode = useFocusNode({ debugLabel: "init_error_retry" });
  return (
    <>
      <div className="startup-screen__centre">
        <div className="startup-screen__column" style={{ padding: `0 ${w(200)}px` }}>
          <ErrorColumnBody error={error} sizes={_TV_SIZES} />
        </div>
      </div>
      <div className="startup-screen__bottom" style={{ bottom: h(64) }}>
        <TvGlowButton
          focusNode={retryNode}
          label={InitializationErrorTexts.retry}
          onPressed={onRetry}
          autofocus
        />
      </div>
    </>
  );
}

export function InitializationErrorScreenMobile({
  error,
  onRetry,
}: InitializationErrorVariantProps): ReactElement {
  const { w, h, r, sp } = useScreenUtil();
  // The button follows the box inside the column, h(32) below it, while the television layout
  // keeps it in a block of its own. Its vertical padding is scaled by h, its horizontal 16px is
  // not.
  return (
    <div className="startup-screen__centre" style={{ padding: `0 ${w(24)}px` }}>
      <div className="startup-screen__column">
        <ErrorColumnBody error={error} sizes={_MOBILE_SIZES} />
        <button
          type="button"
          className="startup-screen__raised-button"
          onClick={onRetry}
          style={{
            marginTop: h(32),
            background: _RED,
            borderRadius: r(8),
            padding: `${h(14)}px 16px`,
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {InitializationErrorTexts.retry}
        </button>
      </div>
    </div>
  );
}
