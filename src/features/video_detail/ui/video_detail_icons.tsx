/*
 * Keeps a table from icon names to SVG addresses and draws one of them in a single colour. The
 * component looks the name up and hands the picture to MaskedPicture with the colour as CSS, so
 * one drawing serves for different colours.
 */
import type { CSSProperties, ReactElement } from "react";
import favoriteUrl from "@material-design-icons/svg/filled/favorite.svg";
import favoriteBorderUrl from "@material-design-icons/svg/outlined/favorite_border.svg";
import playArrowUrl from "@material-design-icons/svg/filled/play_arrow.svg";
import shareUrl from "@material-design-icons/svg/outlined/share.svg";
import closeUrl from "@material-design-icons/svg/filled/close.svg";
import thumbUpUrl from "@material-design-icons/svg/outlined/thumb_up.svg";
import thumbDownUrl from "@material-design-icons/svg/outlined/thumb_down.svg";
import thumbsUpDownUrl from "@material-design-icons/svg/outlined/thumbs_up_down.svg";
import { MaskedPicture } from "../../../shared/ui/icons";
import { argbCss } from "../../../shared/ui/argb";

/** The icons of the title pages, by their Material names. */
export const VideoDetailIcons = {
  favorite: favoriteUrl,
  favorite_border: favoriteBorderUrl,
  play_arrow: playArrowUrl,
  share: shareUrl,
  close: closeUrl,
  thumb_up: thumbUpUrl,
  thumb_down: thumbDownUrl,
  thumbs_up_down: thumbsUpDownUrl,
} as const;

/**
 * Derived from the table's keys: a new entry is accepted at once, and a name that is not there
 * fails to compile.
 */
export type VideoDetailIconName = keyof typeof VideoDetailIcons;

/** One of the title pages' icons in one colour (ARGB), `size` logical pixels square. */
export function VideoDetailIcon(props: {
  icon: VideoDetailIconName;
  size: number;
  color: number;
  style?: CSSProperties;
}): ReactElement {
  // The class carries the icon's name, as in material-icon-favorite_border, so the drawn icon can
  // be told from the markup.
  return (
    <MaskedPicture
      src={VideoDetailIcons[props.icon]}
      width={props.size}
      height={props.size}
      paint={argbCss(props.color)}
      style={props.style}
      className={`material-icon material-icon-${props.icon}`}
    />
  );
}
