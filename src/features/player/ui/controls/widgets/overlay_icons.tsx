/*
 * Holds the overlay's picture sources and the small components that paint them in a single colour.
 * AssetIcon and GlyphIcon both hand a square picture to MaskedPicture and differ in how the source
 * is resolved, while the heart comes from the shared MaterialIcon.
 */
import type { CSSProperties, ReactElement } from "react";
import fastRewindUrl from "@material-design-icons/svg/round/fast_rewind.svg";
import fastForwardUrl from "@material-design-icons/svg/round/fast_forward.svg";
import subtitlesUrl from "@material-design-icons/svg/filled/subtitles.svg";
import arrowBackIosUrl from "@material-design-icons/svg/filled/arrow_back_ios.svg";
import { MaskedPicture, MaterialIcon } from "../../../../../shared/ui/icons";
import { assetUrl } from "../../../../../shared/ui/images/asset_path";
import { argbCss } from "../../../../../shared/ui/argb";

/** The toolkit glyphs the overlay draws, besides the kit's own. */
export const OverlayGlyphs = {
  fastRewind: fastRewindUrl,
  fastForward: fastForwardUrl,
  subtitles: subtitlesUrl,
  arrowBackIos: arrowBackIosUrl,
} as const;

/** The overlay's own pictures. */
export const ControlAssets = {
  play: "assets/controls/play.png",
  pause: "assets/controls/pause.png",
  rewindLeft: "assets/controls/rewind_L.png",
  rewindRight: "assets/controls/rewind_R.png",
  skipLeft: "assets/controls/skip_L.png",
  skipRight: "assets/controls/skip_R.png",
  like: "assets/controls/like.png",
  quality: "assets/controls/quality.png",
  music: "assets/controls/music.png",
} as const;

/** One of the overlay's pictures in one colour, `size` logical pixels square. */
export function AssetIcon(props: {
  /**
   * A path as listed in ControlAssets, not a finished URL; assetUrl turns it into one.
   */
  asset: string;
  size: number;
  /**
   * A 32-bit number with alpha in the top byte: 0xffffffff is opaque white, 0xb3ffffff the same
   * white at about 70%.
   */
  color: number;
  style?: CSSProperties;
}): ReactElement {
  return (
    <MaskedPicture
      src={assetUrl(props.asset)}
      width={props.size}
      height={props.size}
      paint={argbCss(props.color)}
      style={props.style}
    />
  );
}

/**
 * Takes a ready URL, such as the imported ones in OverlayGlyphs, so it must not go through
 * assetUrl.
 */
export function GlyphIcon(props: {
  src: string;
  size: number;
  color: number;
  style?: CSSProperties;
}): ReactElement {
  return (
    <MaskedPicture
      src={props.src}
      width={props.size}
      height={props.size}
      paint={argbCss(props.color)}
      style={props.style}
    />
  );
}

export function FilledHeart(props: { size: number; color: number }): ReactElement {
  // The colour is passed on as a number here, without argbCss.
  return <MaterialIcon icon="favorite" size={props.size} color={props.color} />;
}
