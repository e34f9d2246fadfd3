/*
 * Draws one title as a tappable poster card, purely from its props and the screen scale, with no
 * state of its own. The poster address goes to `MobileNetworkImage` along with the icon to show in
 * its place, and the rating pill lies over the picture. A missing title or genre leaves an empty
 * element in place, while a missing rating or year leaves its element out. Sizes pass through the
 * kit screen's scale and text colours through `argbCss`.
 */
import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { FontFamilies } from "../fonts";
import { MaterialIcon } from "../icons/material_icon";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { MobileColors } from "./mobile_colors";
import { MobileNetworkImage } from "./mobile_network_image";
import { MobileRatingPill } from "./mobile_rating_pill";
import "./mobile_kit.css";

/** The dark box of the phone posters while they load. */
const _posterBox = 0xff1c1f33;

export interface SearchMobileFilmCardProps {
  /**
   * `memo` compares this by identity, so a `VideoCardData` changed in place does not redraw the
   * card; pass a new object instead.
   */
  video: VideoCardData;
  /**
   * A new function on each parent render defeats `memo`; keep the callback stable to skip redraws.
   */
  onTap: () => void;
}

/**
 * The phone poster card of a title: 156 wide; the poster 156 × 200 with the rating badge,
 * the title (one line) and the first genre with the year.
 */
export const SearchMobileFilmCard = memo(function SearchMobileFilmCard({
  video,
  onTap,
}: SearchMobileFilmCardProps): ReactElement {
  const s = useKitScreen();
  // An empty list gives undefined at index 0, which ends up as "". The list itself has to exist,
  // since only its first element is guarded.
  const genre = video.genres[0]?.name ?? "";
  // Shared by genre and year, which add their own flex rules: the genre may shrink and ends in an
  // ellipsis, the year keeps its full width.
  const small = { fontSize: s.sp(12), lineHeight: 1.3, color: argbCss(MobileColors.secondaryText) };
  return (
    <div
      role="button"
      data-testid="search_mobile_film_card"
      data-video-id={video.id}
      className="mobile-ink"
      onClick={onTap}
      style={{ width: s.w(156), flex: "none", borderRadius: s.r(12), fontFamily: FontFamilies.manrope }}
    >
      <div style={{ position: "relative", width: s.w(156), height: s.h(200) }}>
        <MobileNetworkImage
          url={video.previewUrl}
          background={_posterBox}
          fallback={<MaterialIcon icon="broken_image" size={s.r(32)} color={MobileColors.secondaryText} />}
          style={{ width: "100%", height: "100%", borderRadius: s.r(12) }}
        />
        {video.rating !== null ? (
          <MobileRatingPill rating={video.rating} inset={10} testId="search_mobile_film_rating" />
        ) : null}
      </div>
      <div
        data-testid="search_mobile_film_title"
        style={{
          marginTop: s.h(8),
          fontSize: s.sp(14),
          fontWeight: 500,
          lineHeight: 1.3,
          minHeight: "1.3em",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: argbCss(MobileColors.primaryText),
        }}
      >
        {video.title ?? ""}
      </div>
      <div style={{ display: "flex", gap: s.w(6), marginTop: s.h(2), minHeight: "1.3em" }}>
        <span
          data-testid="search_mobile_film_genre"
          style={{
            ...small,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {genre}
        </span>
        {video.year !== null ? (
          <span data-testid="search_mobile_film_year" style={{ ...small, flex: "none" }}>
            {video.year}
          </span>
        ) : null}
      </div>
    </div>
  );
});
