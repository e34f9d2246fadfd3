import type { ReactElement } from "react";
import { useFocusNode } from "../../../../../platform/focus";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import { ControlIds } from "../core/control_contracts";
import { ControlButton } from "./control_button";
import { GlyphIcon, OverlayGlyphs } from "./overlay_icons";

/** The size and corner of the top bar's back button, in design pixels. */
export const BACK_BUTTON_SHAPE = { buttonSize: 76, buttonBorderRadius: 16 } as const;

export function BackIcon(): ReactElement {
  const s = useKitScreen();
  return (
    <GlyphIcon
      src={OverlayGlyphs.arrowBackIos}
      size={s.r(40)}
      color={0xffffffff}
      style={{ marginLeft: s.w(5) }}
    />
  );
}

/**
 * The top bar's back button alone, where the top bar has it, for the screens where the controls
 * are not drawn (the player's own error): a tap leaves the player.
 */
export function StandaloneBackButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const s = useKitScreen();
  const node = useFocusNode({ debugLabel: "standalone_back_button", skipTraversal: true });
  return (
    <div
      style={{
        position: "absolute",
        left: s.w(120),
        top: (s.h(124) - s.r(BACK_BUTTON_SHAPE.buttonSize)) / 2,
      }}
    >
      <ControlButton
        focusNode={node}
        content={<BackIcon />}
        onPressed={onPressed}
        testId={ControlIds.backButton}
        {...BACK_BUTTON_SHAPE}
      />
    </div>
  );
}
