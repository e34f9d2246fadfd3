/*
 * Renders the television reviews page of one title from its cubit's state: an error section with
 * retry, the loaded content, or a skeleton. The content owns three focus nodes, for back, write
 * and the grade control, and one key handler around them turns a key into a move by table and
 * hands it on to be performed. Scroll events and changes in the number of reviews run one shared
 * end test, which asks the cubit for more. Callbacks read the cubit, the video, the shell and the
 * scroll helper through one ref, so they keep their identity across renders yet act on current
 * values.
 */
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import type { Video } from "../../../entities/video";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  useFocusNode,
  useFocusScopeNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { useCubit } from "../../../shared/state/use_cubit";
import { useRefocusWhenShown } from "../../../shared/ui/tv/use_refocus_when_shown";
import { writeReviewPathOf } from "../../../shared/router/route_paths";
import { useAppRouter } from "../../../shared/router/router_view";
import { TvBackTitleRow } from "../../../shared/ui/back";
import { PageSectionError } from "../../../shared/ui/error/page_section_error";
import { FontFamilies } from "../../../shared/ui/fonts";
import { WindowedColumn } from "../../../shared/ui/grid/windowed_column";
import { AppImage } from "../../../shared/ui/images";
import { GifPreloader, ShimmerWrapper, SkeletonBox } from "../../../shared/ui/placeholders";
import { ReviewCard } from "../../../shared/ui/review";
import { useLatest } from "../../../platform/react";
import {
  AppChipButton,
  AppChipVariant,
  focusedControl,
  performPageMove,
  useContentFocusScope,
  usePageFirstFocus,
  useScrollFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import { ReviewsCubit, ReviewsError, ReviewsSuccess } from "../cubit/reviews_cubit";
import { ReviewsFilter } from "./reviews_filter";
import { ReviewsNode as N, reviewsMoveFor } from "./reviews_focus_map";

/** How close to the end of the list (design height) a further page is asked for. */
const LOAD_MORE_THRESHOLD = 200;

/** The rating badge's colour: green from 7, yellow from 4, red below. */
export function reviewsRatingColor(rating: number): number {
  // Bounds are inclusive and tested from the top down, so their order matters: 7 is green, 6.9 and
  // 4 are yellow, 3.9 is red. Colours are ARGB numbers with the alpha byte first.
  if (rating >= 7) return 0xff17a34a;
  if (rating >= 4) return 0xffd5d500;
  return 0xffc62a1b;
}

/** The television reviews page's body for each state of its cubit. */
export function ReviewsView(props: { cubit: ReviewsCubit; videoId: number }): ReactElement {
  const state = useCubit(props.cubit);
  // The content is mounted only while the state is a success. Any switch to another state unmounts
  // it, along with its focus nodes and scroll position, and the next success starts afresh with
  // first focus on back.
  if (state instanceof ReviewsSuccess) return <ReviewsContent cubit={props.cubit} state={state} />;
  if (state instanceof ReviewsError) {
    return <PageSectionError testId="reviews_error" onRetry={() => void props.cubit.load(props.videoId)} />;
  }
  // Every state that is neither success nor error ends here, so a new state class added to the
  // cubit would show as loading until it gets its own branch.
  return <ReviewsSkeleton />;
}

/**
 * The reviews of one title: the top row (back, title, write), the title's card beside
 * the count, the grade control and the reviews. A handler around it all moves focus by
 * table and scrolls; further pages load as the scroll nears the end.
 */
export function ReviewsContent(props: { cubit: ReviewsCubit; state: ReviewsSuccess }): ReactElement {
  const { cubit, state } = props;
  const s = useKitScreen();
  const texts = S.current;
  const router = useAppRouter();
  const shell = useContentFocusScope();
  const scroll = useScrollFocus();
  const back = useFocusNode({ debugLabel: N.back });
  const write = useFocusNode({ debugLabel: N.write });
  const filter = useFocusNode({ debugLabel: N.filter });
  // Its controls live in one scope, which remembers the one focused last: coming back from
  // the page it opened gives that control focus again.
  const body = useFocusScopeNode({ debugLabel: "reviews_content" });
  useRefocusWhenShown(body);
  const topRow = useRef<HTMLDivElement | null>(null);
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // Read when the write page's promise settles, which can happen after this page has gone.
  const mounted = useRef(true);
  // Holding these in a ref keeps them out of the callbacks' dependency lists; a long-lived handler
  // must read them at call time, not capture them.
  const latestRef = useLatest({ shell, scroll, cubit, video: state.video });

  // Back serves as both the preferred and the leftmost control, so focus starts in the top row.
  usePageFirstFocus({ preferred: back, leftmost: back });
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs an effect's cleanup and then
    // the effect once more on mount, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = useCallback(() => {
    const el = scrollElement.current;
    if (el === null) return;
    // Distance still hidden below the viewport. With a scroll height of 3000, a client height of
    // 1080 and a scroll top of 1750 it is 170, which is under a threshold of 200 at scale 1, so
    // more is requested.
    const remaining = el.scrollHeight - el.clientHeight - el.scrollTop;
    // Nothing here holds back repeats: each scroll event inside the threshold calls loadMore
    // again.
    if (remaining < s.h(LOAD_MORE_THRESHOLD)) void latestRef.current.cubit.loadMore();
  }, [latestRef, s]);

  // A first page shorter than the screen: nothing scrolls, so the end test runs on each new list.
  useEffect(() => {
    // Runs after commit, when the ref is set and the new rows can be measured. Each page that
    // lengthens the list tests again, so loading goes on until the content reaches past the
    // threshold or the count stops changing.
    onScroll();
  }, [state.reviews.length, onScroll]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Moves happen on press and on repeat; reacting to the release as well would move twice for
      // one press.
      if (event.isUp) return KeyEventResult.ignored;
      const now = latestRef.current;
      // Comes before the lookup, so a newer key overrides a focus change still waiting on an
      // earlier scroll, even when that key turns out to have no move.
      now.scroll.cancelPendingFocusTransfer();
      const nodes = { [N.back]: back, [N.write]: write, [N.filter]: filter };
      const focused = focusedControl(nodes, true);
      // With none of the three controls focused there is no row of the table to consult, so the
      // key is left for others to handle.
      if (focused === null) return KeyEventResult.ignored;
      // Visibility of the top row decides some moves: Up on back is consumed while the row is
      // wholly on screen but scrolls up when it is not.
      const move = reviewsMoveFor(focused, event.logicalKey, now.scroll.isFullyVisible(topRow));
      return performPageMove(move, nodes[focused].element, {
        nodes,
        shell: now.shell,
        scroll: now.scroll,
        // The top row is the one section this page can scroll to, so the section's name need not
        // be examined.
        sectionOf: () => topRow,
      });
    },
    [latestRef, back, write, filter],
  );

  const onWrite = useCallback(() => {
    // Taken before the push, so the reload asks for the title whose write page was opened, even if
    // the state has changed meanwhile.
    const id = latestRef.current.video.id;
    void router.push<boolean>(writeReviewPathOf(id)).then((result) => {
      // Only a result of exactly true reloads; leaving the write page with no result keeps the
      // list and its position.
      if (result === true && mounted.current) void latestRef.current.cubit.load(id);
    });
  }, [router, latestRef]);

  // One element has to reach both the local ref and the scroll helper. Memoised because React
  // detaches and reattaches a callback ref whenever its identity changes.
  const setScrollElement = useCallback(
    (el: HTMLDivElement | null) => {
      scrollElement.current = el;
      const release = scroll.scrollRef(el);
      // React calls this returned cleanup on detach instead of calling the ref with null, so the
      // local ref must be cleared here; onScroll then returns early.
      return () => {
        scrollElement.current = null;
        if (typeof release === "function") release();
      };
    },
    [scroll],
  );

  // A grade change swaps just the list for its skeleton. The top row and the grade control stay
  // mounted, so the focused control survives the reload.
  return (
    <FocusScope
      node={body}
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="reviews_page"
      style={{ position: "absolute", inset: 0, outline: "none", fontFamily: FontFamilies.manrope }}
    >
      <div
        ref={setScrollElement}
        onScroll={onScroll}
        data-testid="reviews_scroll"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          padding: `${s.h(48)}px ${s.w(60)}px ${s.h(80)}px`,
        }}
      >
        <TvBackTitleRow
          rowRef={topRow}
          focusNode={back}
          nodeName="reviews_back"
          title={texts.reviews_all_reviews}
        >
          <div style={{ flex: 1 }} />
          <div data-node="reviews_write" style={{ display: "contents" }}>
            <AppChipButton
              focusNode={write}
              label={texts.reviews_write_review}
              variant={AppChipVariant.filled}
              onPressed={onWrite}
            />
          </div>
        </TvBackTitleRow>
        <div style={{ display: "flex", alignItems: "flex-start", columnGap: s.w(48), marginTop: s.h(40) }}>
          <ReviewsVideoCard video={state.video} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", rowGap: s.h(20) }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <div
                data-testid="reviews_count"
                style={{ fontSize: s.sp(32), fontWeight: 700, color: argbCss(AppColors.white) }}
              >
                {texts.reviews_count(state.total)}
              </div>
              <ReviewsFilter
                focusNode={filter}
                grade={state.grade}
                onChanged={(g) => void latestRef.current.cubit.changeGrade(g)}
                bringIntoView={(element) => latestRef.current.scroll.bringIntoView(element)}
              />
            </div>
            {state.isFilterLoading ? (
              <ReviewsListSkeleton />
            ) : (
              <WindowedColumn
                testId="reviews_list"
                items={state.reviews}
                estimatedHeight={s.h(240)}
                gap={s.h(20)}
                renderItem={(review) => <ReviewCard review={review} />}
              />
            )}
            {state.isLoadingMore ? (
              <div data-testid="reviews_loading_more" style={{ height: s.h(120), position: "relative" }}>
                <GifPreloader />
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </FocusScope>
  );
}

