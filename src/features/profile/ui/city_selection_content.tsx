/*
 * Draws the city search page and steers remote-control focus between the back button, the
 * suggestions and the on-screen keyboard. Typed text flows from the text controller to the cubit's
 * search, and the cubit's states come back twice: as rendered suggestions, and through a stream
 * subscription that handles navigation, error messages and lost focus. Choosing a city starts a
 * save whose outcome arrives by that same stream. Key handling reads the cubit's current state
 * directly, so it does not depend on the last render.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from "react";
import type { City } from "../../../entities/city";
import { S } from "../../../generated/l10n/l10n";
import {
  FocusScope,
  KeyEventResult,
  LogicalKeyboardKey,
  useFocusNode,
  type FocusOnKeyEventCallback,
} from "../../../platform/focus";
import { Logger } from "../../../shared/logging/logger";
import { useAppRouter } from "../../../shared/router/router_view";
import { useCubit } from "../../../shared/state/use_cubit";
import { TvBackTitleRow } from "../../../shared/ui/back";
import { FontFamilies } from "../../../shared/ui/fonts";
import { FlagText } from "../../../shared/ui/icons";
import {
  TvKeyboard,
  tvKeyboardLayoutEn,
  tvKeyboardLayoutRu,
  tvKeyboardLayoutSymbols,
  tvKeyboardLayoutSymbols2,
  useTextEditingController,
  type TvKeyboardHandle,
} from "../../../shared/ui/keyboard";
import { AppMessages } from "../../../shared/ui/message_bar";
import { PromoInputField } from "../../../shared/ui/promo";
import { useLatest } from "../../../platform/react";
import {
  boxShadowCss,
  buildWhiteFocusGlow,
  ContentFocusScope,
  TvFocusable,
  useContentFocusScope,
  usePageFirstFocus,
} from "../../../shared/ui/tv";
import { AppColors, argbCss } from "../../../shared/ui/argb";
import { useKitScreen } from "../../../shared/ui/kit_screen";
import {
  CitySelectionCubit,
  CitySelectionError,
  CitySelectionResults,
  CitySelectionSaved,
} from "../cubit/city_selection_cubit";

const _log = Logger.create("CitySelectionContent");
/**
 * Kept at module level so the keyboard gets the same arrays on every render.
 */
const _letters = [tvKeyboardLayoutRu, tvKeyboardLayoutEn];
const _symbols = [tvKeyboardLayoutSymbols, tvKeyboardLayoutSymbols2];

/** How many suggestions the television offers. */
export const TV_CITY_SUGGESTIONS = 5;

export const PERSONAL_DATA_LOCATION = "/profile/personal-data";

/**
 * The television city selection: the query typed on the on-screen keyboard, up to five
 * suggestions, and the choice saved at once. Back (or Escape) from anywhere returns to
 * personal data, which is built afresh. A failed save says so on a red message bar.
 */
