import { memo, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { useS } from "../../../generated/l10n/l10n";
import { formatRemaining } from "../../util/format_remaining";
import { FontFamilies } from "../fonts";
import { argbCss } from "../argb";
import { useKitScreen } from "../kit_screen";
import { BadgesStack } from "./badges_stack";
import { CARD_RADIUS, CardColors } from "./card_colors";
import {
  CardTitle,
  FocusedCardFrame,
  InfoPanel,
  PanelGradient,
  PlainCardFrame,
  ProgressBar,
} from "./card_parts";
import type { CardDimensions } from "./card_variant";

export interface ContinueWatchingCardProps {
  item: VideoCardData;
  dimensions: CardDimensions;
  onTap: () => void;
}

/**
 * The time left of a partly watched title: none without a watch progress; otherwise
 * HH:MM:SS of what is left of the duration, or the percentage left ("100%" for a
 * progress of 0 without a duration).
 */
export function remainingTimeOf(item: VideoCardData): string | null {
  return formatRemaining(item.duration, item.watchProgress);
}

function RemainingLine(props: { text: string; fontSize: number; color: number }): ReactElement {
  return (
    <div
      data-testid="remaining"
      style={{
        width: "100%",
        fontFamily: FontFamilies.manrope,
        fontSize: props.fontSize,
        fontWeight: 400,
        color: argbCss(props.color),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The continue-watching card, unfocused: the picture with a 10 h progress bar, the title
 * and the line "Осталось …" whenever there is a watch progress (also at 0). No rating and
 * no favourite mark.
 */
export const ContinueWatchingCard = memo(function ContinueWatchingCard({
  item,
  dimensions: d,
  onTap,
}: ContinueWatchingCardProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const progress = item.watchProgress;
  const remaining = remainingTimeOf(item);
  return (
    <PlainCardFrame
      testId="continue-watching-card"
      url={item.previewUrl}
      title={item.title}
      dimensions={d}
      onTap={onTap}
      overlay={
        progress !== null && progress > 0 ? (
          <ProgressBar
            progress={progress}
            height={s.h(10)}
            track={argbCss(CardColors.continueTrack)}
            bottomRadius={s.r(CARD_RADIUS)}
          />
        ) : null
      }
    >
      {remaining !== null ? (
        <>
          <div style={{ height: s.h(6), flex: "none" }} />
          <RemainingLine
            text={texts.continue_watching_remaining(remaining)}
            fontSize={s.sp(d.metaFontSize)}
            color={CardColors.secondaryText}
          />
        </>
      ) : null}
      <BadgesStack badges={item.badges} />
    </PlainCardFrame>
  );
});

/**
 * The continue-watching card, focused: one box with the big focus glow; the picture,
 * the red info panel with the title and the remaining time in white, the gradient into
 * the panel, and the progress bar (square ends) on the picture's last 10 h, above the
 * gradient.
 */
export const ContinueWatchingCardFocused = memo(function ContinueWatchingCardFocused({
  item,
  dimensions: d,
  onTap,
}: ContinueWatchingCardProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const radius = s.r(CARD_RADIUS);
  const imageHeight = s.h(d.imageHeight);
  const progress = item.watchProgress;
  const remaining = remainingTimeOf(item);
  const barHeight = s.h(10);
  return (
    <FocusedCardFrame
      testId="continue-watching-card"
      url={item.previewUrl}
      dimensions={d}
      onTap={onTap}
      outside={<BadgesStack badges={item.badges} />}
    >
      <InfoPanel top={imageHeight} radius={radius}>
        <CardTitle text={item.title} fontSize={s.sp(d.titleFontSize)} />
        {remaining !== null ? (
          <>
            <div style={{ height: s.h(4), flex: "none" }} />
            <RemainingLine
              text={texts.continue_watching_remaining(remaining)}
              fontSize={s.sp(d.metaFontSize)}
              color={CardColors.white}
            />
          </>
        ) : null}
      </InfoPanel>
      <PanelGradient imageHeight={imageHeight} />
      {progress !== null && progress > 0 ? (
        <div
          style={{ position: "absolute", left: 0, right: 0, top: imageHeight - barHeight, height: barHeight }}
        >
          <ProgressBar
            progress={progress}
            height={barHeight}
            track={argbCss(CardColors.continueTrack)}
            bottomRadius={0}
          />
        </div>
      ) : null}
    </FocusedCardFrame>
  );
});
