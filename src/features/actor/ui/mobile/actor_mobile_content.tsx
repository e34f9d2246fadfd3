/*
 * Draws the phone person page from the cubit that the route page provides through the context.
 * `ActorMobileContent` follows that cubit and chooses by the class of its state between a spinner,
 * a centred failure text and the scrolling page of the loaded person. Nothing here starts a load,
 * so the provider of the cubit has to do it. Taps leave the page through the router: back pops or
 * falls back to the home path, and a title opens its detail page.
 */
import { createContext, useContext, type ReactElement } from "react";
import personOutlineUrl from "@material-design-icons/svg/outlined/person_outline.svg";
import arrowBackUrl from "@material-design-icons/svg/filled/arrow_back.svg";
import type { ActorData } from "../../../../entities/actor_data";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { S } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { videoDetailPathOf } from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { SimpleLoadError, SimpleLoadSuccess, useCubit } from "../../../../shared/state";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaskedPicture } from "../../../../shared/ui/icons";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileFilmWrap,
  MobileNetworkImage,
} from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { ActorCubit } from "../../cubit/actor_cubit";

/** Where the back row goes when there is nothing to pop (the phone home). */
export const ACTOR_MOBILE_BACK_FALLBACK = "/home";

const _log = Logger.create("ActorMobile");

/** The person page's state holder, provided by the phone route page. */
export const ActorCubitContext = createContext<ActorCubit | null>(null);

/**
 * Gives the same text as `filmographyTapLine` of the television page; a change to one makes the
 * log lines of the two pages differ.
 */
function _filmographyLine(card: VideoCardData): string {
  return `Тап: фильмография «${card.title}» (id=${card.id})`;
}

function PersonFallback(): ReactElement {
  const s = useKitScreen();
  // The wrapper only centres the icon and sets no size of its own, because it is placed inside the
  // photo box as well as given to the network image as its fallback. Both sides of the icon use
  // the width scale, which keeps it square.
  return (
    <div
      data-testid="actor-mobile-fallback"
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <MaskedPicture
        src={personOutlineUrl}
        width={s.w(96)}
        height={s.w(96)}
        paint={argbCss(MobileColors.grey)}
      />
    </div>
  );
}

/** The loaded person: back row, photo, names, biography and the filmography in wrapping rows. */
function Loaded({ actor }: { actor: ActorData }): ReactElement {
  // Sizes below are design units scaled to the screen. In a layout 360 units wide, the side
  // paddings of 16 leave 360 − 2 × 16 = 328, exactly the width of the photo.
  const s = useKitScreen();
  const router = useAppRouter();
  // Read while rendering, not when the module loads, so the labels come from the language loaded
  // by then.
  const texts = S.current;
  // A missing list becomes an empty one, which hides the heading and the cards together.
  const filmography = actor.filmography ?? [];
  // Null and the empty text become one case, so a single test below picks the icon. A real address
  // goes to the network image with that same icon as its fallback.
  const photo = actor.photoUrl ?? "";
  // Each optional block carries its own top margin, so leaving one out leaves no gap behind.
  // Unlike the television page, an empty original name is hidden just like a missing one. The
  // filmography heading is given the number of titles, so a list of 3 passes 3.
  return (
    <div
      data-testid="actor-mobile-content"
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${s.h(8)}px ${s.w(16)}px ${s.h(32)}px`,
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        role="button"
        data-testid="actor-mobile-back"
        onClick={() => router.popOrGo(ACTOR_MOBILE_BACK_FALLBACK)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: s.w(12),
          padding: `${s.h(4)}px 0`,
          cursor: "pointer",
        }}
      >
        <span
          style={{
            width: s.r(44),
            height: s.r(44),
            borderRadius: s.r(12),
            backgroundColor: argbCss(MobileColors.surface),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MaskedPicture
            src={arrowBackUrl}
            width={s.r(22)}
            height={s.r(22)}
            paint={argbCss(MobileColors.primaryText)}
          />
        </span>
        <span style={{ fontSize: s.sp(16), fontWeight: 600, color: argbCss(MobileColors.primaryText) }}>
          {texts.mobile_back}
        </span>
      </div>
      <div style={{ height: s.h(12) }} />
      <div style={{ width: s.w(328), height: s.h(392), margin: "0 auto" }}>
        {photo === "" ? (
          <div
            data-testid="actor-mobile-photo"
            style={{
              width: "100%",
              height: "100%",
              borderRadius: s.r(16),
              backgroundColor: argbCss(MobileColors.surface),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PersonFallback />
          </div>
        ) : (
          <MobileNetworkImage
            url={photo}
            fallback={<PersonFallback />}
            style={{ width: "100%", height: "100%", borderRadius: s.r(16) }}
          />
        )}
      </div>
      <div style={{ marginTop: s.h(16) }}>
        <div
          data-testid="actor-mobile-name"
          style={{ fontSize: s.sp(24), fontWeight: 700, color: argbCss(MobileColors.primaryText) }}
        >
          {actor.name}
        </div>
        {actor.originalName !== null && actor.originalName !== "" ? (
          <div
            data-testid="actor-mobile-original-name"
            style={{ marginTop: s.h(4), fontSize: s.sp(15), color: argbCss(MobileColors.secondaryText) }}
          >
            {actor.originalName}
          </div>
        ) : null}
      </div>
      {actor.biography !== null && actor.biography !== "" ? (
        <div
          data-testid="actor-mobile-biography"
          style={{
            marginTop: s.h(16),
            fontSize: s.sp(14),
            lineHeight: 1.55,
            color: argbCss(MobileColors.secondaryText),
            whiteSpace: "pre-line",
          }}
        >
          {actor.biography}
        </div>
      ) : null}
      {filmography.length > 0 ? (
        <div data-testid="actor-mobile-filmography" style={{ marginTop: s.h(24) }}>
          <div
            style={{
              fontSize: s.sp(18),
              fontWeight: 700,
              color: argbCss(MobileColors.primaryText),
              marginBottom: s.h(12),
            }}
          >
            {texts.actor_mobile_filmography(filmography.length)}
          </div>
          <MobileFilmWrap
            videos={filmography}
            onVideoTap={(card) => {
              // Logged before the navigation starts, so the tap is on record even if opening the
              // title fails.
              _log.info(_filmographyLine(card));
              void router.push(videoDetailPathOf(card.id));
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The phone person page's body: the spinner, the failure's text, or the person. */
export function ActorMobileContent(): ReactElement {
  const cubit = useContext(ActorCubitContext);
  // The context's default is null, so this means that no provider stands above. Throwing here,
  // before `useCubit`, gives a clear message and still keeps the hook order, since a render that
  // throws never completes.
  if (cubit === null) throw new Error("ActorMobileContent: no person page above this view");
  const state = useCubit(cubit);
  // `instanceof` cannot recover the type of the data, hence the cast. It holds because the context
  // carries an `ActorCubit`, whose loads produce `ActorData`.
  if (state instanceof SimpleLoadSuccess) return <Loaded actor={state.data as ActorData} />;
  if (state instanceof SimpleLoadError) {
    // The message is shown just as the state holds it, so it must already be fit for the viewer.
    // The cubit's tests show such a text for a 500 answer: "Сервер временно недоступен. Попробуйте
    // позже."
    return (
      <div
        data-testid="actor-mobile-error"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: 24,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          fontFamily: FontFamilies.manrope,
          color: argbCss(MobileColors.secondaryText),
        }}
      >
        {state.message}
      </div>
    );
  }
  // Reached by whatever state is neither a success nor a failure, so a load that has not begun
  // looks the same as one that is running.
  return <MobileCenteredSpinner />;
}
