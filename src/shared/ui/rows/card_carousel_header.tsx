/*
 * Draws a row's title line by turning the design sizes below into screen sizes with the kit
 * screen's `w`, `h` and `sp`, then laying out icon, title and chevron in one flex line. It holds
 * no state and handles no input; what it shows follows from its props and the screen. The loading
 * skeleton repeats the 120, 40 and 36 as its own literals, so a change to those sizes here must be
 * made there too.
 */
import { memo, type ReactElement } from "react";
import chevronRightUrl from "@material-design-icons/svg/filled/chevron_right.svg";
import { FontFamilies } from "../fonts";
import { MaskedPicture } from "../icons/masked_picture";
import { assetUrl } from "../images/asset_path";
import { AppColors, argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";

/** The design sizes of a row header. */
export const CardCarouselHeaderMetrics = {
  defaultLeftInset: 120,
  bottomInset: 40,
  iconSize: 40,
  iconGap: 16,
  titleFontSize: 36,
  chevronGap: 16,
  chevronSize: 36,
} as const;

export interface CardCarouselHeaderProps {
  title: string;
  /** The asset path of an SVG shown before the title. */
  icon?: string | null;
  /** Logical pixels; 120 w when absent. */
  leftInset?: number | null;
}

/** The header of a card row: the optional icon, the title and a chevron, as wide as its content. */
export const CardCarouselHeader = memo(function CardCarouselHeader(
  props: CardCarouselHeaderProps,
): ReactElement {
  // Icon width and height scale separately, so its box may not be square; `contain` keeps the
  // picture's proportions. The chevron uses `sp` both ways and so stays square, growing with the
  // title.
  const s = useKitScreen();
  const m = CardCarouselHeaderMetrics;
  // A null, absent or empty `icon` drops both the picture and its gap.
  const { title, icon } = props;
  // A given inset is used unscaled, and `??` keeps 0 as 0; only null or undefined falls back to
  // `s.w(120)`.
  const left = props.leftInset ?? s.w(m.defaultLeftInset);
  const white = argbCss(AppColors.white);
  return (
    <div
      data-testid="card-carousel-header"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        width: "fit-content",
        flex: "none",
        paddingLeft: left,
        paddingBottom: s.h(m.bottomInset),
      }}
    >
      {icon ? (
        <>
          <img
            src={assetUrl(icon)}
            alt=""
            draggable={false}
            style={{
              display: "block",
              width: s.w(m.iconSize),
              height: s.h(m.iconSize),
              objectFit: "contain",
              flex: "none",
            }}
          />
          <div style={{ width: s.w(m.iconGap), flex: "none" }} />
        </>
      ) : null}
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(m.titleFontSize),
          fontWeight: 600,
          color: white,
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
      <div style={{ width: s.w(m.chevronGap), flex: "none" }} />
      <MaskedPicture
        src={chevronRightUrl}
        width={s.sp(m.chevronSize)}
        height={s.sp(m.chevronSize)}
        paint={white}
      />
    </div>
  );
});
