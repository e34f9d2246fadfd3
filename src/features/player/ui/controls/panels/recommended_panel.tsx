/*
 * Shows recommended titles as a carousel strip that peeks at the bottom of the overlay and opens
 * when focused. The panel wraps a single item, whose focus node goes both to the animated content,
 * which turns focus into the strip's height, and to the carousel inside it. The peek state flows
 * down through carouselBuilder, and a chosen card comes back up as an index that is mapped to its
 * item. The strip's height and the carousel take their sizes from one helper, so they agree.
 */
import type { ReactElement, ReactNode, RefObject } from "react";
import { useHasFocus, type FocusNode } from "../../../../../platform/focus";
import { useS } from "../../../../../generated/l10n/l10n";
import { DeviceType } from "../../../../../platform/device";
import { sl } from "../../../../../shared/di/service_locator";
import { DeviceTypeKey } from "../../../../../shared/di/startup_registrations";
import { AppImage } from "../../../../../shared/ui/images";
import { boxShadowCss, buildCardFocusShadow } from "../../../../../shared/ui/tv";
import { argbCss } from "../../../../../shared/ui/argb";
import { useKitScreen } from "../../../../../shared/ui/kit_screen";
import type { RecommendedCarouselItem } from "../../../utils/video_mapper";
import { BaseControlPanel, ControlIds, PanelIds, PanelLayoutGroup } from "../core/control_contracts";
import { CustomWidgetItem } from "../items/control_items";
import { carouselCardsBottom, HorizontalCarousel } from "../widgets/carousel";
import { OverlayColors, overlayFont } from "../widgets/overlay_look";
import { carouselKeyRule } from "./series_selection_panel";

/** The low strip of recommended titles at the bottom, opened to full height while it has focus. */
export class RecommendedCarouselPanel extends BaseControlPanel {
  constructor(
    readonly recommendedItems: readonly RecommendedCarouselItem[],
    readonly forceExpanded: boolean,
    readonly carouselKey: RefObject<HTMLDivElement | null>,
    readonly onItemSelected: (item: RecommendedCarouselItem) => void,
  ) {
    // The item comes from a static method because this can't be used until super has returned;
    // what the item needs is passed in as arguments.
    super({
      id: PanelIds.recommended,
      order: 5,
      layoutGroup: PanelLayoutGroup.bottom,
      visibilityKey: "showCarousel",
      items: [RecommendedCarouselPanel._createCarouselItem(recommendedItems, forceExpanded, onItemSelected)],
    });
  }

  private static _createCarouselItem(
    items: readonly RecommendedCarouselItem[],
    forceExpanded: boolean,
    onItemSelected: (item: RecommendedCarouselItem) => void,
  ): CustomWidgetItem {
    // The items and the forced state are captured here, so a change in either takes a new panel.
    return new CustomWidgetItem(
      ControlIds.recommendedCarousel,
      (node) => (
        <AnimatedRecommendedPanelContent
          focusNode={node}
          forceExpanded={forceExpanded}
          carouselBuilder={(isPeek) => (
            <RecommendedCarouselWidget
              focusNode={node}
              items={items}
              onItemSelected={onItemSelected}
              isPeek={isPeek}
            />
          )}
        />
      ),
      carouselKeyRule,
    );
  }

  /**
   * The ref sits on the outer box, which gives its holder the strip's element whether the strip is
   * peeking or open.
   */
  build(): ReactNode {
    return (
      <div key={this.id} ref={this.carouselKey} data-testid={PanelIds.recommended}>
        {this.items[0].build()}
      </div>
    );
  }
}

type KitScreen = ReturnType<typeof useKitScreen>;

/** The recommendation carousel's sizes, logical pixels. */
function _carouselSizes(s: KitScreen) {
  // If the carousel took a title size or gap from elsewhere, expandedStripHeight would work out
  // the wrong bottom edge and the cards could be cut.
  return { itemHeight: s.h(244), titleSize: s.sp(36), titleGap: s.h(12) };
}

/**
 * The opened strip's height: 320h, or more where the title's font grows faster than the height
 * (a phone's landscape canvas), so that the cards and their titles are never cut at the bottom.
 */
export function expandedStripHeight(s: KitScreen): number {
  // Rounded up so that no fraction of a pixel is lost: where s.h(320) is 320, a cards' bottom of
  // 335.2 opens the strip to 336, while one of 300 leaves it at 320.
  return Math.max(s.h(320), Math.ceil(carouselCardsBottom(_carouselSizes(s))));
}

