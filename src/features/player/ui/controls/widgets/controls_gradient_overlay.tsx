import { memo, type ReactElement } from "react";

/** The dark gradient behind the controls, from clear at the top to near black at the bottom. */
export const ControlsGradientOverlay = memo(function ControlsGradientOverlay(): ReactElement {
  return (
    <div
      data-testid="controls-gradient"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background:
          "linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.502) 50%, rgba(0,0,0,0.902) 100%)",
      }}
    />
  );
});
