/*
 * Turns the load state of the hero's cubit into one of three bodies inside a wrapper that stays
 * mounted. Cards and focus reports pass between the caller and the carousel untouched; the error
 * view instead calls the cubit's `load`, and the new state comes back through `useCubit`. The
 * skeleton takes its places from the same keyframes as the real cards, so the boxes sit where the
 * cards will rest.
 */
import type { ReactElement } from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { PageSectionError } from "../../../../shared/ui/error/page_section_error";
import { ShimmerWrapper } from "../../../../shared/ui/placeholders/shimmer_wrapper";
import { SkeletonBox } from "../../../../shared/ui/placeholders/skeleton_box";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { SimpleLoadError, SimpleLoadSuccess, useCubit } from "../../../../shared/state";
import type { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import { CoverflowCarousel } from "./coverflow_carousel";
import { COVERFLOW_BOX, COVERFLOW_KEYFRAMES } from "./coverflow_geometry";

export interface CoverflowSectionProps {
  cubit: HomeCarouselCubit;
  onOpen: (id: number) => void;
  onFocus: () => void;
  onHover: (hovered: boolean) => void;
}

/** The hero carousel's section: the skeleton while loading, the error view with retry, or the carousel. */
export function CoverflowSection(props: CoverflowSectionProps): ReactElement {
  const state = useCubit(props.cubit);
  const s = useKitScreen();
  let body: ReactElement;
  // An empty list counts as a success too: the carousel then draws no cards and its nodes refuse
  // focus. Leaving this branch unmounts the carousel, so its index and timers start afresh when it
  // returns.
  if (state instanceof SimpleLoadSuccess) {
    body = (
      <CoverflowCarousel
        cards={state.data as readonly VideoCardData[]}
        onOpen={props.onOpen}
        onFocus={props.onFocus}
      />
    );
  } else if (state instanceof SimpleLoadError) {
    body = (
      <div
        style={{
          height: s.h(COVERFLOW_BOX.height),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* The top of the home: its retry is where the remote lands, as the centre card would be. */}
        <PageSectionError onRetry={() => void props.cubit.load()} takeFocus="when-none" />
      </div>
    );
  } else {
    body = <CoverflowCarouselSkeleton />;
  }
  // Hover is watched here, outside the body, so it is reported in the loading and error states as
  // well.
  return (
    <div
      data-testid="coverflow-section"
      onPointerEnter={() => props.onHover(true)}
      onPointerLeave={() => props.onHover(false)}
    >
      {body}
    </div>
  );
}

/** The five placeholder boxes at the resting places, painted −2, +2, −1, +1, centre. */
export function CoverflowCarouselSkeleton(): ReactElement {
  const s = useKitScreen();
  // Indices into the keyframes, each being the slot position plus 2. The boxes overlap and later
  // ones paint over earlier ones, so the centre must stay last: it spans 280 to 1400, across the
  // right part of slot −1 (120 to 1070).
  const order = [0, 4, 1, 3, 2];
  return (
    <ShimmerWrapper>
      <div
        data-testid="coverflow-skeleton"
        style={{
          position: "relative",
          width: s.w(COVERFLOW_BOX.width),
          height: s.h(COVERFLOW_BOX.height),
          margin: "0 auto",
        }}
      >
        {order.map((k) => {
          const p = COVERFLOW_KEYFRAMES[k]!;
          return (
            <SkeletonBox
              key={k}
              width={s.w(p.width)}
              height={s.h(p.height)}
              radius={k === 2 ? 20 : 8}
              style={{ position: "absolute", left: s.w(p.left), top: s.h(p.top) }}
            />
          );
        })}
      </div>
    </ShimmerWrapper>
  );
}
