import type { ReactElement, ReactNode } from "react";
import { AppLocalizationScope } from "../generated/l10n/l10n";
import { Locale } from "../platform/intl";
import { FocusScope } from "../platform/focus";
import { PHONE_DESIGN_SIZE, ScreenUtilProvider, TV_DESIGN_SIZE } from "../platform/screen";
import "../shared/ui/fonts";
import { DeviceType } from "../platform/device";
import "./startup_screens.css";

const _RU = Locale.fromSubtags({ languageCode: "ru" });

export interface StartupScreenFrameProps {
  deviceType: DeviceType;
  /** The focus scope's debug label on television; names the screen in the page's markup too. */
  name: string;
  children?: ReactNode;
}

/**
 * What every start-up screen of its own sets up: the design-pixel scaler (1920×1080 on
 * television, 360×800 on phones and tablets; minimum text adaptation on, font sizes by
 * the width factor, no split-screen mode), the Russian catalogue, the dark page within
 * the safe area and, on television, a focus scope of its own, so that the screen's
 * autofocus takes effect whatever was focused before it.
 */
export function StartupScreenFrame({ deviceType, name, children }: StartupScreenFrameProps): ReactElement {
  const tv = deviceType === DeviceType.tv;
  const content = (
    <div className="startup-screen__safe-area">
      <div className="startup-screen__stack">{children}</div>
    </div>
  );
  return (
    <ScreenUtilProvider
      designSize={tv ? TV_DESIGN_SIZE : PHONE_DESIGN_SIZE}
      minTextAdapt={true}
      splitScreenMode={false}
      fontSizeRule="width"
    >
      <AppLocalizationScope locale={_RU}>
        <div className="startup-screen" data-screen={name} data-device={deviceType} lang="ru">
          {tv ? (
            <FocusScope debugLabel={name} className="startup-screen__stack">
              {content}
            </FocusScope>
          ) : (
            content
          )}
        </div>
      </AppLocalizationScope>
    </ScreenUtilProvider>
  );
}
