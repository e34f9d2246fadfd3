import { memo, useState, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { servicePictureUrl } from "../images/service_picture_url";
import { argbCss } from "../argb";
import { MobileColors } from "./mobile_colors";

export interface MobileNetworkImageProps {
  /** The picture's address as the service gives it. */
  url: string | null | undefined;
  /** What stands in the box when the picture fails (or the address is empty or not accepted). */
  fallback?: ReactNode;
  /** ARGB of the box while the picture loads and behind the fallback; the surface by default. */
  background?: number;
  style?: CSSProperties;
}

const _fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/**
 * A plain network picture that fills its box with cover fit, over the browser's own
 * cache: a plain box while it loads, the fallback when it fails. Only addresses that
 * the address policy accepts as pictures are loaded.
 */
export const MobileNetworkImage = memo(function MobileNetworkImage(
  props: MobileNetworkImageProps,
): ReactElement {
  const src = servicePictureUrl(props.url);
  const [state, setState] = useState<{ src: string; phase: "loading" | "loaded" | "failed" }>({
    src,
    phase: "loading",
  });
  const phase = state.src === src ? state.phase : "loading";
  const failed = src === "" || phase === "failed";
  return (
    <div
      data-image-state={failed ? "error" : phase}
      style={{
        position: "relative",
        overflow: "hidden",
        backgroundColor: argbCss(props.background ?? MobileColors.surface),
        ...props.style,
      }}
    >
      {failed ? (
        <div style={{ ..._fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {props.fallback}
        </div>
      ) : (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          loading="lazy"
          onLoad={() => setState({ src, phase: "loaded" })}
          onError={() => setState({ src, phase: "failed" })}
          style={{ ..._fill, objectFit: "cover", opacity: phase === "loaded" ? 1 : 0 }}
        />
      )}
    </div>
  );
});
