import { memo, type CSSProperties, type ReactElement } from "react";

/** The CSS `url(…)` of a picture address, quoted so that any address stays one token. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r]/g, "")}")`;
}

export interface MaskedPictureProps {
  /** The picture's address; only its shape (its alpha) is used. */
  src: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** What fills the shape: a CSS colour or gradient (a `background` value). */
  paint: string;
  /** How the shape fills its box: "contain" keeps its proportions, "fill" stretches it. */
  fit?: "contain" | "fill";
  style?: CSSProperties;
  className?: string;
}

/**
 * A one-colour picture (an SVG icon or shape) drawn in the given paint: the picture is
 * the mask and the paint shows through it, so the picture's own colours never show.
 */
export const MaskedPicture = memo(function MaskedPicture(props: MaskedPictureProps): ReactElement {
  const { src, width, height, paint, fit = "contain" } = props;
  const mask = cssUrl(src);
  const size = fit === "fill" ? "100% 100%" : "contain";
  const style: CSSProperties = {
    display: "block",
    flex: "none",
    width: `${width}px`,
    height: `${height}px`,
    background: paint,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
    ...props.style,
  };
  return <span aria-hidden="true" className={props.className} data-picture={src} style={style} />;
});
