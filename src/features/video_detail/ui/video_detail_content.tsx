/*
 * Lays out the title page and ties its focus, navigation and episode choice together. The body
 * creates a focus node for every control and hands each section its own; a key press bubbles to
 * one handler, which asks the focus map for a move and then has it performed by the shared page
 * code or, for the full reviews list, by the router. The seasons section writes the chosen episode
 * into a selection object that the hero also receives. Opening an episode either starts the player
 * or shows the subscriber notice, and a published review reloads the title through the cubit.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { ReviewGrade } from "../../../entities/review_data";
import type { Video } from "../../../entities/video";
import { S } from "../../../generated/l10n/l10n";
import {
  DirectionalEdgeBehavior,
  FocusScope,
  KeyEventResult,
  useFocusNode,
  useFocusScopeNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames } from "../../../platform/frames";
import { Logger } from "../../../shared/logging/logger";
import {
  playerHandOff,
  playerPathOf,
  reviewsPathOf,
  writeReviewPathOf,
} from "../../../shared/router/route_paths";
import { useAppRouter } from "../../../shared/router/router_view";
import { GradeSection } from "../../../shared/ui/review";
import { ActorCarousel } from "../../../shared/ui/rows";
import { useFirstFrameReady } from "../../../shared/ui/rows/row_hooks";
import {
  ContentFocusScope,
  focusedControl,
  performPageMove,
  useContentFocusScope,
  useScrollFocus,
} from "../../../shared/ui/tv";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { useRefocusWhenShown } from "../../../shared/ui/tv/use_refocus_when_shown";
import { ReviewsSection } from "./reviews_section";
import { SeasonsEpisodesSection } from "./seasons/seasons_episodes_section";
import { isSubscriberOnlyFor } from "../subscriber_only";
import { useVideoDetailCubit } from "../video_detail_cubit_context";
import { SectionElements } from "../../../shared/ui/tv/section_elements";
import { EpisodeSelection } from "./episode_selection";
import { SubscriberOnlyDialogTv } from "./subscriber_only_dialog_tv";
import { VideoDetailDescription, VideoDetailInfo } from "./video_detail_details";
import {
  videoDetailMoveFor,
  VideoDetailNode,
  type VideoDetailMove,
  type VideoDetailSection,
} from "./video_detail_focus_map";
import { cachedUserNow, SUBSCRIPTION_PLANS_LOCATION, VideoDetailHero } from "./video_detail_hero";
import { isSeries, tvShowsSeeAll } from "./video_detail_texts";

const _log = Logger.create("VideoDetailContent");

/**
 * The two ids matter only when the seasons section mounts, since it reads them in a state
 * initialiser; changing them later does not move the choice. Null, or an id not in the list, opens
 * at the first one.
 */
export interface VideoDetailContentProps {
  video: Video;
  seasonId: number | null;
  episodeId: number | null;
}

/**
 * Being a full record, it makes the compiler demand a focus node for each name the focus map can
 * return.
 */
type _Nodes = Record<VideoDetailNode, FocusNode>;

/**
 * Creates the nodes unconditionally, because hooks must run in the same order on every render.
 * Nodes therefore exist even for sections that are not drawn, and the key handler has to tell the
 * focus map which sections are present.
 */
function useTitlePageNodes(): _Nodes {
  return {
    back: useFocusNode({ debugLabel: VideoDetailNode.back }),
    watch: useFocusNode({ debugLabel: VideoDetailNode.watch }),
    favorite: useFocusNode({ debugLabel: VideoDetailNode.favorite }),
    season_selector: useFocusNode({ debugLabel: VideoDetailNode.seasonSelector }),
    episode_carousel: useFocusNode({ debugLabel: VideoDetailNode.episodeRow }),
    grade_bad: useFocusNode({ debugLabel: VideoDetailNode.gradeBad }),
    grade_good: useFocusNode({ debugLabel: VideoDetailNode.gradeGood }),
    cast_carousel: useFocusNode({ debugLabel: VideoDetailNode.castRow }),
    review_view_all: useFocusNode({ debugLabel: VideoDetailNode.reviewsViewAll }),
    review_write: useFocusNode({ debugLabel: VideoDetailNode.reviewsWrite }),
  };
}

