// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ActorData } from "../../../entities/actor_data";
import { VideoCardData } from "../../../entities/video_card_data";
import { SearchMobileFilmCard } from "./search_mobile_film_card";
import { SearchMobilePersonCard } from "./search_mobile_person_card";

// Queries are bound to the document body by default, so a card left over from an earlier case
// would make `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * The case's fields are spread last, so they can override the defaults: `film({ preview_url: ""
 * })` keeps id 5 but loses the picture address.
 */
const film = (json: Record<string, unknown>) =>
  VideoCardData.fromJson({ id: 5, preview_url: "https://img.example/5.jpg", ...json });

describe("SearchMobileFilmCard", () => {
  // 7 and 6.9 sit on either side of a colour change. A rating of 0 still gets a badge, because the
  // card leaves it out only for null.
  it.each([
    [7, "7.0", "FF4CAF50"],
    [6.9, "6.9", "FFFFC107"],
    [4.9, "4.9", "FFF44336"],
    [0, "0.0", "FF8A8A9E"],
  ])("a rating of %s reads %s on %s", (rating, text, color) => {
    const view = render(<SearchMobileFilmCard video={film({ rating })} onTap={() => {}} />);
    const badge = view.getByTestId("search_mobile_film_rating");
    expect(badge.textContent).toBe(text);
    expect(badge.dataset["color"]).toBe(color);
  });

  it("without a rating, title or genre shows no badge, empty lines and the year", () => {
    let taps = 0;
    const view = render(<SearchMobileFilmCard video={film({ year: 2020 })} onTap={() => taps++} />);
    expect(view.queryByTestId("search_mobile_film_rating")).toBeNull();
    expect(view.getByTestId("search_mobile_film_title").textContent).toBe("");
    expect(view.getByTestId("search_mobile_film_genre").textContent).toBe("");
    expect(view.getByTestId("search_mobile_film_year").textContent).toBe("2020");
    // The click lands on the card's root, which holds the handler for the whole card.
    fireEvent.click(view.getByTestId("search_mobile_film_card"));
    expect(taps).toBe(1);
  });

  it.each([
    ["an empty address", ""],
    ["an address of another scheme", "javascript:alert(1)"],
  ])("with %s shows the broken-picture box and loads nothing", (_case, url) => {
    // The address goes to the card as given; both cases have to end in the error state without an
    // `img` element ever being in the tree.
    const view = render(<SearchMobileFilmCard video={film({ preview_url: url })} onTap={() => {}} />);
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container.querySelector('[data-image-state="error"]')).not.toBeNull();
  });
});

describe("SearchMobilePersonCard", () => {
  // Name and role stay fixed, so the photo address alone decides between picture and outline.
  const person = (photo: string | null) =>
    ActorData.fromJson({ id: 3, name: "Алексей Воронцов", role: "Актёр", photo_url: photo });

  it.each([
    ["no photo", null],
    ["an empty photo address", ""],
  ])("with %s shows the person outline", (_case, photo) => {
    const view = render(<SearchMobilePersonCard person={person(photo)} onTap={() => {}} />);
    expect(view.getByTestId("search_mobile_person_fallback")).toBeTruthy();
    expect(view.getByTestId("search_mobile_person_role").textContent).toBe("Актёр");
  });

  it("shows the outline once a photo fails to load", () => {
    const view = render(
      <SearchMobilePersonCard person={person("https://img.example/broken.jpg")} onTap={() => {}} />,
    );
    // With a usable address the `img` is there first and the outline is not, which shows that the
    // later outline comes from the failure.
    expect(view.queryByTestId("search_mobile_person_fallback")).toBeNull();
    // jsdom fetches no pictures by default, so the failure is fired by hand; `fireEvent` flushes
    // the state update before the next check.
    fireEvent.error(view.container.querySelector("img")!);
    expect(view.getByTestId("search_mobile_person_fallback")).toBeTruthy();
  });
});
