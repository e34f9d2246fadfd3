// @vitest-environment jsdom
// The phone title page's blocks that decide what is shown from the title alone: the reviews
// block (how many cards, the count, when "Все отзывы" shows), the information card (type
// label, season count or year, five genres, rating chips, the info grid), and the season
// chips (their labels, and a tap on the selected one).
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Video } from "../../../../entities/video";
import { S } from "../../../../generated/l10n/l10n";
import { VideoDetailMobileInfoCard } from "./video_detail_mobile_hero";
import { VideoDetailMobileReviews } from "./video_detail_mobile_reviews";
import { VideoDetailMobileSeasons } from "./video_detail_mobile_seasons";

// The components read `S.current` while rendering and the expectations are Russian literals, so
// the strings have to be loaded before the first render.
beforeAll(() => S.loadSync("ru"));
// The queries of a view search the whole document body, so a tree left from an earlier test would
// add its cards and buttons to the counts of the next one.
afterEach(cleanup);

/**
 * One review in the shape of the server's JSON; the index makes author and text differ from card
 * to card.
 */
const review = (i: number) => ({
  author: `a${i}`,
  text: `t${i}`,
  rating: 1,
  created_at: "2024-03-05T10:00:00Z",
});
/**
 * Goes through `Video.fromJson`, so the block gets parsed reviews and not hand-made ones. The `!`
 * only satisfies the type checker: for n = 0 there still has to be an empty array here, because
 * the block reads its length.
 */
const reviewsOf = (n: number) =>
  Video.fromJson({ id: 1, type: "movie", reviews: [...Array(n).keys()].map(review) }).reviews!;

describe("the phone reviews block", () => {
  // The all-reviews button depends on received against total, not on the cards drawn: 8 of 8 gives
  // five cards and no button, 5 of 12 gives five cards and the button. A null total makes the
  // caption count the received reviews.
  it.each([
    { received: 8, total: 8, cards: 5, caption: "Отзывы (8)", showAll: false },
    { received: 5, total: 12, cards: 5, caption: "Отзывы (12)", showAll: true },
    { received: 3, total: null, cards: 3, caption: "Отзывы (3)", showAll: false },
    { received: 0, total: null, cards: 0, caption: "Отзывы (0)", showAll: false },
  ])(
    "$received received of $total: $cards cards, all-reviews $showAll",
    ({ received, total, cards, caption, showAll }) => {
      const view = render(
        <VideoDetailMobileReviews
          total={total}
          reviews={reviewsOf(received)}
          onWrite={() => {}}
          onShowAll={() => {}}
        />,
      );
      // The `queryAll` form returns an empty array when nothing matches; `getAll` would throw in
      // the case with no reviews.
      expect(view.queryAllByTestId("mobile-review-card")).toHaveLength(cards);
      expect(view.getByText(caption)).toBeTruthy();
      expect(view.getByTestId("mobile-write-review")).toBeTruthy();
      expect(view.queryByTestId("mobile-all-reviews") !== null).toBe(showAll);
    },
  );
});

describe("the phone information card", () => {
  // Two more than the card shows, so the test below notices if the cut at five is lost.
  const genres = [...Array(7).keys()].map((i) => ({ id: i, name: `g${i}` }));
  // `textContent` joins the parts without a separator, hence "Сериал0 сезон(ов)". An empty season
  // list still counts as a list and gives 0 seasons; only a missing one falls back to the year. A
  // trailer has no type label, and an episode without a year leaves the line empty.
  it.each([
    { json: { type: "series", year: 2020, seasons: [] }, meta: "Сериал0 сезон(ов)" },
    { json: { type: "series", year: 2020 }, meta: "Сериал2020" },
    { json: { type: "movie", year: 2019 }, meta: "Фильм2019" },
    { json: { type: "trailer", year: 2026 }, meta: "2026" },
    { json: { type: "episode" }, meta: "" },
  ])("$meta", ({ json, meta }) => {
    const view = render(<VideoDetailMobileInfoCard video={Video.fromJson({ id: 1, ...json })} />);
    // `getByTestId` throws when nothing is found, so even the case with empty text requires the
    // element to be there.
    expect(view.getByTestId("mobile-meta").textContent).toBe(meta);
  });

  it("shows five genres, the chips present, and rows in pairs", () => {
    const video = Video.fromJson({
      id: 1,
      type: "movie",
      genres,
      rating_imdb: 6.96,
      info_params: [
        { key: "a", title: "A", value: "1" },
        { key: "b", title: "B", value: "2" },
        { key: "c", title: "C", value: "3" },
      ],
    });
    // 6.96 must appear as "7.0": rounded to one decimal, with the zero kept. The ratings that were
    // not given get no chip. Three parameters make two lines, A with B and then C alone.
    const view = render(<VideoDetailMobileInfoCard video={video} />);
    expect(view.getByTestId("mobile-genres").children).toHaveLength(5);
    const chips = view.getAllByTestId("mobile-rating-chip");
    expect(chips.map((c) => c.textContent)).toEqual(["IMDb7.0"]);
    expect(view.getAllByTestId("mobile-info-line")).toHaveLength(2);
  });

  it("has no rating row without any rating", () => {
    const view = render(<VideoDetailMobileInfoCard video={Video.fromJson({ id: 1, type: "movie" })} />);
    // The whole row has to be absent, not just empty of chips.
    expect(view.queryByTestId("mobile-ratings")).toBeNull();
  });
});

describe("the phone season chips", () => {
  // The first season has number 5 although it stands first, and the second has no number, so
  // number and position cannot be mistaken for each other. One episode per season lets
  // `getByTestId`, which throws on several matches, find the card.
  const seasons = Video.fromJson({
    id: 1,
    type: "series",
    seasons: [
      {
        id: 10,
        type: "season",
        season_number: 5,
        episodes: [{ id: 100, type: "episode", episode_number: 1, title: "x" }],
      },
      { id: 20, type: "season", episodes: [{ id: 200, type: "episode", title: "y" }] },
    ],
  }).series!.seasons!;

  it("are labelled by the season number, else by position, and open at the named season", () => {
    const onEpisode = vi.fn();
    const view = render(
      <VideoDetailMobileSeasons seasons={seasons} initialSeasonId={20} onEpisode={onEpisode} />,
    );
    const chips = view.getAllByTestId("mobile-season-chip");
    expect(chips.map((c) => c.textContent)).toEqual(["5", "2"]);
    expect(chips[1]!.getAttribute("data-selected")).toBe("true");
    // An episode without a number has no "Серия" line.
    expect(view.getByTestId("mobile-episode-card").textContent).toBe("y");
    // The button found before the click can still be used afterwards, because the chips are keyed
    // by season id and React keeps their elements.
    fireEvent.click(chips[0]!);
    expect(view.getByTestId("mobile-episode-card").textContent).toBe("Серия 1x");
    fireEvent.click(view.getByTestId("mobile-episode-card"));
    // Comparing the full list of calls also proves that neither the first render nor the tap on
    // the chip reported an episode.
    expect(onEpisode.mock.calls.map(([e]) => (e as Video).id)).toEqual([100]);
  });
});
