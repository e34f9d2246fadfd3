/*
 * Draws two sections of the phone title page, the shortened description and the row of people.
 * Neither keeps state: the expand button and the person cards only call back, and the page decides
 * what opens.
 */
import { type ReactElement } from "react";
import type { ActorData } from "../../../../entities/actor_data";
import { S } from "../../../../generated/l10n/l10n";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileWindowedRow, SearchMobilePersonCard } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import { amberColor, Caption, cardColor, secondaryColor } from "./video_detail_mobile_look";
// The description and the people of the phone title page.

/** "Описание", six lines of the description and "Развернуть". */
export function VideoDetailMobileDescription(props: {
  description: string;
  onExpand: () => void;
}): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  // The clamp is purely visual: the whole text is in the element and CSS cuts it after six lines.
  // It works only together with the `-webkit-box` display, the vertical orient and the hidden
  // overflow, so these four must stay together. Nothing measures the text, so the expand button is
  // there for a one-line description too.
  return (
    <div
      data-testid="mobile-description"
      style={{ padding: s.w(14), borderRadius: s.r(16), backgroundColor: argbCss(cardColor) }}
    >
      <Caption>{texts.video_detail_description_title}</Caption>
      <div
        style={{
          fontSize: s.sp(14),
          lineHeight: 1.5,
          color: argbCss(secondaryColor),
          display: "-webkit-box",
          WebkitLineClamp: 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {props.description}
      </div>
      <button
        type="button"
        data-testid="mobile-description-expand"
        onClick={props.onExpand}
        style={{
          marginTop: s.h(8),
          padding: 0,
          border: "none",
          background: "none",
          color: argbCss(amberColor),
          fontFamily: FontFamilies.manrope,
          fontSize: s.sp(14),
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {texts.video_detail_description_expand}
      </button>
    </div>
  );
}

/** "Актёры и создатели" over the person cards. */
export function VideoDetailMobileCreators(props: {
  cast: readonly ActorData[];
  onPerson: (p: ActorData) => void;
}): ReactElement {
  const s = useKitScreen();
  // There is no check for an empty cast here: the caption would then stand over an empty row, so
  // the caller leaves the section out. The size given to the row, 156 by 260 before scaling, must
  // match what the person card takes up.
  return (
    <div data-testid="mobile-creators">
      <Caption>{S.current.video_detail_creators_title}</Caption>
      <MobileWindowedRow
        testId="mobile-creators-row"
        items={props.cast}
        itemWidth={s.w(156)}
        itemHeight={s.h(260)}
        gap={s.w(12)}
        inset={0}
        style={{ scrollbarWidth: "none" }}
        renderItem={(person) => (
          <div data-testid="mobile-person" data-person-id={person.id} style={{ flex: "none" }}>
            <SearchMobilePersonCard person={person} onTap={() => props.onPerson(person)} />
          </div>
        )}
      />
    </div>
  );
}
