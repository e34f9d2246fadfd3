// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoCardData } from "../../../../entities/video_card_data";
import { AppLocalizationScope } from "../../../../generated/l10n/l10n";
import { captureLogs, flushLogs } from "../../../../shared/logging/log_capture";
import { Result } from "../../../../shared/result/result";
import { CardVariant } from "../../../../shared/ui/cards/card_variant";
import { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import type { LoadMainCarouselUseCase } from "../../home_carousel/load_main_carousel_use_case";
import { homeSections } from "../../main_section/home_sections";
import {
  CAROUSEL_INTERVAL_MS,
  HomeMobileCarousel,
  cardIndexOfPage,
  firstCardPage,
} from "./home_mobile_carousel";
import { HomeMobileContinueCard } from "./home_mobile_content";
import {
  HomeMobileCardSize,
  HomeMobileFilmCard,
  homeMobileSizeFor,
  homeMobileSubtitleOf,
} from "./home_mobile_film_section";

// Real timers come back even when a test fails midway, so fake time can't leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The spread comes last, so a test can override a default, even with null, as the absent title
 * below does.
 */
const card = (json: Record<string, unknown>): VideoCardData =>
  VideoCardData.fromJson({ id: 1, title: "Дюна", preview_url: "", ...json });

// Under StrictMode, as the app runs in development: effects run, are undone and run again.
const inScope = (view: ReactElement) =>
  render(
    <StrictMode>
      <AppLocalizationScope>{view}</AppLocalizationScope>
    </StrictMode>,
  );

describe("the phone home's endless carousel", () => {
  // The first card sits on the largest multiple of the card count not above 100000: 7 · 14285 =
  // 99995 and 3 · 33333 = 99999.
  it.each([
    [7, 99995],
    [3, 99999],
    [1, 100000],
  ])("with %i cards the first card is on page %i", (n, page) => {
    expect(firstCardPage(n)).toBe(page);
    expect(cardIndexOfPage(page, n)).toBe(0);
  });

  // 99994 is 7 · 14284 + 6, hence index 6. JavaScript's `%` keeps the sign, so -1 % 7 is -1 and a
  // plain remainder would give no valid index below zero.
  it("shows the last card one page left of the first, also below zero", () => {
    expect(cardIndexOfPage(99994, 7)).toBe(6);
    expect(cardIndexOfPage(-1, 7)).toBe(6);
  });

  function carouselOf(count: number): HomeCarouselCubit {
    const cards = Array.from({ length: count }, (_, i) => card({ id: i + 1 }));
    // Only `call` is stubbed, which is why the cast goes through `unknown`; the cubit itself is
    // the real one.
    const useCase = { call: async () => Result.ok(cards) } as unknown as LoadMainCarouselUseCase;
    return new HomeCarouselCubit(useCase);
  }

  it("jumps to the first card after the first frame and advances every 4 s; a finger pauses it", async () => {
    // Faked before the render, so that the timers the carousel starts are under the test's
    // control.
    vi.useFakeTimers();
    const cubit = carouselOf(7);
    await cubit.load();
    const view = inScope(<HomeMobileCarousel cubit={cubit} onCardTap={() => {}} />);
    const carousel = view.getByTestId("home_mobile_carousel");
    // The starting page is 100000 whatever the count; with 7 cards that is index 5, which is why a
    // jump to 99995 must follow.
    expect(carousel.dataset["page"]).toBe("100000");
    // 20 ms leaves room for one frame at 60 Hz and is far below the interval, so this change can
    // only be the jump.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(carousel.dataset["page"]).toBe("99995");
    // Exactly one step is expected: a timer left running by StrictMode's first pass of the effects
    // would add another.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS));
    expect(carousel.dataset["page"]).toBe("99996");

    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 100, clientY: 100 });
    // Two whole intervals pass with the finger down, so a timer that was merely delayed would show
    // up here.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS * 2));
    expect(carousel.dataset["page"]).toBe("99996");
    // Lifted where it went down, so no swipe can account for a page change.
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 100, clientY: 100 });
    // Lifting the finger starts a full new interval: nothing has moved 10 ms before its end, and
    // the page turns in the last 10 ms.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS - 10));
    expect(carousel.dataset["page"]).toBe("99996");
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(carousel.dataset["page"]).toBe("99997");
    view.unmount();
    await cubit.close();
  });

  // Every page is a multiple of 1, so page 100000 already shows the first card and there is
  // nothing to jump to.
  it("with one card neither jumps nor advances", async () => {
    vi.useFakeTimers();
    const cubit = carouselOf(1);
    await cubit.load();
    const view = inScope(<HomeMobileCarousel cubit={cubit} onCardTap={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS * 3));
    expect(view.getByTestId("home_mobile_carousel").dataset["page"]).toBe("100000");
    view.unmount();
    await cubit.close();
  });
});

