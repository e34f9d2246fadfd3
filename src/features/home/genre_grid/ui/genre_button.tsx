import { memo, useEffect, useState, type CSSProperties, type ReactElement } from "react";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { AppImage } from "../../../../shared/ui/images/app_image";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { boxShadowCss, buildBigFocusGlow } from "../../../../shared/ui/tv/focus_decoration";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/** The design height of a tile and the width of a grid cell. */
export const GENRE_TILE = { height: 400, cellWidth: 360 } as const;

/** The three posters' turns (radians) at rest and focused, and their shift when focused (design w). */
const _posters = [
  { idle: -0.211, focused: -0.211, shift: 0 },
  { idle: -0.058, focused: 0.112, shift: 30 },
  { idle: 0.1147, focused: 0.4547, shift: 60 },
] as const;

export interface GenreButtonProps {
  imageUrl1: string;
  imageUrl2: string;
  imageUrl3: string;
  name: string;
  isFocused: boolean;
  onTap?: (() => void) | null;
  /** Logical pixels; the cell's 360 w by default. */
  width?: number;
}

/**
 * A genre tile: a card holding the name and a faint fire, under a fan of three posters
 * that opens when the tile is focused (400 ms ease-out; the first draw shows the end
 * look at once).
 */
export const GenreButton = memo(function GenreButton(props: GenreButtonProps): ReactElement {
  const s = useKitScreen();
  const width = props.width ?? s.w(GENRE_TILE.cellWidth);
  const height = s.h(GENRE_TILE.height);
  const focused = props.isFocused;
  // The first draw shows the end values; later changes of the look animate.
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    const handle = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(handle);
  }, []);
  const glow = focused ? boxShadowCss(buildBigFocusGlow(), s.scaleRadius) : "none";
  const posterWidth = Math.round(width * 0.45);
  const posterHeight = (height * 155) / 266;
  const baseTop = (height * 85) / 266;
  const urls = [props.imageUrl1, props.imageUrl2, props.imageUrl3];
  return (
    <div
      data-testid="genre-button"
      data-genre={props.name}
      data-focused={focused ? "true" : "false"}
      onClick={() => props.onTap?.()}
      style={{ position: "relative", width, height, flex: "none", cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: baseTop,
          bottom: 0,
          borderRadius: s.r(20),
          backgroundColor: "#1c1f33",
          boxShadow: glow,
          transition: "box-shadow 150ms linear",
          overflow: "hidden",
        }}
      >
        <img
          src={assetUrl("assets/icons/fire.svg")}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            height: s.h(190),
            right: -s.w(15),
            bottom: -s.h(35),
            opacity: focused ? 0.7 : 0.3,
            transition: "opacity 150ms linear",
          }}
        />
        <div
          data-testid="genre-name"
          style={{
            position: "absolute",
            left: s.w(20),
            right: s.w(20),
            bottom: s.h(13),
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(32),
            fontWeight: 700,
            color: "white",
            lineHeight: 1.2,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.name}
        </div>
      </div>
      {_posters.map((p, i) => {
        const turn = focused ? p.focused : p.idle;
        const shift = focused ? s.w(p.shift) : 0;
        const style: CSSProperties = {
          position: "absolute",
          left: width / 6,
          top: 0,
          width: posterWidth,
          height: posterHeight,
          borderRadius: s.r(12),
          overflow: "hidden",
          boxShadow: glow,
          transformOrigin: "50% 100%",
          transform: `translateX(${shift}px) rotate(${turn}rad)`,
          transition: animate
            ? "transform 400ms cubic-bezier(0, 0, 0.58, 1), box-shadow 150ms linear"
            : "none",
        };
        return (
          <div key={i} data-poster={i + 1} style={style}>
            <AppImage url={urls[i]!} fit="cover" memCacheWidth={posterWidth} fadeInDuration={200} />
          </div>
        );
      })}
    </div>
  );
});
