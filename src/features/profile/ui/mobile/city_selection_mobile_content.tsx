/*
 * Lets a phone user look up a city by name and store the one tapped. The typed text is kept in
 * local state and passed to the cubit on each edit, and the cubit's state decides what is drawn
 * under the field. A tapped row hands its city back to the cubit, and the saved state that later
 * arrives on the cubit's stream closes the page. Rendering only reads state; the navigation
 * happens in a stream subscription.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { S } from "../../../../generated/l10n/l10n";
import { Logger } from "../../../../shared/logging/logger";
import { useAppRouter } from "../../../../shared/router/router_view";
import { useCubit } from "../../../../shared/state/use_cubit";
import { FontFamilies } from "../../../../shared/ui/fonts";
import { MobileColors, MobileSpinner, ProfileMobileColors } from "../../../../shared/ui/mobile";
import { argbCss } from "../../../../shared/ui/argb";
import { useKitScreen } from "../../../../shared/ui/kit_screen";
import {
  CitySelectionCubit,
  CitySelectionError,
  CitySelectionResults,
  CitySelectionSaved,
  CitySelectionSaving,
} from "../../cubit/city_selection_cubit";
import { ProfileIcon } from "../profile_icons";

const _log = Logger.create("CitySelectionMobilePage");

/** The phone city search: the field (focused at once), then hints, results or the save's state. */
export function CitySelectionMobileContent({ cubit }: { cubit: CitySelectionCubit }): ReactElement {
  const s = useKitScreen();
  const texts = S.current;
  const state = useCubit(cubit);
  const router = useAppRouter();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);

  // The ref is filled by the time an effect runs, so the field can be focused here. The empty
  // dependency list keeps later renders from pulling focus back to the field.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Leaving is a side effect, so it hangs on the stream and not on the rendered state. With
  // nothing below to pop to, the page stays open.
  useEffect(() => {
    const subscription = cubit.stream.subscribe((st) => {
      if (!(st instanceof CitySelectionSaved)) return;
      _log.info("Город сохранён — возврат назад");
      if (router.canPop()) router.pop();
    });
    return () => subscription.unsubscribe();
  }, [cubit, router]);

  // Typing and the clear button both go through here, so the shown text and the cubit's query
  // change together. Clearing therefore also sends the cubit a search for "".
  const onText = (value: string) => {
    setText(value);
    cubit.search(value);
  };

  // The colour is an ARGB number that argbCss turns into CSS; the error branch overrides the
  // default with light red.
  const hint = (message: string, color: number = ProfileMobileColors.secondary) => (
    <div
      data-testid="city_mobile_hint"
      style={{ fontSize: s.sp(14), lineHeight: 1.4, color: argbCss(color) }}
    >
      {message}
    </div>
  );

  let results: ReactElement;
  if (state instanceof CitySelectionResults) {
    results =
      state.cities.length === 0 ? (
        hint(texts.city_selection_empty)
      ) : (
        <div
          data-testid="city_mobile_results"
          style={{ display: "flex", flexDirection: "column", rowGap: s.h(8) }}
        >
          {state.cities.map((city) => (
            <div
              key={city.id}
              role="button"
              data-testid="city_mobile_row"
              className="mobile-ink"
              onClick={() => void cubit.selectCity(city.id, city.name)}
              style={{
                padding: `${s.h(14)}px ${s.w(14)}px`,
                borderRadius: s.r(12),
                backgroundColor: argbCss(MobileColors.surface),
                fontSize: s.sp(16),
              }}
            >
              {city.name}
            </div>
          ))}
        </div>
      );
  } else if (state instanceof CitySelectionSaving) {
    // The rows are gone while a save runs, so a second city cannot be tapped until the state
    // changes.
    results = (
      <div style={{ display: "flex", justifyContent: "center", padding: s.h(24) }}>
        <MobileSpinner />
      </div>
    );
  } else if (state instanceof CitySelectionError) {
    // The error takes the place of the list but leaves the field usable, so another search can be
    // typed straight away.
    results = hint(state.message, ProfileMobileColors.lightRed);
  } else {
    // Besides the state before a search, this covers the saved state, which is what remains
    // visible if the router had nothing to pop.
    results = hint(texts.city_selection_hint);
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", rowGap: s.h(16) }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          columnGap: s.w(10),
          padding: `${s.h(12)}px ${s.w(14)}px`,
          borderRadius: s.r(12),
          backgroundColor: argbCss(MobileColors.surface),
        }}
      >
        <ProfileIcon
          icon="search"
          size={s.r(22)}
          color={MobileColors.secondaryText}
          style={{ flex: "none" }}
        />
        <input
          ref={input}
          data-testid="city_mobile_input"
          // A text field with the search keyboard: a search field would draw the browser's own
          // clear cross beside the page's.
          type="text"
          inputMode="search"
          enterKeyHint="search"
          value={text}
          placeholder={texts.city_selection_placeholder}
          onChange={(e) => onText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: argbCss(MobileColors.primaryText),
            fontFamily: FontFamilies.manrope,
            fontSize: s.sp(16),
          }}
        />
        {text !== "" ? (
          <div
            role="button"
            aria-label="Очистить"
            data-testid="city_mobile_clear"
            onClick={() => onText("")}
            style={{ display: "flex", cursor: "pointer" }}
          >
            <ProfileIcon icon="clear" size={s.r(22)} color={MobileColors.secondaryText} />
          </div>
        ) : null}
      </div>
      {results}
    </div>
  );
}