describe("the phone home's rows", () => {
  it("gives the nine rows their phone sizes", () => {
    // Titles are compared along with sizes, so reordering, renaming or adding a row in
    // `homeSections()` fails here too.
    expect(homeSections().map((row) => [row.title, homeMobileSizeFor(row.variant).name])).toEqual([
      ["Новинки", "large"],
      ["Ожидаемые новинки", "large"],
      ["Релизы VYL", "large"],
      ["Топ этой недели", "topRank"],
      ["Фильмы", "medium"],
      ["Сериалы", "medium"],
      ["Аниме", "medium"],
      ["Драмы", "medium"],
      ["Marvel", "large"],
    ]);
    expect(homeMobileSizeFor(CardVariant.continueWatching)).toBe(HomeMobileCardSize.large);
  });

  // The bullet appears only between two present parts, and only the first genre is used. With
  // neither part the result is an empty string, not null.
  it.each([
    [{ year: 2021, genres: [{ id: 1, name: "Драма" }] }, "2021 • Драма"],
    [{ year: 2021 }, "2021"],
    [
      {
        genres: [
          { id: 1, name: "Драма" },
          { id: 2, name: "Комедия" },
        ],
      },
      "Драма",
    ],
    [{}, ""],
  ])("the subtitle of %j is %j", (json, subtitle) => {
    expect(homeMobileSubtitleOf(card(json))).toBe(subtitle);
  });

  // A rating of 0 is a value, unlike an absent one, so a truthiness check in the card would
  // wrongly drop the pill.
  it("shows a grey 0.0 for a rating of 0, the rank, and a heart that takes only its own tap", () => {
    const taps: string[] = [];
    const view = inScope(
      <HomeMobileFilmCard
        card={card({ rating: 0, is_favorite: true })}
        size={HomeMobileCardSize.topRank}
        rank={1}
        onTap={() => taps.push("card")}
        onFavoriteTap={() => taps.push("heart")}
      />,
    );
    const rating = view.getByTestId("home_mobile_film_rating");
    expect(rating.textContent).toBe("0.0");
    expect(rating.dataset["color"]).toBe("FF8A8A9E");
    expect(view.getByTestId("home_mobile_film_rank").textContent).toBe("1");
    // If the heart's click also reached the card, the list would read heart, card, card.
    fireEvent.click(view.getByTestId("home_mobile_film_heart"));
    fireEvent.click(view.getByTestId("home_mobile_film_card"));
    expect(taps).toEqual(["heart", "card"]);
  });

  // The rating is left out of the JSON here, not set to 0, and a null rank draws no number.
  it("shows no heart on a card that is not a favourite, and no rating pill without a rating", () => {
    const view = inScope(
      <HomeMobileFilmCard
        card={card({ is_favorite: false })}
        size={HomeMobileCardSize.large}
        rank={null}
        onTap={() => {}}
        onFavoriteTap={() => {}}
      />,
    );
    expect(view.queryByTestId("home_mobile_film_heart")).toBeNull();
    expect(view.queryByTestId("home_mobile_film_rating")).toBeNull();
    expect(view.queryByTestId("home_mobile_film_rank")).toBeNull();
  });
});

describe("a continue-watching card", () => {
  // The time left is duration minus position: 1200 - 600 = 600 s, shown as 00:10:00, and 5400 s
  // untouched is 01:30:00. Without a duration the share is used, 100 - 35 = 65 %. Progress 0 still
  // has a line but no bar, while absent progress has neither.
  it.each([
    [
      "progress 0: no bar, the whole duration left",
      { progress: 0, duration: 5400 },
      false,
      "Осталось 01:30:00",
    ],
    ["35 % watched, no duration: the share left", { progress: 35 }, true, "Осталось 65%"],
    ["a position in a known duration", { last_position: 600, duration: 1200 }, true, "Осталось 00:10:00"],
    ["no progress: no line", {}, false, null],
  ])("%s", (_case, json, bar, remaining) => {
    const view = inScope(<HomeMobileContinueCard card={card(json)} onTap={() => {}} />);
    expect(view.queryByTestId("home_mobile_continue_progress") !== null).toBe(bar);
    // A missing element becomes null, which keeps "no line" distinct from a line with empty text.
    expect(view.queryByTestId("home_mobile_continue_remaining")?.textContent ?? null).toBe(remaining);
  });
});

describe("a row card's build note", () => {
  let logs: ReturnType<typeof captureLogs>;
  // Capture starts anew for each test, before the render, because the note is written while the
  // card is being built.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it("shows an absent title as an empty line and notes the build at debug level", async () => {
    const view = inScope(
      <HomeMobileFilmCard
        card={card({ title: null, id: 41 })}
        size={HomeMobileCardSize.medium}
        rank={null}
        onTap={() => {}}
        onFavoriteTap={() => {}}
      />,
    );
    expect(view.getByTestId("home_mobile_film_title").textContent).toBe("");
    // Awaited before `events` is read, so that the notes still on their way are in the list.
    await flushLogs();
    // Takes the first match and doesn't count them, as StrictMode may build the card more than
    // once.
    const note = logs.events.find((e) => e.loggerName === "HomeMobileFilmCard");
    // The null title is noted as an empty string, and the card's JSON has to begin with its id.
    expect(note?.message).toMatch(/^Building card for "": \{"id":41/);
    expect(String(note?.level)).toMatch(/debug/i);
  });
});
