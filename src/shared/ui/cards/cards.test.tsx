// @vitest-environment jsdom
import { cleanup, fireEvent, render, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardBadge } from "../../../entities/card_badge";
import { Genre } from "../../../entities/genre";
import { VideoCardData, type VideoCardDataInit } from "../../../entities/video_card_data";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { FixedViewportSource, ScreenUtilProvider, TV_DESIGN_SIZE } from "../../../platform/screen";
import { BadgesStack } from "./badges_stack";
import { CardVariant } from "./card_variant";
import { ContinueWatchingCard, ContinueWatchingCardFocused, remainingTimeOf } from "./continue_watching_card";
import { FilmCard, FilmCardFocused } from "./film_card";
import { GenreYearRow } from "./genre_year_row";
import { RatingBadge, RatingColors, formatRating, ratingBadgeColor } from "./rating_badge";
import { TopWeekCard, TopWeekCardFocused } from "./top_week_card";

// Queries returned by render search the whole document body, so a tree left mounted would give the
// next getByTestId two matches and make it throw. Tests that render repeatedly in a loop also call
// cleanup themselves.
afterEach(cleanup);

/**
 * The localization scope is needed by cards that read their texts through useS. No screen provider
 * is mounted here, and the pixel values expected below are the unscaled design numbers.
 */
function show(ui: ReactElement) {
  return render(<AppLocalizationScope>{ui}</AppLocalizationScope>);
}

const drama = new Genre({ id: 1, name: "Драма" });
const comedy = new Genre({ id: 2, name: "Комедия" });

/**
 * The overrides are spread last, so a test can replace a default even with null, as the absent
 * title does.
 */
function item(init: Partial<VideoCardDataInit> = {}): VideoCardData {
  return new VideoCardData({ id: 1, title: "Фильм", genres: [drama], year: 2024, ...init });
}

const poster = CardVariant.card400x544.dimensions;
const continued = CardVariant.continueWatching.dimensions;

describe("RatingBadge", () => {
  // The colour steps lie at 5 and 7 and are tested on the raw rating: 4.96 is written 5.0 but
  // stays low, and 6.96 is written 7.0 but stays middle. Exactly 0 has its own colour, while 0.04
  // also reads 0.0 and is low. The tie 8.25 is written 8.3.
  it.each([
    [0, "0.0", RatingColors.zero],
    [0.04, "0.0", RatingColors.low],
    [4.96, "5.0", RatingColors.low],
    [4.99, "5.0", RatingColors.low],
    [5, "5.0", RatingColors.middle],
    [6.96, "7.0", RatingColors.middle],
    [7, "7.0", RatingColors.high],
    [8.25, "8.3", RatingColors.high],
    [10, "10.0", RatingColors.high],
  ])("%d is written %s and coloured by its unrounded value", (rating, text, color) => {
    expect(formatRating(rating)).toBe(text);
    expect(ratingBadgeColor(rating)).toBe(color);
    const { getByTestId } = show(<RatingBadge rating={rating} />);
    const badge = getByTestId("rating-badge");
    expect(badge.textContent).toBe(text);
    // The badge exposes its colour as upper-case hexadecimal digits, so the expected number is
    // brought into the same form.
    expect(badge.dataset.color).toBe(color.toString(16).toUpperCase());
    cleanup();
  });

  it("a colour given when the badge is made wins", () => {
    // A rating of 9 would be coloured high by itself. The given number is ARGB: after the opaque
    // alpha ff, the bytes 12, 34 and 56 are 18, 52 and 86 in decimal.
    const { getByTestId } = show(<RatingBadge rating={9} color={0xff123456} />);
    expect(getByTestId("rating-badge").style.backgroundColor).toBe("rgb(18, 52, 86)");
  });
});