export function CitySelectionContent({ cubit }: { cubit: CitySelectionCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();
  const shell = useContentFocusScope();
  const back = useFocusNode({ debugLabel: "city_back" });
  const c0 = useFocusNode({ debugLabel: "city_suggestion_0" });
  const c1 = useFocusNode({ debugLabel: "city_suggestion_1" });
  const c2 = useFocusNode({ debugLabel: "city_suggestion_2" });
  const c3 = useFocusNode({ debugLabel: "city_suggestion_3" });
  const c4 = useFocusNode({ debugLabel: "city_suggestion_4" });
  // One node per suggestion, matching TV_CITY_SUGGESTIONS; raising that number needs more nodes
  // here, or a row would get an undefined one. The memo keeps the array's identity, so the effect
  // and callbacks that depend on it are not renewed on each render.
  const suggestionNodes = useMemo(() => [c0, c1, c2, c3, c4], [c0, c1, c2, c3, c4]);
  const keyboard = useRef<TvKeyboardHandle | null>(null);
  const controller = useTextEditingController();
  // Callbacks and effects read these values through the ref, so they can stay memoised and still
  // use the current ones.
  const latestRef = useLatest({ shell, cubit, router });

  const goBack = useCallback(() => {
    _log.info("Tap: кнопка Назад — выбор города");
    // Replaces the current location, so the selection page is not left behind as an entry to
    // return to.
    latestRef.current.router.replace(PERSONAL_DATA_LOCATION);
  }, [latestRef]);

  useEffect(() => {
    // The text is passed on as typed; trimming and the typing delay are the cubit's work.
    const onChanged = () => latestRef.current.cubit.search(controller.text);
    controller.addListener(onChanged);
    return () => controller.removeListener(onChanged);
  }, [controller, latestRef]);

  useEffect(() => {
    // Navigation and messages hang on the stream and not on rendering, so a re-render for another
    // reason does not repeat them.
    const subscription = cubit.stream.subscribe((st) => {
      if (st instanceof CitySelectionSaved) {
        // The page is being left, so the focus handling below is skipped.
        latestRef.current.router.replace(PERSONAL_DATA_LOCATION);
        return;
      }
      // The suggestions go while saving and after a failure: focus moves on to the keyboard.
      if (!(st instanceof CitySelectionResults) && suggestionNodes.some((n) => n.hasFocus)) {
        // The rows are removed in any state but results, and a focused row would take the focus
        // with it. Focus held elsewhere, such as on Back, is left alone.
        keyboard.current?.requestFocus();
      }
      if (st instanceof CitySelectionError) AppMessages.show(st.message, { tone: "error", durationMs: 3000 });
    });
    return () => subscription.unsubscribe();
  }, [cubit, latestRef, suggestionNodes]);

  // Back is the preferred and leftmost node; the keyboard takes the first focus.
  usePageFirstFocus({ preferred: back, leftmost: back, focus: () => keyboard.current?.requestFocus() });

  // Counts the rows on offer from the cubit's current state: 12 cities give 5, 3 give 3, and any
  // other state gives 0.
  const shownCount = (): number => {
    const st = latestRef.current.cubit.state;
    return st instanceof CitySelectionResults ? Math.min(st.cities.length, TV_CITY_SUGGESTIONS) : 0;
  };

  // The suggestions sit above the keyboard, so leaving it lands on the nearest row: with 3 cities
  // that is index 2. With none, focus goes to Back.
  const onKeyboardExit = useCallback(() => {
    const st = latestRef.current.cubit.state;
    const n = st instanceof CitySelectionResults ? Math.min(st.cities.length, TV_CITY_SUGGESTIONS) : 0;
    if (n > 0) suggestionNodes[n - 1]!.requestFocus();
    else back.requestFocus();
  }, [latestRef, suggestionNodes, back]);

  const onKeyEvent = useCallback<FocusOnKeyEventCallback>(
    (_node, event) => {
      // Acts on the press and not the release, so one push of a button does not move focus twice.
      if (event.isUp) return KeyEventResult.ignored;
      const key = event.logicalKey;
      // Tested before any focus position, so these keys work the same from Back, a suggestion or
      // the keyboard, provided the event reaches this scope.
      if (key === LogicalKeyboardKey.goBack || key === LogicalKeyboardKey.escape) {
        goBack();
        return KeyEventResult.handled;
      }
      if (back.hasPrimaryFocus) {
        if (key === LogicalKeyboardKey.arrowLeft) {
          // Back is the leftmost node, so Left from it leaves the page for the sidebar.
          ContentFocusScope.requestSidebarFocusOf(latestRef.current.shell);
          return KeyEventResult.handled;
        }
        if (key === LogicalKeyboardKey.arrowDown) {
          // Down goes straight to the keyboard, even while suggestions are shown; those are
          // reached from the keyboard's exit.
          keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        }
        // There is nowhere to go in these directions; reporting the key as handled keeps focus on
        // Back.
        if (key === LogicalKeyboardKey.arrowUp || key === LogicalKeyboardKey.arrowRight)
          return KeyEventResult.handled;
        return KeyEventResult.ignored;
      }
      const i = suggestionNodes.findIndex((n) => n.hasPrimaryFocus);
      // No suggestion has the focus, so it is elsewhere, for instance on the keyboard, and the key
      // is left to others.
      if (i < 0) return KeyEventResult.ignored;
      const n = shownCount();
      switch (key) {
        case LogicalKeyboardKey.arrowUp:
          (i === 0 ? back : suggestionNodes[i - 1]!).requestFocus();
          return KeyEventResult.handled;
        case LogicalKeyboardKey.arrowDown:
          // The limit is the number of rows shown, not the five nodes: with 3 cities, Down from
          // index 2 goes to the keyboard, as node 3 has no row.
          if (i + 1 < n) suggestionNodes[i + 1]!.requestFocus();
          else keyboard.current?.requestFocus();
          return KeyEventResult.handled;
        // The list is a single column, so sideways keys are consumed and focus stays on the row.
        case LogicalKeyboardKey.arrowLeft:
        case LogicalKeyboardKey.arrowRight:
          return KeyEventResult.handled;
        default:
          return KeyEventResult.ignored;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [goBack, back, suggestionNodes, latestRef],
  );

  const onCitySelected = useCallback(
    (city: City) => {
      _log.info(`Tap: выбор города "${city.name}" (id=${city.id})`);
      // The promise is not awaited: success and failure both come back as states to the
      // subscription above.
      void latestRef.current.cubit.selectCity(city.id, city.name);
    },
    [latestRef],
  );

  // Empty in any state but results, which removes the list while a save runs and after it fails.
  const cities = state instanceof CitySelectionResults ? state.cities.slice(0, TV_CITY_SUGGESTIONS) : [];
  // The scope cannot take focus itself; it is there to receive key events from the controls inside
  // it.
  return (
    <FocusScope
      debugLabel="city_selection_content"
      canRequestFocus={false}
      onKeyEvent={onKeyEvent}
      data-testid="city_selection_page"
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding: `${s.h(48)}px ${s.w(60)}px ${s.h(40)}px`,
        fontFamily: FontFamilies.manrope,
        color: argbCss(AppColors.white),
      }}
    >
      <TvBackTitleRow
        focusNode={back}
        onBack={goBack}
        nodeName="city_back"
        title={texts.city_selection_title}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: s.w(920),
          margin: `${s.h(24)}px auto 0`,
          display: "flex",
          flexDirection: "column",
          rowGap: s.h(16),
        }}
      >
        <div style={{ fontSize: s.sp(24), lineHeight: 1.4, color: argbCss(AppColors.white70) }}>
          <FlagText text={texts.city_selection_description} />
        </div>
        <PromoInputField controller={controller} placeholder={texts.city_selection_placeholder} />
        {cities.length > 0 ? (
          <div
            data-testid="city_suggestions"
            style={{ display: "flex", flexDirection: "column", rowGap: s.h(10) }}
          >
            {cities.map((city, i) => (
              <TvFocusable
                key={city.id}
                focusNode={suggestionNodes[i]!}
                onSelect={() => onCitySelected(city)}
                data-testid={`city_suggestion_${i}`}
                builder={(hasFocus) => (
                  <div
                    style={{
                      padding: `${s.h(14)}px ${s.w(24)}px`,
                      borderRadius: s.r(16),
                      backgroundColor: argbCss(0xff201b2e),
                      border: `${s.r(2)}px solid ${hasFocus ? argbCss(AppColors.accentRed) : "transparent"}`,
                      boxShadow: hasFocus ? boxShadowCss(buildWhiteFocusGlow(), s.scaleRadius) : "none",
                      transition: "border-color 150ms linear, box-shadow 150ms linear",
                      fontSize: s.sp(26),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {city.name}
                  </div>
                )}
              />
            ))}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        <TvKeyboard
          ref={keyboard}
          controller={controller}
          layouts={_letters}
          symbolLayouts={_symbols}
          onExit={onKeyboardExit}
        />
      </div>
    </FocusScope>
  );
}
