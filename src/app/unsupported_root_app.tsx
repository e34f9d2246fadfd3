/*
 * Shows a single static page that tells the user the device is not supported, with wording for a
 * tablet or for a phone. The root wraps the page in the frame, the page picks the localised texts
 * for the kind, and the scaffold lays them out under the logo. The one piece of state is whether
 * the logo failed to load, which swaps the image for an empty box.
 */
import { useMemo, useState, type ReactElement } from "react";
import { useS } from "../generated/l10n/l10n";
import { Logger } from "../shared/logging/logger";
import { RootFrame } from "./root_frame";
import "./unsupported_root_app.css";

/** Which device the unsupported screen speaks of. */
export const UnsupportedKind = {
  tablet: "tablet",
  phone: "phone",
} as const;

export type UnsupportedKind = (typeof UnsupportedKind)[keyof typeof UnsupportedKind];

/**
 * Has no leading slash, since _logoUrl puts the base path in front of it; the warning prints it in
 * this bare form.
 */
const _LOGO = "assets/logo.png";

/**
 * Joins the logo's path to the base path of the build, or to "/" when that is missing or empty:
 * "/" gives "/assets/logo.png". The base has to end in a slash, as none is added between the two
 * parts.
 */
function _logoUrl(): string {
  const base: unknown = import.meta.env.BASE_URL;
  return `${typeof base === "string" && base !== "" ? base : "/"}${_LOGO}`;
}

export interface UnsupportedScaffoldProps {
  title: string;
  subtitle: string;
}

/** The logo, a title and a subtitle, centred on a dark page; no control. */
export function UnsupportedScaffold({ title, subtitle }: UnsupportedScaffoldProps): ReactElement {
  // Memoised so that the render after a logo failure reuses the same logger.
  const log = useMemo(() => Logger.create("UnsupportedScaffold"), []);
  const [logoMissing, setLogoMissing] = useState(false);
  const onLogoError = (): void => {
    log.warning(`Не удалось загрузить ${_LOGO}: Unable to load asset: "${_LOGO}".`);
    setLogoMissing(true);
  };
  return (
    <div className="unsupported-scaffold">
      <div className="unsupported-scaffold__column">
        {logoMissing ? (
          <div className="unsupported-scaffold__logo-placeholder" data-testid="logo-placeholder" />
        ) : (
          <img
            className="unsupported-scaffold__logo"
            src={_logoUrl()}
            alt=""
            width={160}
            onError={onLogoError}
          />
        )}
        <h1 className="unsupported-scaffold__title">{title}</h1>
        <p className="unsupported-scaffold__subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Calls useS here, below RootFrame, because a hook called in UnsupportedRootApp itself could not
 * see context that the frame provides. A kind other than tablet gets the phone texts.
 */
function UnsupportedPage({ kind }: { kind: UnsupportedKind }): ReactElement {
  const s = useS();
  return kind === UnsupportedKind.tablet ? (
    <UnsupportedScaffold title={s.unsupported_tablet_title} subtitle={s.unsupported_tablet_subtitle} />
  ) : (
    <UnsupportedScaffold title={s.phone_coming_soon_title} subtitle={s.phone_coming_soon_subtitle} />
  );
}

/** The tablet root: one screen saying the device is not supported, in logical pixels, without a router. */
export function UnsupportedRootApp({
  kind = UnsupportedKind.tablet,
}: {
  kind?: UnsupportedKind;
}): ReactElement {
  return (
    <RootFrame title={() => "VYL"} themeClass="tablet-theme">
      <UnsupportedPage kind={kind} />
    </RootFrame>
  );
}
