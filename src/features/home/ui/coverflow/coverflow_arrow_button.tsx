/*
 * Draws one carousel arrow and hands its clicks to the caller. The carousel owns the focus node
 * and answers its keys, so the remote's select steps the cards without passing through the click
 * handler here. The node is read only to choose between the dimmed and the lit look, which
 * hovering also turns on without moving the focus.
 */
import { useState, type ReactElement, type RefCallback } from "react";
import { useHasFocus, type FocusNode } from "../../../../platform/focus";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { boxShadowCss } from "../../../../shared/ui/tv/focus_decoration";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

const _glow = [
  { color: 0xb3ff6439, blurRadius: 24, spreadRadius: 4 },
  { color: 0x80ff6439, blurRadius: 40, spreadRadius: 12 },
];

export interface CoverflowArrowButtonProps {
  node: FocusNode;
  attach: RefCallback<HTMLElement>;
  asset: string;
  /** Logical pixels inside the carousel's box. */
  left: number;
  /**
   * Already scaled by the caller, like `left`: the carousel passes `s.h(260)`, and the style takes
   * it as it is.
   */
  top: number;
  onPress: () => void;
  testId: string;
}

/** A 120×120 arrow: dimmed at rest, full and glowing while focused or hovered (200 ms). */
export function CoverflowArrowButton({
  node,
  attach,
  asset,
  left,
  top,
  onPress,
  testId,
}: CoverflowArrowButtonProps): ReactElement {
  const s = useKitScreen();
  const focused = useHasFocus(node);
  const [hovered, setHovered] = useState(false);
  const lit = focused || hovered;
  return (
    <div
      ref={attach}
      data-testid={testId}
      data-focused={focused ? "true" : "false"}
      onClick={(e) => {
        // The area around the carousel also steps on clicks left of 280 or right of 1400, and the
        // arrows lie there (90 to 210 and 1470 to 1590), so the click must not bubble up to it.
        e.stopPropagation();
        onPress();
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        position: "absolute",
        left,
        top,
        width: s.w(120),
        height: s.h(120),
        zIndex: 70,
        borderRadius: s.r(60),
        opacity: lit ? 1 : 0.6,
        boxShadow: lit ? boxShadowCss(_glow, s.scaleRadius) : "none",
        transition: "opacity 200ms linear, box-shadow 200ms linear",
        cursor: "pointer",
        outline: "none",
      }}
    >
      <img
        src={assetUrl(asset)}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}