/** The title beside its reviews: the square picture with the rating, the title, genres and year. */
export function ReviewsVideoCard({ video }: { video: Video }): ReactElement {
  const s = useKitScreen();
  // Used for both sides of the picture: mixing width and height scales could stop it being square.
  const size = s.w(360);
  // At most three genres, then the year: five genres and 2020 give four chips. Missing genres
  // simply add none.
  const chips = [
    ...(video.genres ?? []).slice(0, 3).map((g) => g.name),
    ...(video.year !== null ? [String(video.year)] : []),
  ];
  // A null rating leaves the badge out, while a rating of 0 still shows "0.0" on red.
  return (
    <div
      data-testid="reviews_video_card"
      style={{ width: size, flex: "none", display: "flex", flexDirection: "column", rowGap: s.h(16) }}
    >
      <div
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: s.r(24),
          overflow: "hidden",
          backgroundColor: argbCss(0xff201b2e),
        }}
      >
        <AppImage url={video.previewUrl ?? ""} fit="cover" memCacheWidth={360} memCacheHeight={360} />
        {video.rating !== null ? (
          <div
            data-testid="reviews_rating_badge"
            style={{
              position: "absolute",
              right: s.w(12),
              bottom: s.h(12),
              padding: `${s.h(6)}px ${s.w(14)}px`,
              borderRadius: s.r(12),
              backgroundColor: argbCss(reviewsRatingColor(video.rating)),
              color: argbCss(AppColors.white),
              fontSize: s.sp(24),
              fontWeight: 700,
            }}
          >
            {video.rating.toFixed(1)}
          </div>
        ) : null}
      </div>
      <div
        style={{
          fontSize: s.sp(30),
          fontWeight: 700,
          color: argbCss(AppColors.white),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {video.title ?? ""}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: s.w(10) }}>
        {chips.map((c, i) => (
          <span
            key={i}
            style={{
              padding: `${s.h(6)}px ${s.w(14)}px`,
              borderRadius: s.r(12),
              backgroundColor: argbCss(0xff201b2e),
              color: argbCss(AppColors.white70),
              fontSize: s.sp(20),
            }}
          >
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Three shimmering blocks where the reviews go. */
export function ReviewsListSkeleton(): ReactElement {
  // Stands in for the list column alone and keeps the list's gap of 20; in design units it is 3 ×
  // 160 + 2 × 20 = 520 high.
  const s = useKitScreen();
  return (
    <ShimmerWrapper>
      <div
        data-testid="reviews_list_skeleton"
        style={{ display: "flex", flexDirection: "column", rowGap: s.h(20) }}
      >
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} width="100%" height={s.h(160)} radius={s.r(20)} />
        ))}
      </div>
    </ShimmerWrapper>
  );
}

/** The whole page while it loads: the top bar, the card's square and three blocks. */
export function ReviewsSkeleton(): ReactElement {
  // Padding, column gap, top margin and card size repeat those of the loaded page, so change them
  // together or the layout jumps when the content arrives.
  const s = useKitScreen();
  return (
    <div
      data-testid="reviews_skeleton"
      style={{ position: "absolute", inset: 0, padding: `${s.h(48)}px ${s.w(60)}px` }}
    >
      <ShimmerWrapper>
        <SkeletonBox width={s.w(720)} height={s.h(72)} radius={s.r(20)} />
        <div style={{ display: "flex", columnGap: s.w(48), marginTop: s.h(40) }}>
          <SkeletonBox width={s.w(360)} height={s.w(360)} radius={s.r(24)} />
          <div style={{ flex: 1, display: "flex", flexDirection: "column", rowGap: s.h(20) }}>
            {[0, 1, 2].map((i) => (
              <SkeletonBox key={i} width="100%" height={s.h(160)} radius={s.r(20)} />
            ))}
          </div>
        </div>
      </ShimmerWrapper>
    </div>
  );
}
