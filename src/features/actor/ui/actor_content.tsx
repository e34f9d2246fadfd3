/*
 * Draws the television person page and steers the remote's focus across it. `ActorContent` owns
 * the focus nodes of the back button and the description, hands them to the children, and keeps
 * the elements of the page's sections for measuring. A key that the focused control leaves
 * unhandled reaches its key handler, which works out where the focus is, asks `actorMoveFor` for a
 * move and lets `performPageMove` carry it out. The skeleton repeats the sizes of the loaded page,
 * so the two have to be changed together.
 */
import { useCallback, useEffect, useState, type ReactElement } from "react";
import personUrl from "@material-design-icons/svg/filled/person.svg";
import type { ActorData } from "../../../entities/actor_data";
import type { VideoCardData } from "../../../entities/video_card_data";
import {
  DirectionalEdgeBehavior,
  FocusScope,
  KeyEventResult,
  useFocusAttachment,
  useFocusNode,
  useFocusScopeNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { Logger } from "../../../shared/logging/logger";
import { videoDetailPathOf } from "../../../shared/router/route_paths";
import { useAppRouter } from "../../../shared/router/router_view";
import { AppBackButton } from "../../../shared/ui/back";
import { CardVariant } from "../../../shared/ui/cards";
import { FontFamilies } from "../../../shared/ui/fonts";
import { MaskedPicture } from "../../../shared/ui/icons";
import { AppImage } from "../../../shared/ui/images";
import { servicePictureUrl } from "../../../shared/ui/images/service_picture_url";
import { ShimmerWrapper, SkeletonBox } from "../../../shared/ui/placeholders";
import { CardCarousel, CardCarouselSkeleton } from "../../../shared/ui/rows";
import { SectionElements } from "../../../shared/ui/tv/section_elements";
import {
  ContentFocusScope,
  focusedControl,
  performPageMove,
  useContentFocusScope,
  useScrollFocus,
} from "../../../shared/ui/tv";
import { actorMoveFor, ActorNode, type ActorSection } from "./actor_focus_map";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { useRefocusWhenShown } from "../../../shared/ui/tv/use_refocus_when_shown";

/** The fixed title of the person page's card row. */
export const FILMOGRAPHY_TITLE = "Фильмография";

const _filmographyLog = Logger.create("ActorFilmography");
const _card = 0xff0c0d1d;
const _secondary = 0xffa0a3b1;

/** The line logged when a title of the filmography is opened. */
export function filmographyTapLine(card: VideoCardData): string {
  // A card titled "Дом" with id 7 gives `Тап: фильмография «Дом» (id=7)`.
  return `Тап: фильмография «${card.title}» (id=${card.id})`;
}

/** The person's photo, 540 × 648: a person icon without an address, the shared image view otherwise. */
export function ActorPhoto(props: { photoUrl: string | null }): ReactElement {
  const s = useKitScreen();
  // Both branches use this box, so the icon and the picture take the same space. `flex: "none"`
  // stops the description from squeezing it, and the hidden overflow cuts the picture to the
  // rounded corners.
  const box = {
    width: s.w(540),
    height: s.h(648),
    flex: "none",
    borderRadius: s.r(24),
    overflow: "hidden",
  } as const;
  // Only null picks the icon; an empty address still goes to the image view, whereas the phone
  // page treats both as no photo.
  if (props.photoUrl === null) {
    return (
      <div
        data-testid="actor-photo"
        data-photo="none"
        style={{
          ...box,
          backgroundColor: argbCss(0xff1c1f33),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaskedPicture src={personUrl} width={s.w(200)} height={s.w(200)} paint={argbCss(0xff4a4d66)} />
      </div>
    );
  }
  // The box scales with the screen, but the two cache sizes are plain numbers and stay 540 and 648
  // on every screen.
  return (
    <div data-testid="actor-photo" data-photo="image" style={box}>
      <AppImage
        url={servicePictureUrl(props.photoUrl)}
        fit="cover"
        memCacheWidth={540}
        memCacheHeight={648}
        fadeInDuration={200}
      />
    </div>
  );
}

/** The name, the untranslated name when there is one (an empty one too), and the whole biography. */
export function ActorDescription(props: {
  name: string;
  /**
   * Null drops the line together with the gap above it. An empty text keeps both, and the minimum
   * height of 1.3em stops the empty line from collapsing.
   */
  originalName: string | null;
  biography: string | null;
  /**
   * Made and owned by `ActorContent`, which also uses it in its key handler; this component only
   * attaches it.
   */
  focusNode: FocusNode;
}): ReactElement {
  const s = useKitScreen();
  // Ties the caller's node to the block below, whose element the key handler later takes as the
  // starting point of a move.
  const ref = useFocusAttachment(props.focusNode);
  // The minimum height equals the photo's 648, so a short biography still lines up with the photo,
  // while a long one makes the block grow and the page scroll. `pre-line` keeps the line breaks of
  // the biography.
  return (
    <div
      ref={ref}
      data-testid="actor-description"
      style={{
        flex: "1 1 auto",
        minWidth: 0,
        minHeight: s.h(648),
        boxSizing: "border-box",
        padding: `${s.h(40)}px ${s.w(48)}px`,
        borderRadius: s.r(24),
        backgroundColor: argbCss(_card),
        outline: "none",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div
        data-testid="actor-name"
        style={{ fontSize: s.sp(56), fontWeight: 700, color: argbCss(AppColors.white) }}
      >
        {props.name}
      </div>
      {props.originalName !== null ? (
        <>
          <div style={{ height: s.h(10) }} />
          <div
            data-testid="actor-original-name"
            style={{ fontSize: s.sp(30), color: argbCss(_secondary), minHeight: "1.3em" }}
          >
            {props.originalName}
          </div>
        </>
      ) : null}
      <div style={{ height: s.h(28) }} />
      <div
        data-testid="actor-biography"
        style={{
          fontSize: s.sp(28),
          lineHeight: 1.5,
          color: argbCss(AppColors.white70),
          whiteSpace: "pre-line",
        }}
      >
        {props.biography ?? ""}
      </div>
    </div>
  );
}

/** The filmography as a card row; nothing for an empty list. */
export function ActorFilmography(props: { filmography: readonly VideoCardData[] }): ReactElement | null {
  const s = useKitScreen();
  const router = useAppRouter();
  // Comes after the hooks, because React needs the same hooks in the same order whether the list
  // is empty or not.
  if (props.filmography.length === 0) return null;
  return (
    <CardCarousel
      items={props.filmography}
      variant={CardVariant.card380x460}
      title={FILMOGRAPHY_TITLE}
      leftInset={s.w(48)}
      onItemSelected={(card) => {
        _filmographyLog.info(filmographyTapLine(card));
        // `void` marks the promise as deliberately not awaited: the handler has nothing to do once
        // the navigation ends.
        void router.push(videoDetailPathOf(card.id));
      }}
    />
  );
}

/** The placeholder while the person loads: the page's shape, not scrollable. */
export function ActorSkeleton(): ReactElement {
  const s = useKitScreen();
  // Side padding 48, photo 540 × 648, the gap of 60 and the card variant match `ActorContent` and
  // its parts, so the layout keeps its shape when the person arrives.
  return (
    <div data-testid="actor-skeleton" style={{ height: "100%", overflow: "hidden", paddingTop: s.h(40) }}>
      <ShimmerWrapper>
        <div style={{ padding: `0 ${s.w(48)}px`, display: "flex", flexDirection: "column", gap: s.h(32) }}>
          <SkeletonBox width={s.w(180)} height={s.h(64)} radius={20} />
          <div style={{ display: "flex", gap: s.w(48) }}>
            <SkeletonBox width={s.w(540)} height={s.h(648)} radius={24} />
            <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", gap: s.h(20) }}>
              <SkeletonBox width={s.w(600)} height={s.h(64)} />
              <SkeletonBox width={s.w(360)} height={s.h(36)} />
              <SkeletonBox width="100%" height={s.h(300)} radius={20} />
            </div>
          </div>
        </div>
        <div style={{ height: s.h(60) }} />
        <CardCarouselSkeleton variant={CardVariant.card380x460} title={FILMOGRAPHY_TITLE} />
      </ShimmerWrapper>
    </div>
  );
}

/**
 * The television person page's body: the back button, the photo beside the
 * description, and the filmography row. Its key handler moves between the back
 * button, the description and the row, scrolling the top back into view step by step.
 */
export function ActorContent(props: { actor: ActorData }): ReactElement {
  const { actor } = props;
  const s = useKitScreen();
  const shell = useContentFocusScope();
  const scroll = useScrollFocus();
  // The page's controls live in one scope, which remembers the one focused last.
  const body = useFocusScopeNode({
    debugLabel: "actor_body",
    skipTraversal: true,
    directionalEdgeBehavior: DirectionalEdgeBehavior.parentScope,
  });
  useRefocusWhenShown(body);
  // The two labels are also the keys under which the key handler looks these nodes up, and the
  // names that the focus table returns.
  const back = useFocusNode({ debugLabel: ActorNode.back });
  const description = useFocusNode({ debugLabel: ActorNode.description });
  // The initializer function runs once per mounted body. A new registry on each render would lose
  // the elements that the refs had already bound.
  const [sections] = useState(() => new SectionElements<ActorSection>());
  const attachTop = sections.binder("top");
  const attachFilmography = sections.binder("filmography");
  // A missing filmography counts as an empty one: no row is drawn, and the focus table is told
  // that there is none.
  const filmography = actor.filmography ?? [];

  useEffect(() => {
    let alive = true;
    // The registration and the first focus wait for a frame. If the body goes away before that,
    // the cancelled handle and the `alive` flag keep the callback from claiming the focus for a
    // page that is gone.
    const handle = afterFrames(
      1,
      () => {
        // The back button serves as both the preferred and the leftmost control of the surrounding
        // shell, so the single release in the cleanup names just this node.
        ContentFocusScope.registerPreferredFocusOf(shell, back);
        ContentFocusScope.registerLeftmostFocusOf(shell, back);
        back.requestFocus();
      },
      { isAlive: () => alive },
    );
    return () => {
      alive = false;
      handle.cancel();
      // Only while they are still this page's: another page may have registered since.
      ContentFocusScope.releaseFocusOf(shell, back);
    };
    // Once per body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Laid onto the body's node at every commit. The focused control never ends off the
  // screen: a step that would push it off stops at the edge or hands focus on to the
  // control it is heading for.
  const onKeyEvent: FocusOnKeyEventCallback = (_node, event) => {
    // Key-downs and repeats move the focus; acting on the release as well would make one press
    // count twice.
    if (event.isUp) return KeyEventResult.ignored;
    // Drops a focus hand-over still waiting from an earlier key before a new move is chosen. Left
    // in place, it could pull the focus away after this key had sent it elsewhere.
    scroll.cancelPendingFocusTransfer();
    const nodes = { [ActorNode.back]: back, [ActorNode.description]: description };
    // The cards have no nodes in this map, so when neither control has the focus, it is taken to
    // be in the filmography row.
    const focused = focusedControl(nodes, false) ?? "filmography";
    // Visibility is measured at the moment of the key, not kept in state, so the table sees the
    // present scroll position. With the back button focused, Up is consumed while the top is fully
    // visible and otherwise scrolls one step up.
    const move = actorMoveFor(focused, event.logicalKey, {
      hasFilmography: filmography.length > 0,
      topFullyVisible: scroll.isFullyVisible(sections.keyOf("top")),
    });
    // A focused card has no node here to ask for its element, so the element of the whole row
    // stands in as the start of the move.
    const from = focused === "filmography" ? sections.keyOf("filmography").current : nodes[focused].element;
    // The result goes back to the focus system and tells it whether the key was used. For an
    // `ignored` move, such as Down on the description without a filmography, the key is left to
    // others.
    return performPageMove(move, from, { nodes, shell, scroll, sectionOf: (name) => sections.keyOf(name) });
  };

  // Kept stable with `useCallback`, since React detaches and attaches a ref again whenever its
  // function changes, which here would happen on every render.
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      // Null only reports that the element is gone. For a real element, whatever `scrollRef`
      // returns is passed on as the ref's cleanup, with null turned into undefined because a ref
      // callback may not return null.
      if (element === null) return;
      return scroll.scrollRef(element) ?? undefined;
    },
    [scroll],
  );

  // The handler sits on the scope around all controls, so it gets the keys they leave. The row is
  // drawn under the same length test that the handler passes as `hasFilmography`, so Down never
  // heads for a section that is not there.
  return (
    <FocusScope
      node={body}
      onKeyEvent={onKeyEvent}
      data-testid="actor-content"
      style={{ position: "relative", width: "100%", height: "100%", outline: "none" }}
    >
      <div
        ref={scrollRef}
        data-testid="actor-scroll"
        style={{
          width: "100%",
          height: "100%",
          overflowY: "auto",
          overflowX: "hidden",
          scrollbarWidth: "none",
        }}
      >
        <div ref={attachTop} style={{ padding: `${s.h(40)}px ${s.w(48)}px 0` }}>
          <AppBackButton focusNode={back} />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "stretch",
            gap: s.w(48),
            padding: `${s.h(32)}px ${s.w(48)}px 0`,
          }}
        >
          <ActorPhoto photoUrl={actor.photoUrl} />
          <ActorDescription
            name={actor.name}
            originalName={actor.originalName}
            biography={actor.biography}
            focusNode={description}
          />
        </div>
        <div style={{ height: s.h(60) }} />
        {filmography.length > 0 ? (
          <div ref={attachFilmography} data-testid="actor-filmography">
            <ActorFilmography filmography={filmography} />
          </div>
        ) : null}
        <div style={{ height: s.h(60) }} />
      </div>
    </FocusScope>
  );
}