describe("GenreYearRow", () => {
  // Joins test id and text of each child, so one comparison covers which parts exist, what they
  // say and their order.
  const parts = (el: HTMLElement) =>
    [...el.children].map((c) => `${(c as HTMLElement).dataset.testid}:${c.textContent}`);

  // Absence is expressed by null or an empty genre list. A plain truthiness check on the year
  // would drop the 0 case.
  it.each([
    ["genre and year, pushed to the ends", [drama, comedy], 2024, ["genre:Драма", "year:2024"]],
    ["only the first genre of several", [comedy, drama], null, ["genre:Комедия"]],
    ["no genres: only the year, at the left", [], 1999, ["year:1999"]],
    ["a year of 0 is still a year", [], 0, ["year:0"]],
    ["neither: an empty row", [], null, []],
  ])("%s", (_name, genres, year, expected) => {
    const { getByTestId } = show(<GenreYearRow genres={genres} year={year} fontSize={20} />);
    const row = getByTestId("genre-year-row");
    expect(parts(row)).toEqual(expected);
    // With space-between a single child sits at the start, which is why a year without a genre
    // appears at the left.
    expect(row.style.justifyContent).toBe("space-between");
    expect(row.style.fontSize).toBe("20px");
  });
});

describe("BadgesStack", () => {
  it("stacks every badge in order, hanging outside the card, in its own text colour or the surrounding one", () => {
    // The three badges cover a label without a text colour, one with its own, and one whose label
    // contains markup.
    const badges = [
      new CardBadge({ label: "Новинка", color: 0xffdf3f1e }),
      new CardBadge({ label: "4K", color: 0xfffec382, textColor: 0xff0c0d1d }),
      new CardBadge({ label: "<b>HD</b>", color: 0xff000000 }),
    ];
    const { getByTestId, getAllByTestId } = show(<BadgesStack badges={badges} />);
    const stack = getByTestId("badges-stack");
    expect(stack.style.left).toBe("-16px");
    expect(stack.style.top).toBe("16px");
    expect(stack.style.gap).toBe("8px");
    const shown = getAllByTestId("card-badge");
    expect(shown.map((b) => b.textContent)).toEqual(["Новинка", "4K", "<b>HD</b>"]);
    // Without a text colour no inline colour is set, so the badge inherits it from its
    // surroundings.
    expect(shown[0]!.style.color).toBe("");
    expect(shown[1]!.style.color).toBe("rgb(12, 13, 29)");
    // Finding no b element shows that the label was inserted as text and not parsed as HTML.
    expect(stack.querySelector("b")).toBeNull();
  });

  it("draws nothing without badges", () => {
    const { container } = show(<BadgesStack badges={[]} />);
    expect(container.querySelector('[data-testid="badges-stack"]')).toBeNull();
  });
});

