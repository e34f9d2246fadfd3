/*
 * Draws a card's picture with two fallbacks: a shimmer while it loads, and a film icon when there
 * is no usable address or loading fails. The address is checked first, then the image's own load
 * and error events move the state on.
 */
import { useState, type ReactElement } from "react";
import { acceptedMediaSource } from "../../../platform/net";
import { MaterialIcon } from "../../../shared/ui/icons";
import { ShimmerWrapper, SkeletonBox } from "../../../shared/ui/placeholders";
import { useKitScreen } from "../../../shared/ui/kit_screen";

/** The picture of a recommendation card: the preview, or the default picture. */
export function PreviewWidget({ url }: { url: string | null }): ReactElement {
  const accepted = url ? acceptedMediaSource(url) : null;
  // An address with any scheme other than http or https counts as no picture.
  const web =
    accepted && (accepted.protocol === "http:" || accepted.protocol === "https:") ? accepted.href : null;
  // The hook stands above the early return because React needs the same hooks on every render.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (web === null || state === "failed") return <DefaultPreview />;
  // The image is mounted, though transparent, while loading, since its events end that state; then
  // the shimmer goes and it fades in over 200 ms.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {state === "loading" ? <PreviewPlaceholder /> : null}
      <img
        src={web}
        alt=""
        decoding="async"
        height={244}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: state === "loaded" ? 1 : 0,
          transition: state === "loaded" ? "opacity 200ms" : "opacity 100ms",
        }}
      />
    </div>
  );
}

/**
 * Takes its size from the parent, which must therefore have one.
 */
export function DefaultPreview(): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="default-preview"
      style={{
        width: "100%",
        height: "100%",
        background: "#2A303C",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MaterialIcon icon="movie" size={s.r(48)} color={0x8affffff} />
    </div>
  );
}

/**
 * Square corners let it cover the same box as the picture that replaces it.
 */
export function PreviewPlaceholder(): ReactElement {
  return (
    <ShimmerWrapper>
      <SkeletonBox width="100%" height="100%" radius={0} />
    </ShimmerWrapper>
  );
}
