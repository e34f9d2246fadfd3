import type { ReactElement } from "react";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { useCubit } from "../../../../shared/state";
import type { CardVariant } from "../../../../shared/ui/cards/card_variant";
import { SectionError } from "../../../../shared/ui/error/section_error";
import { CardCarousel } from "../../../../shared/ui/rows/card_carousel";
import { CardCarouselHeader } from "../../../../shared/ui/rows/card_carousel_header";
import { CardCarouselSkeleton } from "../../../../shared/ui/rows/card_carousel_skeleton";
import { cardRowHeight } from "../../../../shared/ui/rows/card_row_geometry";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import {
  MainSectionError,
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

/** One home row by its holder's state (the section around it hears of focus): the skeleton, the row, or the error view as high as the row. */
export function MainSectionCarousel(props: MainSectionCarouselProps): ReactElement {
  const state = useCubit(props.cubit);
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
  if (state instanceof MainSectionError) {
    return (
      <MainSectionErrorView
        variant={props.variant}
        title={props.title}
        icon={props.icon}
        onRetry={() => void props.cubit.load()}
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
