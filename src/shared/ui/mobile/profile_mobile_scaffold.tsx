import type { ReactElement, ReactNode } from "react";
import { MobileBackRow } from "../back/mobile_back_row";
import { defaultFontFamily } from "../fonts";
import { FlagText } from "../icons";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";

/** The colours of the phone profile pages: the phone kit's, and a few of their own. */
export const ProfileMobileColors = {
  /** The page background of every phone profile page (and of the phone plan list). */
  background: MobileColors.background,
  title: MobileColors.primaryText,
  /** The secondary grey of subtitles and field labels. */
  secondary: 0xff9a9fae,
  /** Surfaces: tiles, fields, rows. */
  surface: MobileColors.surface,
  /** The accent of buttons and icons. */
  accent: MobileColors.accent,
  /** The amber of selected chips. */
  amber: 0xfff5b82e,
  /** Error texts under forms. */
  lightRed: 0xffff8a80,
} as const;

export interface ProfileMobileScaffoldProps {
  /** The page heading. */
  title: string;
  /** A line under the heading; an empty text counts as none. */
  subtitle?: string | null;
  /** The page's content. It lies inside the frame's scroll, so it sizes itself to its content. */
  children?: ReactNode;
  /** A test id for the page. */
  testId?: string;
}

/**
 * The frame of the phone profile pages: the page background, and one vertical scroll
 * (16 w at the sides, 16 h at the top, 40 h at the bottom, inside the safe area) holding
 * the back row, the title, the subtitle when there is one, and the body. The back row
 * pops, or goes to "/home" when nothing can be popped; the system Back is the router's.
 */
export function ProfileMobileScaffold(props: ProfileMobileScaffoldProps): ReactElement {
  const s = useKitScreen();
  const subtitle = props.subtitle ?? "";
  return (
    <div
      data-testid={props.testId ?? "profile_mobile_scaffold"}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: argbCss(ProfileMobileColors.background),
        fontFamily: defaultFontFamily,
        color: argbCss(ProfileMobileColors.title),
      }}
    >
      <div
        data-testid="profile_mobile_scroll"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          WebkitOverflowScrolling: "touch",
          boxSizing: "border-box",
          padding:
            `calc(${s.h(16)}px + env(safe-area-inset-top, 0px)) ` +
            `calc(${s.w(16)}px + env(safe-area-inset-right, 0px)) ` +
            `calc(${s.h(40)}px + env(safe-area-inset-bottom, 0px)) ` +
            `calc(${s.w(16)}px + env(safe-area-inset-left, 0px))`,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        {/* Nothing in the column shrinks: the column is taller than the screen and scrolls. */}
        <div style={{ flex: "none" }}>
          <MobileBackRow />
        </div>
        <h1
          data-testid="profile_mobile_title"
          style={{
            margin: `${s.h(16)}px 0 0`,
            flex: "none",
            fontSize: `${s.sp(24)}px`,
            lineHeight: 1.25,
            fontWeight: 700,
            color: argbCss(ProfileMobileColors.title),
          }}
        >
          {props.title}
        </h1>
        {subtitle !== "" ? (
          <p
            data-testid="profile_mobile_subtitle"
            style={{
              margin: `${s.h(8)}px 0 0`,
              flex: "none",
              fontSize: `${s.sp(14)}px`,
              lineHeight: 1.4,
              fontWeight: 400,
              color: argbCss(ProfileMobileColors.secondary),
            }}
          >
            <FlagText text={subtitle} />
          </p>
        ) : null}
        <div style={{ marginTop: `${s.h(24)}px`, display: "flex", flexDirection: "column", flex: "none" }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}
