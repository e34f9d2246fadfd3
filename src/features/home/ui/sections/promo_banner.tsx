/*
 * Draws a focusable banner and links it to the surrounding content focus scope. Key presses and
 * clicks both end in the `onTap` of the latest props, read through a ref. Gaining focus registers
 * the node with the scope as both preferred and leftmost target, and unmounting releases it. Focus
 * and hover feed one lit state that picks the colours, border and glow.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import {
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusAttachment,
  useFocusChange,
  useFocusNode,
  useHasFocus,
  type FocusOnKeyEventCallback,
} from "../../../../platform/focus";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { argbCss } from "../../../../shared/ui/argb";
import { boxShadowCss, buildCoverflowGlow } from "../../../../shared/ui/tv/focus_decoration";
import { ContentFocusScope, useContentFocusScope } from "../../../../shared/ui/tv/content_focus_scope";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

export interface PromoBannerProps {
  text: string;
  onTap: () => void;
}

/**
 * The subscription banner between the home rows: Select or Enter (on the press) or a tap
 * opens the plans, Left asks for the sidebar. Focused or hovered it lights up over 200 ms.
 */
export function PromoBanner(props: PromoBannerProps): ReactElement {
  const s = useKitScreen();
  const scope = useContentFocusScope();
  const latest = useRef(props);
  const scopeRef = useRef(scope);
  // Runs after every commit, without a dependency list, so the key handler below can keep one
  // identity for the banner's life and still reach the current props and scope.
  useLayoutEffect(() => {
    latest.current = props;
    scopeRef.current = scope;
  });
  const onKeyEvent = useCallback<FocusOnKeyEventCallback>((_node, event) => {
    // Releases are ignored, so one press of Select calls `onTap` once, not again when the key
    // comes up.
    if (!event.isDown) return KeyEventResult.ignored;
    if (event.logicalKey === LogicalKeyboardKey.select) {
      latest.current.onTap();
      return KeyEventResult.handled;
    }
    if (event.logicalKey === LogicalKeyboardKey.arrowLeft) {
      ContentFocusScope.requestSidebarFocusOf(scopeRef.current);
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  }, []);
  const node = useFocusNode({ debugLabel: "promo_banner", onKeyEvent });
  const focused = useHasFocus(node);
  const [hovered, setHovered] = useState(false);
  // The first non-null scope seen, never replaced afterwards. Registration and release both go
  // through it, so the node is released from the same scope it was registered with even if the
  // context value changes in between. The sidebar request uses the current scope instead.
  const kept = useRef<typeof scope>(null);
  useLayoutEffect(() => {
    if (kept.current === null && scope !== null) kept.current = scope;
  });
  // Losing focus leaves the registrations in place; they are released only when the node changes
  // or the banner unmounts.
  useFocusChange(node, (has) => {
    if (!has) return;
    ContentFocusScope.registerPreferredFocusOf(kept.current, node);
    ContentFocusScope.registerLeftmostFocusOf(kept.current, node);
  });
  useEffect(() => () => ContentFocusScope.releaseFocusOf(kept.current, node), [node]);
  const attach = useFocusAttachment(node);
  // Either source is enough: a pointer leaving a focused banner does not dim it.
  const lit = focused || hovered;
  return (
    <div
      ref={attach}
      data-testid="promo-banner"
      data-focused={focused ? "true" : "false"}
      onClick={() => latest.current.onTap()}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        boxSizing: "border-box",
        marginLeft: s.w(120),
        marginRight: s.w(60),
        height: s.h(90),
        flex: "none",
        borderRadius: s.r(16),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argbCss(lit ? 0xff2a303c : 0xff0c0d1d),
        border: lit ? `2px solid ${argbCss(0xfff45e3f)}` : `1px solid ${argbCss(0xff201b2e)}`,
        boxShadow: lit ? boxShadowCss(buildCoverflowGlow(), s.scaleRadius) : "none",
        transition: "background-color 200ms linear, border-color 200ms linear, box-shadow 200ms linear",
        cursor: "pointer",
        outline: "none",
      }}
    >
      <img
        src={assetUrl("assets/icons/fire.svg")}
        alt=""
        draggable={false}
        style={{ width: s.w(24), height: s.h(23), flex: "none" }}
      />
      <div style={{ width: s.w(16), flex: "none" }} />
      <span
        style={{
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(30),
          fontWeight: 500,
          color: "white",
          whiteSpace: "nowrap",
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/** The banner's text: the remote "BANNER_TV" text when it is not empty, else the catalogue's. */
export function promoBannerText(remote: string | null | undefined, fallback: string): string {
  // Only null, undefined and the empty string give way to the fallback; a remote text of spaces
  // alone is returned as it is.
  return remote !== null && remote !== undefined && remote !== "" ? remote : fallback;
}
