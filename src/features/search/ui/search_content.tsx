/*
 * Draws the search page and steers focus between the back button, the on-screen keyboard and the
 * results below it. Typing edits one shared text controller; its listener hands the text to the
 * cubit, and the cubit's state decides what the results area shows. A key handler on a page node
 * that cannot take focus itself covers moves between the zones. It depends on the contentFocused
 * ref, which is set when the keyboard is left downwards and cleared when the keyboard gains focus
 * again; those two moments also scroll the page to the results and back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import type { VideoCardData } from "../../../entities/video_card_data";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusParentProvider,
  FocusScopeNode,
  KeyEventResult,
  LogicalKeyboardKey,
  focusNodeOfElement,
  useFocusAttachment,
  useFocusManager,
  useFocusNode,
  type FocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { afterFrames, Curves, ScrollAnimator } from "../../../platform/frames";
import { useAppRouter, videoDetailPathOf } from "../../../shared/router";
import { useCubit } from "../../../shared/state";
import { AppBackButton } from "../../../shared/ui/back/app_back_button";
import { CardVariant } from "../../../shared/ui/cards/card_variant";
import { SectionError } from "../../../shared/ui/error/section_error";
import { useTextEditingController } from "../../../shared/ui/keyboard/text_editing_controller";
import { TvKeyboard, type TvKeyboardHandle } from "../../../shared/ui/keyboard/tv_keyboard";
import {
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
} from "../../../shared/ui/keyboard/tv_keyboard_layouts";
import { GifPreloader } from "../../../shared/ui/placeholders/gif_preloader";
import { ActorCarousel } from "../../../shared/ui/rows/actor_carousel";
import { CardCarousel } from "../../../shared/ui/rows/card_carousel";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import type { SearchCubit } from "../cubit/search_cubit";
import { SearchError, SearchIdle, SearchLoaded } from "../cubit/search_state";
import { NoResultsSection, SearchInputField } from "./search_input_field";

/**
 * Order matters: initialLayoutIndex 0 below selects the first entry, so the keyboard opens with
 * the Russian letters.
 */
const _letters = [tvKeyboardLayoutRu, tvKeyboardLayoutEn];
const _symbols = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/** The focusable nodes under `root` in document order (scopes left out, their members kept). */
function focusableNodesUnder(root: Element | null): FocusNode[] {
  // An empty list makes both the first and the last lookup undefined, so no focused node can match
  // them in onKeyEvent.
  if (!root) return [];
  const out: FocusNode[] = [];
  for (const el of root.querySelectorAll("[tabindex]")) {
    const node = focusNodeOfElement(el);
    // A scope comes before its members in document order. Left in the list, it would take index 0
    // and the Up check in onKeyEvent would miss the first real node.
    if (node && node.canRequestFocus && node.isAttached && !(node instanceof FocusScopeNode)) out.push(node);
  }
  return out;
}

/**
 * The television search: the typed query over the on-screen keyboard, and below it the
 * often-searched titles (fewer than two characters) or the titles and people found. Up
 * from the keyboard's top row is the back button; Down from its bottom row enters the
 * results, which then scroll to the top; Up from the first results row returns to the
 * keyboard.
 */
