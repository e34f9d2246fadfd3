/*
 * Draws one person as a tappable card of fixed size: photo, name and, when there is one, the role.
 * The photo address is handed unchecked to `MobileNetworkImage`, which also receives the outline
 * icon to show when there is no picture. The card keeps no state, so its look follows from the
 * props and the screen scale alone.
 */
import { memo, type ReactElement } from "react";
import type { ActorData } from "../../../entities/actor_data";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";
import { MobileNetworkImage } from "./mobile_network_image";
import "./mobile_kit.css";

/**
 * Opaque ARGB: alpha ff, then red 28, green 31, blue 51.
 */
const _photoBox = 0xff1c1f33;

export interface SearchMobilePersonCardProps {
  /**
   * Compared by identity under `memo`, so an `ActorData` changed in place leaves the old card on
   * screen.
   */
  person: ActorData;
  onTap: () => void;
}

/**
 * The phone person card: 156 × 260, the photo 140 × 160 (the person-outline fallback
 * without a photo, with an empty address or when it fails), the name on at most two
 * lines and the role.
 */
export const SearchMobilePersonCard = memo(function SearchMobilePersonCard({
  person,
  onTap,
}: SearchMobilePersonCardProps): ReactElement {
  const s = useKitScreen();
  // Null and "" are treated alike: the role element is left out, and the fixed height keeps the
  // card's size unchanged.
  const role = person.role ?? "";
  return (
    <div
      role="button"
      data-testid="search_mobile_person_card"
      data-person-id={person.id}
      className="mobile-ink"
      onClick={onTap}
      style={{
        width: s.w(156),
        height: s.h(260),
        flex: "none",
        boxSizing: "border-box",
        padding: `${s.h(8)}px ${s.w(8)}px`,
        borderRadius: s.r(16),
        backgroundColor: argbCss(MobileColors.surface),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <MobileNetworkImage
        url={person.photoUrl}
        background={_photoBox}
        fallback={
          <span data-testid="search_mobile_person_fallback" style={{ display: "flex" }}>
            <MaterialIcon icon="person_outline" size={s.r(48)} color={MobileColors.secondaryText} />
          </span>
        }
        style={{ width: s.w(140), height: s.h(160), flex: "none", borderRadius: s.r(8) }}
      />
      <div
        data-testid="search_mobile_person_name"
        style={{
          alignSelf: "stretch",
          marginTop: s.h(10),
          fontSize: s.sp(16),
          fontWeight: 500,
          lineHeight: 1.25,
          color: argbCss(MobileColors.primaryText),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {person.name}
      </div>
      {role !== "" ? (
        <div
          data-testid="search_mobile_person_role"
          style={{
            alignSelf: "stretch",
            marginTop: s.h(4),
            fontSize: s.sp(14),
            lineHeight: 1.3,
            color: argbCss(MobileColors.secondaryText),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {role}
        </div>
      ) : null}
    </div>
  );
});
