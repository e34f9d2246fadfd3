/*
 * Maps a fixed set of icon names to bundled SVG addresses and draws the chosen one as a mask
 * filled with a single colour. The SVG supplies only the shape; the number given as the colour
 * goes through argbCss to become the paint, so one asset serves every tint.
 */
import { memo, type CSSProperties, type ReactElement } from "react";
import arrowBackUrl from "@material-design-icons/svg/filled/arrow_back.svg";
import brokenImageUrl from "@material-design-icons/svg/filled/broken_image.svg";
import chevronRightUrl from "@material-design-icons/svg/filled/chevron_right.svg";
import closeUrl from "@material-design-icons/svg/filled/close.svg";
import menuUrl from "@material-design-icons/svg/filled/menu.svg";
import movieUrl from "@material-design-icons/svg/filled/movie.svg";
import personUrl from "@material-design-icons/svg/filled/person.svg";
import personOutlineUrl from "@material-design-icons/svg/outlined/person.svg";
import searchUrl from "@material-design-icons/svg/filled/search.svg";
import cloudOffUrl from "@material-design-icons/svg/filled/cloud_off.svg";
import favoriteUrl from "@material-design-icons/svg/filled/favorite.svg";
import localFireDepartmentUrl from "@material-design-icons/svg/filled/local_fire_department.svg";
import refreshUrl from "@material-design-icons/svg/filled/refresh.svg";
import { argbCss } from "../argb";
import { MaskedPicture } from "./masked_picture";

/** The Material icons the kit draws, by their Material names (filled style). */
export const MaterialIcons = {
  arrow_back: arrowBackUrl,
  broken_image: brokenImageUrl,
  chevron_right: chevronRightUrl,
  close: closeUrl,
  menu: menuUrl,
  movie: movieUrl,
  person: personUrl,
  person_outline: personOutlineUrl,
  search: searchUrl,
  cloud_off: cloudOffUrl,
  favorite: favoriteUrl,
  local_fire_department: localFireDepartmentUrl,
  refresh: refreshUrl,
} as const;

/**
 * Derived from the table's keys, so a new entry there extends this union and a removed one breaks
 * its users at compile time.
 */
export type MaterialIconName = keyof typeof MaterialIcons;

export interface MaterialIconProps {
  /**
   * Also ends the CSS class name: "close" gives "material-icon-close", so renaming a key changes
   * that class too.
   */
  icon: MaterialIconName;
  /** The icon's square box in logical pixels (the glyph fills it, as Material icons do). */
  size: number;
  /** ARGB. */
  color: number;
  /**
   * Spread last by MaskedPicture, so it can override the size, paint or mask. A new object on each
   * render defeats both memo wrappers.
   */
  style?: CSSProperties;
}

/** A Material icon in one colour. */
export const MaterialIcon = memo(function MaterialIcon(props: MaterialIconProps): ReactElement {
  // The resulting span is aria-hidden, so an icon-only control needs its own accessible label.
  return (
    <MaskedPicture
      src={MaterialIcons[props.icon]}
      width={props.size}
      height={props.size}
      paint={argbCss(props.color)}
      style={props.style}
      className={`material-icon material-icon-${props.icon}`}
    />
  );
});
