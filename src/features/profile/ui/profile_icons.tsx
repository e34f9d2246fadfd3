/*
 * Maps the uses an icon has on the profile pages to Material SVG files and draws one of them
 * through `MaskedPicture`, painted in the caller's colour. Callers name a use, never a file, so a
 * picture can be swapped in the map alone.
 */
import badgeUrl from "@material-design-icons/svg/filled/badge.svg";
import clearUrl from "@material-design-icons/svg/filled/close.svg";
import copyUrl from "@material-design-icons/svg/filled/content_copy.svg";
import fireUrl from "@material-design-icons/svg/filled/local_fire_department.svg";
import helpUrl from "@material-design-icons/svg/filled/help_outline.svg";
import historyUrl from "@material-design-icons/svg/filled/history.svg";
import logoutUrl from "@material-design-icons/svg/filled/logout.svg";
import mailUrl from "@material-design-icons/svg/filled/mail.svg";
import searchUrl from "@material-design-icons/svg/filled/search.svg";
import sendUrl from "@material-design-icons/svg/filled/send.svg";
import ticketUrl from "@material-design-icons/svg/filled/confirmation_number.svg";
import { memo, type CSSProperties, type ReactElement } from "react";
import { MaskedPicture } from "../../../shared/ui/icons";
import { argbCss } from "../../../shared/ui/argb";

/** The icons of the profile pages, by their use. */
export const ProfileIcons = {
  subscription: fireUrl,
  promo: ticketUrl,
  personalData: badgeUrl,
  history: historyUrl,
  help: helpUrl,
  logout: logoutUrl,
  mail: mailUrl,
  telegram: sendUrl,
  copy: copyUrl,
  search: searchUrl,
  clear: clearUrl,
} as const;

/**
 * Taken from the map's keys, so a name without a picture does not compile.
 */
export type ProfileIconName = keyof typeof ProfileIcons;

/** One profile icon in one colour. */
export const ProfileIcon = memo(function ProfileIcon(props: {
  icon: ProfileIconName;
  /**
   * Width and height alike.
   */
  size: number;
  /**
   * A number that `argbCss` turns into the CSS paint.
   */
  color: number;
  /**
   * `memo` compares props by identity: a style object built anew by the parent renders the icon
   * again.
   */
  style?: CSSProperties;
}): ReactElement {
  return (
    <MaskedPicture
      src={ProfileIcons[props.icon]}
      width={props.size}
      height={props.size}
      paint={argbCss(props.color)}
      style={props.style}
    />
  );
});
