/*
 * Draws the phone search page from the cubit's state. Each edit is kept here for the field to show
 * and is passed whole to the cubit, which trims and delays it; the area below the field follows
 * the state that comes back: popular titles, results, a message or a spinner. Taps on films and
 * people are logged and then open their pages through the router.
 */
import { useCallback, useState, type ReactElement, type ReactNode } from "react";
import type { ActorData } from "../../../../entities/actor_data";
import type { VideoCardData } from "../../../../entities/video_card_data";
import { useS } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { actorPathOf, videoDetailPathOf } from "../../../../shared/router/route_paths";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state";
import { MobileBackRow } from "../../../../shared/ui/back/mobile_back_row";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MaterialIcon } from "../../../../shared/ui/icons/material_icon";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileCardWrap,
  MobileFilmWrap,
  MobileScrollColumn,
  SearchMobilePersonCard,
} from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import type { SearchCubit } from "../../cubit/search_cubit";
import { SearchError, SearchIdle, SearchLoaded, type SearchStates } from "../../cubit/search_state";

const _log = Logger.create("SearchMobileContent");

export interface SearchMobileContentProps {
  cubit: SearchCubit;
}

/** The phone search: the back row, the title, the query field and the results below it. */
export function SearchMobileContent({ cubit }: SearchMobileContentProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  const state = useCubit(cubit);
  // The text exactly as typed, spaces included. The field is controlled by it and not by the
  // cubit, whose states carry no query, so typing shows at once while the search waits.
  const [text, setText] = useState("");
  const onChanged = useCallback(
    (value: string) => {
      setText(value);
      cubit.onQueryChanged(value);
    },
    [cubit],
  );
  // The header keeps its height and the area below takes the rest. `minHeight: 0` lets that area
  // be smaller than its content, so long results scroll inside it and do not stretch the page;
  // `position: relative` makes it the box that the centred messages fill.
  return (
    <div
      data-testid="search_mobile_content"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: FontFamilies.manrope,
      }}
    >
      <div style={{ flex: "none", padding: `${s.h(8)}px ${s.w(16)}px 0` }}>
        <MobileBackRow />
        <h1
          data-testid="mobile_page_title"
          style={{
            margin: `${s.h(12)}px 0 ${s.h(16)}px`,
            fontSize: s.sp(32),
            fontWeight: 500,
            lineHeight: 1.2,
            color: argbCss(MobileColors.primaryText),
          }}
        >
          {texts.sidebar_search}
        </h1>
        <SearchMobileInput value={text} onChanged={onChanged} />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, marginTop: s.h(16) }}>
        <Body state={state} />
      </div>
    </div>
  );
}

export interface SearchMobileInputProps {
  value: string;
  /** The whole text on every edit. */
  onChanged: (text: string) => void;
}

/** The query field: 44 high, rounded, the search icon at its right end; the keyboard's action key searches. */
export function SearchMobileInput({ value, onChanged }: SearchMobileInputProps): ReactElement {
  const s = useKitScreen();
  const texts = useS();
  // A label around both the input and the icon makes a tap on the icon focus the field too. Enter
  // only takes focus away, which closes the phone's keyboard: the edit itself has already
  // scheduled the search. `minWidth: 0` lets the input shrink so that the icon keeps its place.
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        height: s.h(44),
        padding: `0 ${s.w(12)}px 0 ${s.w(16)}px`,
        borderRadius: s.r(12),
        backgroundColor: argbCss(MobileColors.surface),
      }}
    >
      <input
        data-testid="search_mobile_input"
        className="mobile-text-field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        placeholder={texts.search_input_placeholder}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          // Submitting does nothing further; the keyboard only closes.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          background: "transparent",
          color: argbCss(MobileColors.primaryText),
          fontFamily: FontFamilies.manrope,
          // 14 sp: the whole hint fits beside the icon on the narrowest phone; a longer text ends in an ellipsis.
          fontSize: s.sp(14),
          textOverflow: "ellipsis",
          appearance: "none",
          WebkitAppearance: "none",
          padding: 0,
          marginRight: s.w(8),
        }}
      />
      <MaterialIcon icon="search" size={s.r(22)} color={MobileColors.secondaryText} />
    </label>
  );
}

/**
 * Chooses the view by the class of the state. The hooks stand before the first return because
 * React needs them to run in the same order on every render.
 */
