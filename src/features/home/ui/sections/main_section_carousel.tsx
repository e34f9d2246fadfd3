import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { useFocusParent } from "../../../../platform/focus";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { useCubit } from "../../../../shared/state";
import type { CardVariant } from "../../../../shared/ui/cards/card_variant";
import { SectionError } from "../../../../shared/ui/error/section_error";
import { CARD_CAROUSEL_LABEL, CardCarousel } from "../../../../shared/ui/rows/card_carousel";
import { CardCarouselHeader } from "../../../../shared/ui/rows/card_carousel_header";
import { CardCarouselSkeleton } from "../../../../shared/ui/rows/card_carousel_skeleton";
import { cardRowHeight } from "../../../../shared/ui/rows/card_row_geometry";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import {
  MainSectionError,
  MainSectionLoading,
  MainSectionSuccess,
  type MainSectionCubit,
} from "../../main_section/main_section_cubit";

export interface MainSectionCarouselProps {
  cubit: MainSectionCubit;
  variant: CardVariant;
  title: string;
  icon: string | null;
  onCard: (card: VideoCardData) => void;
}

/**
 * One home row by its holder's state (the section around it hears of focus): the skeleton, the
 * row, or the error view as high as the row. A retry keeps the error view (and its focused
 * button) while the row loads again; the row that replaces a focused retry takes the focus.
 */
export function MainSectionCarousel(props: MainSectionCarouselProps): ReactElement {
  const { cubit } = props;
  const state = useCubit(cubit);
  const section = useFocusParent();
  const [retrying, setRetrying] = useState(false);
  const retryRunning = useRef(false);
  const focusRowWhenShown = useRef(false);

  // The outcome of a retry is judged when it arrives, while the retry button is still there:
  // the row that comes takes the focus when the button (or anything in the row) held it.
  useEffect(() => {
    const subscription = cubit.stream.subscribe((next) => {
      if (!retryRunning.current) return;
      if (!(next instanceof MainSectionSuccess) && !(next instanceof MainSectionError)) return;
      retryRunning.current = false;
      setRetrying(false);
      if (next instanceof MainSectionSuccess && section.hasFocus) focusRowWhenShown.current = true;
    });
    return () => subscription.unsubscribe();
  }, [cubit, section]);

  // In the commit that puts the row in place of the button, before the button's focus falls back.
  useLayoutEffect(() => {
    if (!focusRowWhenShown.current || !(state instanceof MainSectionSuccess)) return;
    focusRowWhenShown.current = false;
    section.descendants.find((n) => n.debugLabel === CARD_CAROUSEL_LABEL)?.requestFocus();
  }, [state, section]);

  if (state instanceof MainSectionSuccess) {
    return (
      <CardCarousel
        items={state.videos}
        variant={props.variant}
        title={props.title}
        icon={props.icon}
        onItemSelected={props.onCard}
      />
    );
  }
  if (state instanceof MainSectionError || (retrying && state instanceof MainSectionLoading)) {
    return (
      <MainSectionErrorView
        variant={props.variant}
        title={props.title}
        icon={props.icon}
        onRetry={() => {
          retryRunning.current = true;
          setRetrying(true);
          void cubit.load();
        }}
      />
    );
  }
  return <CardCarouselSkeleton variant={props.variant} title={props.title} />;
}

export interface MainSectionErrorViewProps {
  variant: CardVariant;
  title: string;
  icon: string | null;
  onRetry: () => void;
}

/** A failed row: its header above the section error view, as high as the loaded row would be. */
export function MainSectionErrorView(props: MainSectionErrorViewProps): ReactElement {
  const s = useKitScreen();
  const titled = props.title !== "";
  return (
    <div
      data-testid="main-section-error"
      style={{
        height: cardRowHeight(s, props.variant.dimensions.cardHeight, titled),
        display: "flex",
        flexDirection: "column",
        flex: "none",
      }}
    >
      {titled ? <CardCarouselHeader title={props.title} icon={props.icon} /> : null}
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SectionError onRetry={props.onRetry} />
      </div>
    </div>
  );
}
