import { useEffect, type ReactElement, type ReactNode } from "react";
import { AppLocalizationScope, useS, type S } from "../generated/l10n/l10n";
import { Locale } from "../platform/intl";
import { ScreenUtilProvider, type Size, type ViewportSource } from "../platform/screen";
import "../shared/ui/fonts";
import "./app_themes.css";

/** The one locale of every root. */
export const ROOT_LOCALE = Locale.fromSubtags({ languageCode: "ru" });

/** Sets the title the platform shows for the application (the browser tab's). */
function DocumentTitle({ title }: { title: (s: S) => string }): null {
  const text = title(useS());
  useEffect(() => {
    document.title = text;
  }, [text]);
  return null;
}

export interface RootFrameProps {
  /** The design canvas, scaled to the screen; none for a root laid out in logical pixels. */
  designSize?: Size;
  viewport?: ViewportSource;
  title: (s: S) => string;
  themeClass: string;
  children?: ReactNode;
}

/**
 * What every root puts around its pages: the design-pixel scaler (minimum text
 * adaptation on, split-screen mode off, font sizes by the width factor), the Russian
 * message catalogue, the application's title and the theme.
 */
export function RootFrame({
  designSize,
  viewport,
  title,
  themeClass,
  children,
}: RootFrameProps): ReactElement {
  const themed = (
    <AppLocalizationScope locale={ROOT_LOCALE}>
      <DocumentTitle title={title} />
      <div className={`app-root ${themeClass}`} lang="ru">
        {children}
      </div>
    </AppLocalizationScope>
  );
  if (designSize === undefined) return themed;
  return (
    <ScreenUtilProvider
      designSize={designSize}
      minTextAdapt={true}
      splitScreenMode={false}
      fontSizeRule="width"
      viewport={viewport}
    >
      {themed}
    </ScreenUtilProvider>
  );
}
