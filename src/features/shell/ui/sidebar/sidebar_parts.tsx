import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import type { Animation } from "../../../../platform/frames";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { assetUrl } from "../../../../shared/ui/images/asset_path";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";

/** The sidebar's colours (0xAARRGGBB). */
export const SidebarColors = {
  /** The active-entry bar and the subscription badge. */
  accent: 0xfff45e3f,
  /** The icon of the highlighted entry in the open menu. */
  highlightedIcon: 0xffff6439,
  icon: 0xffffffff,
  label: 0xffffffff,
  /** The shadow under the highlighted label. */
  labelGlow: 0xb3ffffff,
  /** The scrim: solid up to a quarter of the width, half transparent at the right edge. */
  scrimStart: 0xff201b2e,
  scrimEnd: 0x80201b2e,
} as const;

/** The sidebar's design sizes. */
export const SidebarSizes = {
  railWidth: 100,
  topInset: 40,
  logoWidth: 80,
  logoHeight: 130,
  badgeGap: 8,
  headerGap: 24,
  icon: 52,
  entryGap: 20,
  railEntryInset: 12,
  barWidth: 4,
  barHeight: 32,
  barRadius: 4,
  railBarOffset: 16,
  menuBarOffset: 8,
  panelLeft: 30,
  panelWidth: 360,
  menuItemHorizontal: 8,
  menuItemVertical: 12,
  menuLabelGap: 20,
  menuLabelSize: 32,
  menuLabelGlow: 16,
  badgeFontSize: 20,
} as const;

/** The text of the subscription badge; fixed, whatever the catalogue says. */
export const SUBSCRIPTION_BADGE_TEXT = "VYL Pro";

export interface AnimatedBoxProps {
  animation: Animation;
  /** Lays the animation's value onto the element; called on mount and at every change of the value. */
  apply: (element: HTMLDivElement, value: number) => void;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  "data-testid"?: string;
}

/**
 * A box whose look follows an animation frame by frame without rendering its children
 * again: the value is written straight onto the element's style.
 */
export function AnimatedBox({
  animation,
  apply,
  style,
  className,
  children,
  ...rest
}: AnimatedBoxProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const update = (): void => latest.current(element, animation.value);
    update();
    animation.addListener(update);
    return () => animation.removeListener(update);
  }, [animation]);
  return (
    <div ref={ref} className={className} style={style} data-testid={rest["data-testid"]}>
      {children}
    </div>
  );
}

/**
 * An SVG asset drawn in one colour: the colour replaces the picture's own colours and
 * its shape is kept; scaled to fit the box.
 */
export function TintedIcon(props: {
  src: string;
  color: number;
  width: number;
  height: number;
}): ReactElement {
  const mask = `url("${assetUrl(props.src)}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      data-icon={props.src}
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        flex: "none",
        backgroundColor: argbCss(props.color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * The mark of the active entry: a bar with rounded right corners, centred vertically on
 * its box and standing `offset` logical pixels left of the box's left edge (outside it,
 * never clipped).
 */
export function ActiveEntryBar({ offset }: { offset: number }): ReactElement {
  const s = useKitScreen();
  const radius = `${s.r(SidebarSizes.barRadius)}px`;
  const height = s.h(SidebarSizes.barHeight);
  return (
    <div
      data-testid="sidebar-active-bar"
      style={{
        position: "absolute",
        left: `${-offset}px`,
        top: "50%",
        marginTop: `${-height / 2}px`,
        width: `${s.w(SidebarSizes.barWidth)}px`,
        height: `${height}px`,
        backgroundColor: argbCss(SidebarColors.accent),
        borderTopRightRadius: radius,
        borderBottomRightRadius: radius,
        pointerEvents: "none",
      }}
    />
  );
}

/** "VYL Pro" under the logo while the user's subscription is active: one line, never clipped. */
export function SubscriptionBadge(): ReactElement {
  const s = useKitScreen();
  return (
    <div
      data-testid="sidebar-subscription-badge"
      style={{
        marginTop: `${s.h(SidebarSizes.badgeGap)}px`,
        fontFamily: FontFamilies.jost,
        fontSize: `${s.sp(SidebarSizes.badgeFontSize)}px`,
        fontWeight: 500,
        lineHeight: "normal",
        color: argbCss(SidebarColors.accent),
        whiteSpace: "nowrap",
        overflow: "visible",
      }}
    >
      {SUBSCRIPTION_BADGE_TEXT}
    </div>
  );
}