function Body({ state }: { state: SearchStates }): ReactElement | null {
  const router = useAppRouter();
  const texts = useS();
  const onFilmTap = useCallback(
    (video: VideoCardData) => {
      // A film without a title is logged as "null"; the id still identifies it.
      _log.info(`Tap: фильм «${video.title ?? "null"}» (id=${video.id})`);
      void router.push(videoDetailPathOf(video.id));
    },
    [router],
  );
  const onPersonTap = useCallback(
    (person: ActorData) => {
      _log.info(`Tap: персона «${person.name}» (id=${person.id})`);
      void router.push(actorPathOf(person.id));
    },
    [router],
  );

  if (state instanceof SearchIdle) {
    // The list is empty when a short query is typed before the popular titles arrive, or when
    // their load failed; nothing is drawn then, not even the heading.
    if (state.popular.length === 0) return null;
    return (
      <Scroll>
        <SectionTitle text={texts.search_popular_title} />
        <MobileFilmWrap videos={state.popular} onVideoTap={onFilmTap} />
      </Scroll>
    );
  }
  if (state instanceof SearchLoaded) {
    // The no-results text needs both lists empty. With films but no people, or the reverse, only
    // the empty section and its heading are left out.
    if (state.videos.length === 0 && state.actors.length === 0) {
      return <CentredText text={texts.search_no_results} testId="search_mobile_no_results" />;
    }
    return (
      <Scroll>
        {state.videos.length > 0 ? (
          <section data-testid="search_mobile_films">
            <SectionTitle text={texts.search_movies_title} />
            <MobileFilmWrap videos={state.videos} onVideoTap={onFilmTap} />
          </section>
        ) : null}
        {state.actors.length > 0 ? (
          <section data-testid="search_mobile_persons">
            <SectionTitle text={texts.search_actors_title} />
            <PersonsGrid persons={state.actors} onPersonTap={onPersonTap} />
          </section>
        ) : null}
      </Scroll>
    );
  }
  // The message arrives ready to show; the cubit has already taken it from the localized texts.
  if (state instanceof SearchError) return <CentredText text={state.message} testId="search_mobile_error" />;
  // What remains is SearchLoading. A state class added later would also end up here as an endless
  // spinner unless it gets a branch above.
  return <MobileCenteredSpinner />;
}

const _RESULTS_INSETS = { top: 0, side: 16, bottom: 40 } as const;

/**
 * Shared by the popular titles and the search results, so both scroll alike and have the same
 * edges.
 */
function Scroll({ children }: { children: ReactNode }): ReactElement {
  return (
    <MobileScrollColumn testId="search_mobile_results" insets={_RESULTS_INSETS}>
      {children}
    </MobileScrollColumn>
  );
}

function SectionTitle({ text }: { text: string }): ReactElement {
  const s = useKitScreen();
  return (
    <h2
      style={{
        margin: `${s.h(8)}px 0 ${s.h(16)}px`,
        fontSize: s.sp(20),
        fontWeight: 600,
        lineHeight: 1.25,
        color: argbCss(MobileColors.primaryText),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Lays the people out as wrapped cards. The row height of 260, scaled to the screen, is only an
 * estimate given to the wrap, not a size forced on the cards.
 */
function PersonsGrid({
  persons,
  onPersonTap,
}: {
  persons: readonly ActorData[];
  onPersonTap: (person: ActorData) => void;
}): ReactElement {
  const s = useKitScreen();
  // The key joins id and position, so a person listed twice does not produce equal keys: id 7 at
  // positions 0 and 3 gives "7-0" and "7-3".
  return (
    <MobileCardWrap
      items={persons}
      testId="search_mobile_persons_wrap"
      estimatedRowHeight={s.h(260)}
      renderCard={(person, index) => (
        <SearchMobilePersonCard
          key={`${person.id}-${index}`}
          person={person}
          onTap={() => onPersonTap(person)}
        />
      )}
    />
  );
}

/**
 * Centres one line of text for the no-results and error cases. It is placed absolutely, so it
 * needs the positioned area around Body; without that it would centre on a larger box, header
 * included. The test id sits on the text itself, not on the box that fills the area.
 */
function CentredText({ text, testId }: { text: string; testId: string }): ReactElement {
  const s = useKitScreen();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${s.w(24)}px`,
        textAlign: "center",
      }}
    >
      <p
        data-testid={testId}
        style={{ margin: 0, fontSize: s.sp(16), lineHeight: 1.4, color: argbCss(MobileColors.secondaryText) }}
      >
        {text}
      </p>
    </div>
  );
}