describe("FilmCard", () => {
  it.each([
    ["unfocused", FilmCard],
    ["focused", FilmCardFocused],
  ])("%s: the heart takes its own tap when it has a callback", (_name, Card) => {
    const onTap = vi.fn();
    const onFavoriteTap = vi.fn();
    const { getByTestId } = show(
      <Card
        item={item({ isFavorite: true })}
        dimensions={poster}
        onTap={onTap}
        onFavoriteTap={onFavoriteTap}
      />,
    );
    // The heart lies inside the card, so its click must stop there; if it bubbled on, one press
    // would both toggle the favourite and open the card.
    fireEvent.click(getByTestId("favorite-mark"));
    expect(onFavoriteTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The count of one comes from this click alone, since the heart's click added nothing.
    fireEvent.click(getByTestId("card-title"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Widths scale by screen width and heights by screen height. At 1920 × 720 the height factor is
  // 2/3, so the box is 40 wide and 26.67 high, the top offset 8 becomes 5.33 and the right offset
  // stays 8. The circle takes the shorter side, 26.67; scaling its two sides separately would make
  // it an ellipse.
  it.each([
    ["the design canvas", 1920, 1080, { box: [40, 40], at: [8, 8], circle: 40 }],
    ["a screen lower than 16:9", 1920, 720, { box: [40, 26.67], at: [5.33, 8], circle: 26.67 }],
    ["a screen narrower than 16:9", 1280, 1080, { box: [26.67, 40], at: [8, 5.33], circle: 26.67 }],
  ] as const)(
    "on %s the heart's mark is a circle, as wide as its 40 w × 40 h box's shorter side",
    (_name, width, height, expected) => {
      for (const Card of [FilmCard, FilmCardFocused]) {
        const { getByTestId } = render(
          <ScreenUtilProvider
            designSize={TV_DESIGN_SIZE}
            viewport={new FixedViewportSource({ width, height })}
          >
            <AppLocalizationScope>
              <Card item={item({ isFavorite: true })} dimensions={poster} onTap={() => {}} />
            </AppLocalizationScope>
          </ScreenUtilProvider>,
        );
        // Rounds to two decimals, because 40 × 2/3 has no finite decimal form and would not equal
        // 26.67.
        const px = (v: string) => Math.round(parseFloat(v) * 100) / 100;
        const mark = getByTestId("favorite-mark");
        const circle = getByTestId("favorite-circle");
        expect([px(mark.style.width), px(mark.style.height)]).toEqual(expected.box);
        expect([px(mark.style.top), px(mark.style.right)]).toEqual(expected.at);
        expect([px(circle.style.width), px(circle.style.height)]).toEqual([expected.circle, expected.circle]);
        expect(circle.style.borderRadius).toBe("50%");
        expect(circle.style.backgroundColor).toBe("rgba(0, 0, 0, 0.5)");
        // Needed between the two forms, otherwise the second lookup of the mark would find two
        // elements.
        cleanup();
      }
    },
  );

  it("without a heart callback a tap on the heart reaches nothing, the card included", () => {
    const onTap = vi.fn();
    const outside = vi.fn();
    // The wrapper listens to the press events as well as the click, so an event that escapes the
    // heart at either stage is caught, not just one that reaches the card's onTap.
    const { getByTestId } = show(
      <div onClick={outside} onPointerDown={outside} onMouseDown={outside}>
        <FilmCard item={item({ isFavorite: true })} dimensions={poster} onTap={onTap} />
      </div>,
    );
    const mark = getByTestId("favorite-mark");
    fireEvent.pointerDown(mark);
    fireEvent.mouseDown(mark);
    fireEvent.click(mark);
    expect(onTap).not.toHaveBeenCalled();
    expect(outside).not.toHaveBeenCalled();
    // Without a callback the mark is not exposed as a control, so it carries no role.
    expect(mark.getAttribute("role")).toBeNull();
  });

  // Zero means different things in the two fields: a rating of 0 is a value and is shown, whereas
  // a progress of 0 leaves the bar out. Null hides both, and a null favourite flag counts as not
  // marked.
  it.each([
    [
      "a favourite with rating and progress",
      { isFavorite: true, rating: 7.5, progress: 0.4 },
      { heart: true, rating: "7.5", bar: "0.4" },
    ],
    [
      "progress 0 shows no bar; rating 0 is shown",
      { isFavorite: false, rating: 0, progress: 0 },
      { heart: false, rating: "0.0", bar: null },
    ],
    [
      "nothing known",
      { isFavorite: null, rating: null, progress: null },
      { heart: false, rating: null, bar: null },
    ],
  ] as const)("unfocused, %s", (_name, init, expected) => {
    const { container } = show(<FilmCard item={item(init)} dimensions={poster} onTap={() => {}} />);
    // The query variants return null for a missing element instead of throwing, so presence and
    // absence go through the same assertions.
    const q = within(container);
    expect(q.queryByTestId("favorite-mark") !== null).toBe(expected.heart);
    expect(q.queryByTestId("rating-badge")?.textContent ?? null).toBe(expected.rating);
    expect(q.queryByTestId("progress-bar")?.dataset.progress ?? null).toBe(expected.bar);
  });

  it("focused: no progress bar, the rating badge 48 above the picture's bottom, the info panel below the picture", () => {
    const { container } = show(
      <FilmCardFocused item={item({ rating: 8, progress: 0.5 })} dimensions={poster} onTap={() => {}} />,
    );
    const q = within(container);
    expect(q.queryByTestId("progress-bar")).toBeNull();
    // For the 400-wide poster look the picture is 464 high, so the badge's top is 416px, and the
    // panel starts at 464px, right where the picture ends.
    expect(q.getByTestId("rating-badge").style.top).toBe(`${poster.imageHeight - 48}px`);
    expect(q.getByTestId("info-panel").style.top).toBe(`${poster.imageHeight}px`);
  });

  it("an absent title is the empty text; the picture is decoded at the card's width", () => {
    const { container } = show(
      <FilmCard item={item({ title: null, previewUrl: "" })} dimensions={poster} onTap={() => {}} />,
    );
    expect(within(container).getByTestId("card-title").textContent).toBe("");
    expect(container.querySelector('[data-app-image="empty"]')).not.toBeNull();
  });
});

describe("ContinueWatchingCard", () => {
  // Worked values: 3725 s is 1 h 2 min 5 s; 65% of 5400 s is 3510 s, or 58:30; 50 is read as 50%,
  // leaving 300 of 600 s; position 250 of 1000 leaves 750 s, or 12:30. A missing or zero duration
  // gives no time to split, so the percentage is written instead.
  it.each([
    ["no progress: no line", { duration: 5400, progress: null }, null],
    ["progress 0 with a duration: the whole duration", { duration: 3725, progress: 0 }, "Осталось 01:02:05"],
    ["progress 0 without a duration: 100%", { duration: null, progress: 0 }, "Осталось 100%"],
    ["progress 0 with a duration of 0: 100%", { duration: 0, progress: 0 }, "Осталось 100%"],
    ["progress 0.35 of 90 minutes", { duration: 5400, progress: 0.35 }, "Осталось 00:58:30"],
    ["a percentage above 1 counts as percent", { duration: 600, progress: 50 }, "Осталось 00:05:00"],
    ["the last position over the duration", { duration: 1000, lastPosition: 250 }, "Осталось 00:12:30"],
  ] as const)("%s", (_name, init, line) => {
    const card = item(init);
    // The helper and both card forms must agree on whether there is a line, since each card
    // decides by this same null.
    expect(remainingTimeOf(card) === null).toBe(line === null);
    for (const Card of [ContinueWatchingCard, ContinueWatchingCardFocused]) {
      const { container } = show(<Card item={card} dimensions={continued} onTap={() => {}} />);
      expect(within(container).queryByTestId("remaining")?.textContent ?? null).toBe(line);
      cleanup();
    }
  });

  // The bar needs a progress above 0, unlike the remaining line, which already appears at 0.
  it.each([
    [null, false],
    [0, false],
    [0.01, true],
    [1, true],
  ])("progress %s → a progress bar: %s (both forms), and never a rating or heart", (progress, bar) => {
    for (const Card of [ContinueWatchingCard, ContinueWatchingCardFocused]) {
      const { container } = show(
        <Card
          item={item({ progress, duration: 100, rating: 9, isFavorite: true })}
          dimensions={continued}
          onTap={() => {}}
        />,
      );
      const q = within(container);
      expect(q.queryByTestId("progress-bar") !== null).toBe(bar);
      expect(q.queryByTestId("rating-badge")).toBeNull();
      expect(q.queryByTestId("favorite-mark")).toBeNull();
      cleanup();
    }
  });
});

describe("TopWeekCard", () => {
  // The last column is a fragment of the fire icon's background: a gradient when unfocused, a flat
  // colour when focused.
  it.each([
    ["unfocused", TopWeekCard, "linear-gradient"],
    ["focused", TopWeekCardFocused, "rgb(194, 67, 39)"],
  ])("%s: the rank, the fire paint, no badges, rating or heart", (_name, Card, paint) => {
    const onTap = vi.fn();
    const { container } = show(
      <Card
        item={item({
          rating: 9,
          isFavorite: true,
          badges: [new CardBadge({ label: "Топ", color: 0xff000000 })],
        })}
        dimensions={CardVariant.topWeekCard.dimensions}
        rank={10}
        onTap={onTap}
      />,
    );
    const q = within(container);
    expect(q.getByTestId("rank").textContent).toBe("10");
    expect(q.getByTestId("rank").style.fontFamily).toContain("Unbounded");
    // Matching the end of the attribute keeps the lookup independent of what precedes the asset
    // path.
    const fire = container.querySelector('[data-picture$="assets/icons/fire.svg"]') as HTMLElement;
    expect(fire.style.background).toContain(paint);
    expect(q.queryByTestId("badges-stack")).toBeNull();
    expect(q.queryByTestId("rating-badge")).toBeNull();
    expect(q.queryByTestId("favorite-mark")).toBeNull();
    // The rank is part of the tap area, so a click on it has to reach the card's onTap exactly
    // once.
    fireEvent.click(q.getByTestId("rank"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
