import { memo, type CSSProperties, type ReactElement } from "react";
import arrowBackUrl from "@material-design-icons/svg/filled/arrow_back.svg";
import cloudOffUrl from "@material-design-icons/svg/filled/cloud_off.svg";
import favoriteUrl from "@material-design-icons/svg/filled/favorite.svg";
import localFireDepartmentUrl from "@material-design-icons/svg/filled/local_fire_department.svg";
import refreshUrl from "@material-design-icons/svg/filled/refresh.svg";
import { argbCss } from "../tv/argb";
import { MaskedPicture } from "./masked_picture";

/** The Material icons the kit draws, by their Material names (filled style). */
export const MaterialIcons = {
  arrow_back: arrowBackUrl,
  cloud_off: cloudOffUrl,
  favorite: favoriteUrl,
  local_fire_department: localFireDepartmentUrl,
  refresh: refreshUrl,
} as const;

export type MaterialIconName = keyof typeof MaterialIcons;

export interface MaterialIconProps {
  icon: MaterialIconName;
  /** The icon's square box in logical pixels (the glyph fills it, as Material icons do). */
  size: number;
  /** ARGB. */
  color: number;
  style?: CSSProperties;
}

/** A Material icon in one colour. */
export const MaterialIcon = memo(function MaterialIcon(props: MaterialIconProps): ReactElement {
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