export function SearchContent({ cubit }: { cubit: SearchCubit }): ReactElement {
  const s = useKitScreen();
  const router = useAppRouter();
  const manager = useFocusManager();
  const controller = useTextEditingController();
  const keyboard = useRef<TvKeyboardHandle | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const results = useRef<HTMLDivElement | null>(null);
  // A ref rather than state: the key handler must see a change at once, and nothing drawn depends
  // on it.
  const contentFocused = useRef(false);
  const backNode = useFocusNode({ debugLabel: "search_back" });
  const [animator, setAnimator] = useState<ScrollAnimator | null>(null);
  const animatorRef = useRef(animator);
  // Runs after every commit, so callbacks with empty dependency lists can still reach the current
  // animator through the ref.
  useLayoutEffect(() => {
    animatorRef.current = animator;
  });

  // Every change of the controller's value (text or cursor) is a new query.
  useEffect(() => {
    const listener = (): void => cubit.onQueryChanged(controller.text);
    // The cleanup removes this same function, so a changed controller or cubit leaves no listener
    // behind that feeds the old one.
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, cubit]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Repeats count as presses, so a held arrow follows the same rules as a tapped one.
      if (!event.isDownOrRepeat) return KeyEventResult.ignored;
      const key = event.logicalKey;
      const primary = manager.primaryFocus;
      if (primary === backNode) {
        // Sideways arrows are consumed on the back button, which keeps focus there.
        if (key === LogicalKeyboardKey.arrowLeft || key === LogicalKeyboardKey.arrowRight)
          return KeyEventResult.handled;
        if (key === LogicalKeyboardKey.arrowDown) {
          keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      }
      // Until the keyboard has been left downwards, arrow keys are none of this handler's
      // business.
      if (!contentFocused.current) return KeyEventResult.ignored;
      if (key === LogicalKeyboardKey.arrowUp) {
        // Collected anew on each press, because the cards change with every cubit state.
        const nodes = focusableNodesUnder(results.current);
        // With nodes x, y, z, Up on x returns to the keyboard, while Up on y or z is passed on as
        // ignored.
        if (primary !== null && nodes[0] === primary) {
          keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      }
      if (key === LogicalKeyboardKey.arrowDown) {
        const nodes = focusableNodesUnder(results.current);
        // Down on the last node is consumed, so focus stays there. With no nodes the index is -1,
        // the lookup gives undefined and the key is ignored.
        if (primary !== null && nodes[nodes.length - 1] === primary) return KeyEventResult.handled;
        return KeyEventResult.ignored;
      }
      return KeyEventResult.ignored;
    },
    [manager, backNode],
  );
  // Takes part in the focus tree only to receive keys: it can neither be focused nor be reached by
  // traversal.
  const pageNode = useFocusNode({
    debugLabel: "search_page",
    canRequestFocus: false,
    skipTraversal: true,
    onKeyEvent,
  });
  const attachPage = useFocusAttachment(pageNode);

  // The empty dependency list keeps this ref callback identical between renders. A new function
  // each time would make React detach and attach it again, and the setAnimator call inside would
  // then cause another render without end.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setAnimator((old) => {
      old?.dispose();
      return el ? new ScrollAnimator(el, { axis: "vertical" }) : null;
    });
  }, []);

  // The flag is set at once so the very next key is treated as coming from the results; the scroll
  // waits one frame before it measures.
  const onKeyboardExitDown = useCallback(() => {
    contentFocused.current = true;
    afterFrames(1, () => {
      const a = animatorRef.current;
      const el = scroller.current;
      const area = results.current;
      // The page may have been unmounted during that frame, so each ref is checked again here.
      if (!a || !el || !area || !area.isConnected) return;
      // Turns a position on screen into a scroll offset. With the results at 700, the scroller at
      // 0 and scrollTop 50, the target is 700 - 0 + 50 = 750.
      const target = area.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      void a.animateTo(a.clampOffset(target), { duration: 800, curve: Curves.easeInOut });
    });
  }, []);

  const onKeyboardFocusGained = useCallback(() => {
    // Autofocus on opening and a return from the back button arrive with the flag false, and then
    // the page does not scroll.
    if (!contentFocused.current) return;
    contentFocused.current = false;
    void animatorRef.current?.animateTo(0, { duration: 300, curve: Curves.easeOut });
  }, []);

  const onCard = useCallback((card: VideoCardData) => void router.push(videoDetailPathOf(card.id)), [router]);

  return (
    <div ref={attachPage} style={{ height: "100%", outline: "none" }}>
      <FocusParentProvider node={pageNode}>
        <div
          ref={attachScroller}
          data-testid="search-page"
          data-page-scroll=""
          style={{ height: "100%", overflowY: "auto", overflowX: "hidden", scrollbarWidth: "none" }}
        >
          <div style={{ height: s.h(48) }} />
          <div
            style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}
          >
            <div style={{ position: "absolute", left: s.w(120), top: "50%", transform: "translateY(-50%)" }}>
              <AppBackButton focusNode={backNode} />
            </div>
            <SearchInputField controller={controller} />
          </div>
          <div style={{ height: s.h(20) }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <TvKeyboard
              ref={keyboard}
              controller={controller}
              layouts={_letters}
              symbolLayouts={_symbols}
              initialLayoutIndex={0}
              autofocus
              onExit={() => backNode.requestFocus()}
              onExitDown={onKeyboardExitDown}
              onFocusGained={onKeyboardFocusGained}
            />
          </div>
          <div style={{ height: s.h(16) }} />
          <div ref={results} data-testid="search-results">
            <SearchResults cubit={cubit} controllerText={() => controller.text} onCard={onCard} />
          </div>
          <div style={{ height: s.h(60) }} />
        </div>
      </FocusParentProvider>
    </div>
  );
}

/**
 * Subscribes to the cubit here rather than in SearchContent, so a new state redraws the results
 * without redrawing the keyboard. A state that matches none of the three classes ends at the
 * preloader.
 */
function SearchResults(props: {
  cubit: SearchCubit;
  /**
   * A getter, so Retry reads the text as it is when pressed, not as it was at the last render.
   */
  controllerText: () => string;
  onCard: (card: VideoCardData) => void;
}): ReactElement {
  const { cubit, onCard } = props;
  const state = useCubit(cubit);
  const s = useKitScreen();
  if (state instanceof SearchIdle) {
    return (
      <CardCarousel
        items={state.popular}
        variant={CardVariant.card400x544}
        title={S.current.search_popular_title}
        icon="assets/icons/fire.svg"
        onItemSelected={onCard}
      />
    );
  }
  if (state instanceof SearchLoaded) {
    // Titles and people are judged separately: no videos but three actors gives the "nothing
    // found" line above a filled actor row.
    return (
      <>
        {state.videos.length > 0 ? (
          <CardCarousel
            items={state.videos}
            variant={CardVariant.card400x544}
            title={S.current.search_movies_title}
            onItemSelected={onCard}
          />
        ) : (
          <NoResultsSection title={S.current.search_movies_title} />
        )}
        <div style={{ height: s.h(20) }} />
        {state.actors.length > 0 ? (
          <ActorCarousel actors={state.actors} title={S.current.search_actors_title} leftInset={s.w(120)} />
        ) : (
          <NoResultsSection title={S.current.search_actors_title} />
        )}
      </>
    );
  }
  if (state instanceof SearchError) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: `${s.h(40)}px 0` }}>
        <SectionError
          onRetry={() => {
            // A query of " dune " is retried as "dune"; one made only of spaces becomes empty and
            // reloads the popular titles instead.
            const query = props.controllerText().trim();
            if (query !== "") cubit.onQueryChanged(query);
            else void cubit.loadPopular();
          }}
        />
      </div>
    );
  }
  return <GifPreloader />;
}