export function AnimatedRecommendedPanelContent(props: {
  focusNode: FocusNode;
  carouselBuilder: (isPeek: boolean) => ReactNode;
  forceExpanded: boolean;
}): ReactElement {
  const s = useKitScreen();
  const hasFocus = useHasFocus(props.focusNode);
  // Either condition opens the strip, but they aren't interchangeable: the inner box's extra 40
  // below is added for real focus only, not for a forced strip.
  const expanded = hasFocus || props.forceExpanded;
  const openHeight = expandedStripHeight(s);
  // The outer box clips and animates, while the inner one keeps at least its open height even when
  // peeking. The carousel is therefore not squeezed during the 300 ms; the growing box just
  // uncovers more of it. With an open height of 320 and focus, at scale 1, the outer box is 320
  // and the inner 360, the last 40 staying clipped.
  return (
    <div
      data-testid="recommended-content"
      data-expanded={expanded ? "true" : "false"}
      style={{
        height: expanded ? openHeight : s.h(96),
        overflow: "hidden",
        transition: "height 300ms ease-in-out",
      }}
    >
      <div style={{ height: openHeight + (hasFocus ? s.h(40) : 0) }}>{props.carouselBuilder(!expanded)}</div>
    </div>
  );
}

function _isPhone(): boolean {
  // Asks isRegistered first, so a device type that was not registered counts as not a phone and
  // get isn't reached. The answer picks the card title's size: 48 sp on a phone, 28 elsewhere.
  return sl.isRegistered(DeviceTypeKey) && sl.get(DeviceTypeKey) === DeviceType.phone;
}

export function RecommendedCarouselWidget(props: {
  focusNode: FocusNode;
  items: readonly RecommendedCarouselItem[];
  onItemSelected: (item: RecommendedCarouselItem) => void;
  isPeek: boolean;
}): ReactElement {
  const s = useKitScreen();
  const l10n = useS();
  // The card's width is derived from this height by a fixed ratio: 244 high gives 428 wide.
  // Starting from the scaled height, and not from a width scaled by s.w, keeps the card's
  // proportions on screens where the two scales differ.
  const { itemHeight: height, titleSize, titleGap } = _carouselSizes(s);
  return (
    <HorizontalCarousel
      testId="recommended-carousel"
      focusNode={props.focusNode}
      count={props.items.length}
      itemWidth={height * 1.7540983606557377}
      itemHeight={height}
      gap={s.w(40)}
      extraHeight={s.h(48)}
      title={l10n.player_recommended_section_title}
      titleSize={titleSize}
      titleGap={titleGap}
      initialIndex={0}
      jumpToInitial={false}
      isPeek={props.isPeek}
      onSelect={(i) => props.onItemSelected(props.items[i])}
      renderCard={(c) => (
        <CarouselCard
          title={props.items[c.index].title}
          previewUrl={props.items[c.index].previewUrl}
          width={c.width}
          height={c.height}
          focused={c.focused}
          onTap={c.onTap}
          onPointerScroll={c.onPointerScroll}
        />
      )}
    />
  );
}

export function CarouselCard(props: {
  title: string;
  previewUrl: string | null;
  width: number;
  height: number;
  focused: boolean;
  onTap: () => void;
  onPointerScroll: (deltaY: number) => void;
}): ReactElement {
  const s = useKitScreen();
  // With border-box sizing the focus border is drawn inside the given width and height, so a card
  // gaining focus keeps its outer size and doesn't push its neighbours. Without a preview URL,
  // null or empty, the background colour and the title still show.
  return (
    <div
      data-testid="recommended-card"
      data-focused={props.focused ? "true" : undefined}
      onClick={props.onTap}
      onWheel={(e) => {
        // A purely sideways wheel movement has a deltaY of 0 and is dropped; otherwise the signed
        // value is passed on, so the direction is kept.
        if (e.deltaY !== 0) props.onPointerScroll(e.deltaY);
      }}
      style={{
        position: "relative",
        width: props.width,
        height: props.height,
        boxSizing: "border-box",
        borderRadius: s.r(24),
        overflow: "hidden",
        cursor: "pointer",
        background: argbCss(OverlayColors.hovered),
        border: props.focused ? `${s.w(3)}px solid ${argbCss(OverlayColors.focusBorder)}` : "none",
        boxShadow: props.focused ? boxShadowCss(buildCardFocusShadow(), s.scaleRadius) : "none",
        transition: "border-color 150ms, box-shadow 150ms",
      }}
    >
      {props.previewUrl ? <AppImage url={props.previewUrl} fit="cover" /> : null}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${s.h(8)}px ${s.w(12)}px`,
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))",
          color: "#fff",
          fontFamily: overlayFont,
          fontSize: s.sp(_isPhone() ? 48 : 28),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </div>
    </div>
  );
}