/**
 * The body of the television title page: one vertical scroll of the hero, the seasons
 * of a series, the description beside the information and the grade section, the cast
 * and the reviews. Its key handler, above every control, moves focus by a fixed table
 * and scrolls a target wholly into view before it takes focus.
 */
export function VideoDetailContent(props: VideoDetailContentProps): ReactElement {
  const { video } = props;
  const s = useKitScreen();
  const texts = S.current;
  const cubit = useVideoDetailCubit();
  const router = useAppRouter();
  const shell = useContentFocusScope();
  const scroll = useScrollFocus();
  // The page's controls live in one scope, which remembers the one focused last.
  const body = useFocusScopeNode({
    debugLabel: "video_detail_body",
    skipTraversal: true,
    directionalEdgeBehavior: DirectionalEdgeBehavior.parentScope,
  });
  useRefocusWhenShown(body);
  const nodes = useTitlePageNodes();
  // Made once in a state initialiser, so the same object serves the hero and the seasons section
  // across renders.
  const [selection] = useState(() => new EpisodeSelection());
  const below = useFirstFrameReady();
  // Holds the close callback of the open notice; null means no notice is shown.
  const [dialog, setDialog] = useState<((result: boolean) => void) | null>(null);
  // Lets callbacks that finish late, after a pushed page or the notice closes, find out whether
  // this body is still there.
  const mounted = useRef(true);
  const scrollElement = useRef<HTMLDivElement | null>(null);

  // Where each section's element is, for measuring it on screen.
  const [sections] = useState(() => new SectionElements<VideoDetailSection>());
  // Each binder records the element of one section under the name that the key handler and page
  // moves later pass to sections.keyOf, so the names must match. The caption's binder goes into
  // ReviewsSection, which is given it as attachCaption.
  const attachHero = sections.binder("hero");
  const attachSeasons = sections.binder("seasons");
  const attachGrade = sections.binder("grade");
  const attachCast = sections.binder("cast");
  const attachReviews = sections.binder("reviews");
  const attachCaption = sections.binder("reviewsCaption");

  // A title that is not a series gets an empty list even if it carries season data, so the section
  // is not drawn and the focus map is told there are no seasons.
  const seasons = isSeries(video) ? (video.series?.seasons ?? []) : [];
  const hasSeasons = seasons.length > 0;
  const cast = video.actors ?? [];
  const reviews = video.reviews ?? [];

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // this effect once more on the same refs.
    mounted.current = true;
    let alive = true;
    const handle = afterFrames(
      1,
      () => {
        // Watch is registered as both the preferred and the leftmost control, so the shell has it
        // as its target for either purpose, and then takes the first focus itself.
        ContentFocusScope.registerPreferredFocusOf(shell, nodes.watch);
        ContentFocusScope.registerLeftmostFocusOf(shell, nodes.watch);
        nodes.watch.requestFocus();
      },
      { isAlive: () => alive },
    );
    // Leaving before the first frame cancels the pending callback, so a page already gone neither
    // registers Watch nor takes focus.
    return () => {
      alive = false;
      mounted.current = false;
      handle.cancel();
      // Only while they are still this page's: another page may have registered since.
      ContentFocusScope.releaseFocusOf(shell, nodes.watch);
    };
    // Once per body: a reload makes a new body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reloadWhenPublished = useCallback(
    (location: string) => {
      // The push resolves when the opened page closes, and its result decides what follows. Only
      // true reloads the title; false or no result leaves the page as it is. The mounted check
      // skips the reload when this body went away in the meantime.
      void router.push<boolean>(location).then((result) => {
        if (result === true && mounted.current) void cubit.load(video.id);
      });
    },
    [router, cubit, video.id],
  );

  const onGradeSelected = useCallback(
    (grade: ReviewGrade) => {
      _log.info(`Тап: оценка «${grade.name}» (videoId=${video.id})`);
      // The grade travels in the path, so the review page opens with it, whereas onWrite opens the
      // same page without one. Nothing is stored here, and the grade section keeps selectedGrade
      // null.
      reloadWhenPublished(writeReviewPathOf(video.id, { grade }));
    },
    [video.id, reloadWhenPublished],
  );

  const onWrite = useCallback(
    () => reloadWhenPublished(writeReviewPathOf(video.id)),
    [video.id, reloadWhenPublished],
  );

  const onEpisodeTap = useCallback(
    (episodeId: number) => {
      // The user is read at the press rather than at render, so a change of subscription while the
      // page stays open counts at the next press.
      if (!isSubscriberOnlyFor(video, cachedUserNow())) {
        _log.info(`Тап: серия (id=${episodeId})`);
        void router.push(playerPathOf(episodeId), playerHandOff(video));
        return;
      }
      const returnTo = nodes.episode_carousel;
      // React treats a function given to a state setter as an updater and calls it. The outer
      // arrow is that updater and returns the callback to store; passed bare, the callback would
      // run at once with the previous state as its result.
      setDialog(() => (result: boolean) => {
        setDialog(null);
        if (!mounted.current) return;
        // Focus goes back to the episode row for either answer, and before the plans page is
        // pushed, so that the body's scope remembers the row as its last control.
        returnTo.requestFocus();
        if (result) {
          _log.info(`Тап: Выбрать тариф (id=${video.id})`);
          void router.push(SUBSCRIPTION_PLANS_LOCATION);
        }
      });
    },
    [video, router, nodes.episode_carousel],
  );

  // The focused control never ends off the screen: a control that takes focus is scrolled
  // wholly into view, and a step that would push the focused one off stops at the edge
  // or hands focus on to the control it is heading for.
  const perform = (focused: VideoDetailNode, move: VideoDetailMove): KeyEventResult => {
    // Opening the reviews list is the one move that navigates, so it is handled here; the rest
    // only scroll or shift focus and go to the shared code with the focused control's element.
    if (move.kind !== "openReviews") {
      return performPageMove(move, nodes[focused].element, {
        nodes,
        shell,
        scroll,
        sectionOf: (section) => sections.keyOf(section),
      });
    }
    _log.info(`Тап: все отзывы (videoId=${video.id})`);
    void router.push(reviewsPathOf(video.id));
    return KeyEventResult.handled;
  };

  // Laid onto the body's node at every commit, so it always sees this render's title.
  const onKeyEvent: FocusOnKeyEventCallback = (_node, event) => {
    if (event.isUp) return KeyEventResult.ignored;
    // A new press replaces the previous one: a focus change still waiting for its scroll is
    // dropped first, or it could land after the move worked out below.
    scroll.cancelPendingFocusTransfer();
    const focused = focusedControl(nodes, false);
    // Focus on something outside nodes, such as a button of the notice, leaves the key to other
    // handlers.
    if (focused === null) return KeyEventResult.ignored;
    const element = scrollElement.current;
    // The flags describe the page at this press and must agree with the conditions that draw the
    // sections below, or focus could be sent to a control that is not there. The end of the scroll
    // has one pixel of slack, since scrollTop can be fractional: with a scrollHeight of 2000 and a
    // clientHeight of 1080 the furthest position is 920, and 919 already counts as the end.
    const move = videoDetailMoveFor(focused, event.logicalKey, {
      hasSeasons,
      // The row of a season without episodes takes no focus (it says they are not out yet).
      hasEpisodes: nodes.episode_carousel.canRequestFocus,
      hasCast: cast.length > 0,
      hasReviews: reviews.length > 0,
      seeAllShown: tvShowsSeeAll(video.reviewsTotal),
      heroFullyVisible: scroll.isFullyVisible(sections.keyOf("hero")),
      scrollAtEnd: element === null || element.scrollTop >= element.scrollHeight - element.clientHeight - 1,
    });
    // The reviews list opens on the press of OK only, not on its repeats.
    if (move.kind === "openReviews" && !event.isDown) return KeyEventResult.handled;
    // Repeats of other moves do get here, so holding an arrow keeps moving through the page.
    return perform(focused, move);
  };

  // Memoised because React detaches and reattaches a ref callback whose identity changes, which
  // would rebind the scroll at every render.
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      if (element === null) return;
      // React runs a function returned from a ref callback when the element detaches, so the
      // scroll helper's own cleanup is passed on; null becomes undefined, meaning no cleanup.
      return scroll.scrollRef(element) ?? undefined;
    },
    [scroll],
  );

  // Side margin of the hero, description and reviews. The seasons and cast wrappers leave it out,
  // and SeasonSelector applies the same s.w(48) itself.
  const pad = s.w(48);
  // The notice is a sibling of the scrolling element, so it does not scroll with the content, yet
  // it stays inside the body's focus scope.
  return (
    <FocusScope
      node={body}
      onKeyEvent={onKeyEvent}
      data-testid="video-detail-content"
      style={{ position: "relative", width: "100%", height: "100%", outline: "none" }}
    >
      <div
        ref={scrollRef}
        data-testid="video-detail-scroll"
        style={{
          width: "100%",
          height: "100%",
          overflowY: "auto",
          overflowX: "hidden",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          paddingBottom: s.h(80),
        }}
      >
        <div ref={attachHero} style={{ padding: `${s.h(24)}px ${pad}px 0` }}>
          <VideoDetailHero
            video={video}
            backNode={nodes.back}
            watchNode={nodes.watch}
            favoriteNode={nodes.favorite}
            selection={selection}
          />
        </div>
        {/* The sections under the hero join a frame later, so that the hero paints first. */}
        {below && hasSeasons ? (
          <div ref={attachSeasons} style={{ paddingTop: s.h(48) }}>
            <SeasonsEpisodesSection
              seasons={seasons}
              initialSeasonId={props.seasonId}
              initialEpisodeId={props.episodeId}
              seasonSelectorNode={nodes.season_selector}
              episodeRowNode={nodes.episode_carousel}
              onEpisodeSelected={selection.set}
              onEpisodeTap={onEpisodeTap}
            />
          </div>
        ) : null}
        {below ? (
          <div
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: s.w(32),
              padding: `${s.h(48)}px ${pad}px 0`,
            }}
          >
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <VideoDetailDescription description={video.description ?? ""} />
            </div>
            <div
              style={{
                width: s.w(740),
                flex: "none",
                display: "flex",
                flexDirection: "column",
                gap: s.h(24),
              }}
            >
              <VideoDetailInfo params={video.infoParams ?? []} />
              <div ref={attachGrade}>
                <GradeSection
                  title={
                    isSeries(video)
                      ? texts.video_detail_grade_title_series
                      : texts.video_detail_grade_title_movie
                  }
                  selectedGrade={null}
                  badFocusNode={nodes.grade_bad}
                  goodFocusNode={nodes.grade_good}
                  goodFirst
                  onGradeSelected={onGradeSelected}
                />
              </div>
            </div>
          </div>
        ) : null}
        {below && cast.length > 0 ? (
          <div ref={attachCast} style={{ paddingTop: s.h(48) }}>
            <ActorCarousel actors={cast} title={texts.video_detail_cast} focusNode={nodes.cast_carousel} />
          </div>
        ) : null}
        {below && reviews.length > 0 ? (
          <div ref={attachReviews} style={{ padding: `${s.h(48)}px ${pad}px 0` }}>
            <ReviewsSection
              reviews={reviews}
              total={video.reviewsTotal}
              seeAllNode={nodes.review_view_all}
              writeNode={nodes.review_write}
              onWrite={onWrite}
              attachCaption={attachCaption}
            />
          </div>
        ) : null}
      </div>
      {dialog !== null ? <SubscriberOnlyDialogTv onClose={dialog} /> : null}
    </FocusScope>
  );
}
