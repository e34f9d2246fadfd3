// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoCardData } from "../../../entities/video_card_data";
import { CardVariant } from "../cards/card_variant";
import {
  AHEAD_KEPT_MS,
  CardCarousel,
  picturesAhead,
  withCardsUpTo,
  type CardCarouselProps,
} from "./card_carousel";
import { CardCarouselSkeleton } from "./card_carousel_skeleton";
import {
  cards,
  fakeQuietClock,
  freeScroll,
  rowMoveFrom,
  rowOffset,
  rowTransition,
  rowWorld,
  stubRowScrollGeometry,
  type RowWorld,
} from "./rows_test_support";

// At factor 1: card400x544 is 400 wide with a gap of 50 (one step 450), the row inset 120,
// the viewport reaches 24 further left for the glows; the row is 1920 wide.
const STEP = 450;
const VIEW = 1944;
const MOVE = "transform 300ms cubic-bezier(0.42, 0, 0.58, 1)";
/**
 * The farthest the list can move: the content width (overhang, inset and n steps) less the
 * viewport. For ten cards that is 144 + 4500 − 1944 = 2700, exactly six steps, so the offsets of
 * cards 7, 8 and 9 are clamped there.
 */
const maxScroll = (n: number) => 24 + 120 + n * STEP - VIEW;

let world: RowWorld;
let restoreGeometry: () => void;
let restoreClock: () => void;

beforeEach(() => {
  restoreClock = fakeQuietClock();
  world = rowWorld();
  restoreGeometry = stubRowScrollGeometry(VIEW);
});

// Unmounting comes first, while the world, the geometry stub and the faked clock are still in
// place for whatever the row does as it goes; only then is the setup undone.
afterEach(() => {
  cleanup();
  world.dispose();
  restoreGeometry();
  restoreClock();
});

/**
 * Given props override the defaults, so the returned `onItemSelected` and `onFocus` spies see
 * calls only when a test does not pass its own.
 */
function mount(props: Partial<CardCarouselProps> = {}, options: { inShell?: boolean } = {}) {
  const onItemSelected = vi.fn<(item: VideoCardData) => void>();
  const onFocus = vi.fn();
  const all: CardCarouselProps = {
    items: cards(10),
    variant: CardVariant.card400x544,
    title: "Новинки",
    onItemSelected,
    onFocus,
    ...props,
  };
  const view = render(world.wrap(<CardCarousel {...all} />, options));
  // Each rerender starts again from the props of the first mount, not from the previous rerender:
  // a prop changed in one call is back at its mounted value in the next unless it is passed again.
  const rerender = (p: Partial<CardCarouselProps>) =>
    view.rerender(world.wrap(<CardCarousel {...all} {...p} />, options));
  return { onItemSelected, onFocus, view, rerender };
}

const row = () => screen.getByTestId("card-carousel");
const scroller = () => screen.getByTestId("row-scroll");
/**
 * Works from the first frame on, because the empty band already carries the node. It takes the
 * first node with the label that all card rows share, so a test that needs this helper should
 * mount a single row.
 */
const rowNode = () => world.manager.rootScope.descendants.find((n) => n.debugLabel === "card_carousel")!;
/**
 * Reads the attribute that a key writes straight into the document, so it can be ahead of
 * `data-index`, which changes only when the row renders. Many tests below rely on that difference.
 * Null means that no card shows its focused look.
 */
const focusedCard = () =>
  document.querySelector('[data-card][data-focused="true"]')?.getAttribute("data-card") ?? null;
const builtCards = () =>
  Array.from(document.querySelectorAll("[data-card]")).map((el) => Number(el.getAttribute("data-card")));

let latestMount: ReturnType<typeof mount> | null = null;

/**
 * Until the first frame has passed the row draws only an empty band with no cards, so tests that
 * need cards or want keys answered at once call this after mounting.
 */
function ready(): void {
  world.pump(2);
}

function focusRow(): void {
  act(() => rowNode().requestFocus());
}

describe("height", () => {
  // The height is the space above the cards (108 with a title, 40 without), the card height and 24
  // below. A titled top-week row is 852 + 108 + 24 = 984 high and an untitled one 916. Row and
  // placeholder must agree, or the page would shift when one replaces the other.
  it.each([
    [CardVariant.topWeekCard, "Топ недели", 852 + 108 + 24],
    [CardVariant.topWeekCard, "", 852 + 40 + 24],
    [CardVariant.card400x544, "Новинки", 556 + 108 + 24],
    [CardVariant.card308x550, "", 568 + 40 + 24],
    [CardVariant.continueWatching, "Продолжить просмотр", 548 + 108 + 24],
  ])(
    "%s titled %j: row and placeholder are %d high, before and after the first frame",
    (variant, title, height) => {
      mount({ variant, title });
      expect(row().style.height).toBe(`${height}px`);
      ready();
      expect(row().style.height).toBe(`${height}px`);
      cleanup();
      render(<CardCarouselSkeleton variant={variant} title={title} />);
      expect(screen.getByTestId("card-carousel-skeleton").style.height).toBe(`${height}px`);
    },
  );

  // The block counts fit one title bar and two blocks for each of eight cards (17), then three
  // blocks for each of eight cards and no bar (24).
  it("the placeholder shows a title bar only when titled, and eight cards of the variant's kind", () => {
    const { rerender } = render(<CardCarouselSkeleton variant={CardVariant.topWeekCard} title="Топ" />);
    expect(screen.getAllByTestId("top-week-card-skeleton")).toHaveLength(8);
    expect(screen.getByTestId("card-carousel-skeleton").querySelectorAll("[data-skeleton]")).toHaveLength(17);
    rerender(<CardCarouselSkeleton variant={CardVariant.card380x460} title="" />);
    expect(screen.getAllByTestId("film-card-skeleton")).toHaveLength(8);
    expect(screen.getByTestId("card-carousel-skeleton").querySelectorAll("[data-skeleton]")).toHaveLength(24);
  });
});

describe("the first frame", () => {
  it("is an empty band carrying the node, with no key handling; then the row is ready at index 0", () => {
    latestMount = mount();
    expect(row().getAttribute("data-ready")).toBe("false");
    expect(builtCards()).toEqual([]);
    expect(screen.queryByTestId("card-carousel-header")).toBeNull();
    // The node can take the focus before any card exists, which lets a page focus a row that it
    // has only just mounted.
    focusRow();
    const { onItemSelected } = latestMount!;
    world.press("Enter");
    // Select is not kept for later: with no card drawn there is nothing to pick, so the key
    // travels on. Arrows pressed in the same state are held back instead, as the next test shows.
    expect(world.passed).toEqual(["down select"]);
    expect(onItemSelected).not.toHaveBeenCalled();
    ready();
    expect(world.focused()).toBe("card_carousel");
    expect(row().getAttribute("data-ready")).toBe("true");
    expect(row().getAttribute("data-index")).toBe("0");
    expect(rowOffset(scroller())).toBe(0);
    expect(focusedCard()).toBe("0");
    expect(screen.getByTestId("card-carousel-header").textContent).toBe("Новинки");
  });

  it("keeps the arrows pressed before the list is drawn and makes them once it is", () => {
    mount();
    focusRow();
    // Three steps right and one left come to index 2, so the list must end at 2 × 450 = 900. None
    // of the four presses may reach the page while the row waits.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft"]) world.press(key);
    expect(world.passed).toEqual([]);
    ready();
    // 400 ms outlasts the 300 ms move, and the idle time then lets a postponed render run, so
    // `data-index` has caught up with the look before it is read.
    world.pumpFor(400);
    world.idle();
    expect(focusedCard()).toBe("2");
    expect(row().getAttribute("data-index")).toBe("2");
    expect(rowOffset(scroller())).toBe(2 * STEP);
  });
});

describe("keys", () => {
  it("Right moves the focused look at once and the list over 300 ms to i × step; the view renders after the frame", () => {
    mount();
    ready();
    focusRow();
    expect(rowOffset(scroller())).toBe(0);
    world.press("ArrowRight");
    expect(focusedCard()).toBe("1");
    // The compositor moves the list: a transform to i × step, animated over 300 ms ease-in-out.
    expect(rowOffset(scroller())).toBe(STEP);
    expect(rowTransition(scroller())).toBe(MOVE);
    expect(world.passed).toEqual([]);
    // The look was switched in the document without a render, so the index that the last render
    // wrote is still the old one.
    expect(row().getAttribute("data-index")).toBe("0");
    // This render is not put off until input is quiet. Card 2 is now a neighbour of the current
    // card, but it was drawn two places from card 0 and has no focused look, so `drawnCovers`
    // answers false and the render follows the frame.
    world.pump(2);
    expect(row().getAttribute("data-index")).toBe("1");
    expect(focusedCard()).toBe("1");
  });

  it("a press during a move starts the next move from where the list is then", () => {
    mount();
    ready();
    focusRow();
    world.press("ArrowRight");
    expect(rowMoveFrom(scroller())).toBe(0);
    // Half-way through the 300 ms ease-in-out the list has come half the step.
    world.pumpFor(150);
    world.press("ArrowRight");
    // The easing curve is symmetric about its middle, so half the time gives half the way: 225.
    // The second move therefore runs from 225 to 900, with no jump to 450 first.
    expect(rowMoveFrom(scroller())).toBeCloseTo(STEP / 2, 6);
    expect(rowOffset(scroller())).toBe(2 * STEP);
    expect(rowTransition(scroller())).toBe(MOVE);
  });

  it("clamps offsets near the end while the focused look still moves, and consumes Right on the last card", () => {
    const { onItemSelected } = mount();
    ready();
    focusRow();
    // Nine steps would put the list at 9 × 450 = 4050, but it stops at 2700. From card 7 on only
    // the focused look travels, across a list that stands still.
    for (let i = 0; i < 9; i++) world.press("ArrowRight");
    world.pumpFor(400);
    world.idle();
    expect(row().getAttribute("data-index")).toBe("9");
    expect(focusedCard()).toBe("9");
    expect(rowOffset(scroller())).toBe(maxScroll(10));
    world.press("ArrowRight");
    expect(row().getAttribute("data-index")).toBe("9");
    // The row consumes Right even where it cannot move, so the key cannot carry the focus out of
    // the row sideways.
    expect(world.passed).toEqual([]);
    expect(world.focused()).toBe("card_carousel");
    world.press("Enter");
    expect(onItemSelected).toHaveBeenCalledTimes(1);
    // Card ids count from 1 while indexes count from 0, so the card at index 9 has id 10. The same
    // offset applies to the ids expected in the tests below.
    expect(onItemSelected.mock.calls[0][0].id).toBe(10);
  });

  it.each([
    ["inside the shell: the sidebar is asked for", true, 1, "sidebar"],
    ["outside the shell: nothing, still consumed", false, 0, "card_carousel"],
  ])("Left on the first card %s", (_name, inShell, requests, focused) => {
    mount({}, { inShell });
    ready();
    focusRow();
    world.press("ArrowLeft");
    expect(world.shell.sidebarRequests).toBe(requests);
    expect(world.focused()).toBe(focused);
    expect(world.passed).toEqual([]);
  });

  it("acts on the first press only: repeats, Up and Down travel on", () => {
    mount();
    ready();
    focusRow();
    // A held key is one press followed by repeats. The press moves the row by one card and is
    // consumed; the repeats are left for whoever listens further up, so the index stays at 1.
    world.keyDown("ArrowRight");
    world.keyDown("ArrowRight", { repeat: true });
    world.keyDown("ArrowRight", { repeat: true });
    world.keyUp("ArrowRight");
    expect(focusedCard()).toBe("1");
    world.press("ArrowUp");
    world.press("ArrowDown");
    expect(world.passed).toEqual([
      "repeat ArrowRight",
      "repeat ArrowRight",
      "down ArrowUp",
      "down ArrowDown",
    ]);
  });

  it("Select picks the current card once; Left goes back one", () => {
    const { onItemSelected } = mount();
    ready();
    focusRow();
    world.press("ArrowRight");
    world.press("ArrowRight");
    world.press("ArrowLeft");
    world.press("Enter");
    expect(onItemSelected).toHaveBeenCalledTimes(1);
    expect(onItemSelected.mock.calls[0][0].id).toBe(2);
  });

  // The current index belongs to the row and not to the focus: losing the focus only turns the
  // look of that card off, and gaining it turns the same card on again.
  it("keeps its current card when focus leaves and comes back", () => {
    mount();
    ready();
    focusRow();
    world.press("ArrowRight");
    world.press("ArrowRight");
    act(() => world.above.requestFocus());
    expect(focusedCard()).toBeNull();
    focusRow();
    expect(focusedCard()).toBe("2");
  });
});

describe("the shell protocol", () => {
  // The leftmost registration tells the shell whether the row stands on its first card, so every
  // index change made by a key renews it. The four presses visit 1, 2, 1 and 0: three times null,
  // then the row's node.
  it("registers preferred (and leftmost at index 0) on focus gain, and follows the index", () => {
    const { onFocus } = mount();
    ready();
    focusRow();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(world.shell.calls).toEqual(["preferred card_carousel", "leftmost card_carousel"]);
    world.press("ArrowRight");
    expect(world.shell.leftmost).toBeNull();
    world.press("ArrowRight");
    world.press("ArrowLeft");
    world.press("ArrowLeft");
    expect(world.shell.leftmost).toBe(rowNode());
    expect(world.shell.calls.slice(2)).toEqual([
      "leftmost null",
      "leftmost null",
      "leftmost null",
      "leftmost card_carousel",
    ]);
  });

  it("registers only preferred when focus comes back off index 0; losing focus changes nothing", () => {
    mount();
    ready();
    focusRow();
    world.press("ArrowRight");
    act(() => world.above.requestFocus());
    // Only the calls made after this point are compared, which leaves out the registrations of the
    // first focus and of the press.
    const before = world.shell.calls.length;
    focusRow();
    expect(world.shell.calls.slice(before)).toEqual(["preferred card_carousel"]);
    act(() => world.above.requestFocus());
    // The focus is on the node above, so this key never reaches the row and must cause no
    // registration, although the row is still mounted with a current card.
    world.press("ArrowRight");
    expect(world.shell.calls.slice(before)).toEqual(["preferred card_carousel"]);
  });

  it("takes back only registrations that are still its own when it goes", async () => {
    const { rerender } = mount();
    ready();
    focusRow();
    const own = rowNode();
    expect(world.shell.preferred).toBe(own);
    // Another view registers since; the row's disposal must leave that alone.
    const other = world.above;
    act(() => {
      world.shell.registerPreferredFocus(other);
    });
    // The row is emptied before it is unmounted, so the release is also checked for a row that can
    // no longer take the focus.
    rerender({ items: [] });
    cleanup();
    await act(async () => {});
    expect(world.shell.calls).toContain("releasePreferred card_carousel");
    expect(world.shell.calls).toContain("releaseLeftmost card_carousel");
    // The row does ask for its preferred registration to be released, but the shell now holds
    // another node there and keeps it. The leftmost registration was still the row's own and is
    // cleared.
    expect(world.shell.preferred).toBe(other);
    expect(world.shell.leftmost).toBeNull();
  });
});

describe("free scrolling", () => {
  it("a scroll that stops between cards snaps to the nearer one over 300 ms", () => {
    mount();
    ready();
    // 1.6 steps is 720, which is 180 short of card 2 and 270 past card 1, so card 2 wins and the
    // list goes on to 900.
    freeScroll(scroller(), 1.6 * STEP);
    expect(row().getAttribute("data-index")).toBe("2");
    expect(rowOffset(scroller())).toBe(2 * STEP);
    expect(rowTransition(scroller())).toBe(MOVE);
  });

  it("back onto the current card settles over 200 ms, the index staying", () => {
    mount();
    ready();
    // 0.3 steps is 135, nearer to card 0 than to card 1. The index does not change, so the list
    // takes the shorter settling move with its own easing and not the 300 ms move between cards.
    freeScroll(scroller(), 0.3 * STEP);
    expect(row().getAttribute("data-index")).toBe("0");
    expect(rowOffset(scroller())).toBe(0);
    expect(rowTransition(scroller())).toBe("transform 200ms cubic-bezier(0, 0, 0.58, 1)");
  });

  it("within a pixel of the current card's offset nothing animates", () => {
    mount();
    ready();
    freeScroll(scroller(), 0.8);
    // The wait is longer than the 200 ms settling move, so one that started late would be noticed
    // here.
    world.pumpFor(300);
    expect(rowOffset(scroller())).toBeCloseTo(0.8, 5);
    expect(rowTransition(scroller())).toBe("none");
  });

  it("a drag swallows the click that ends it; a tap stays a tap", () => {
    const { onItemSelected } = mount();
    ready();
    // Two whole steps land exactly on card 2, so the click that follows hits a card that is
    // already in place. It is ignored because it ends the drag, not because of where it lands.
    freeScroll(scroller(), 2 * STEP);
    fireEvent.click(document.querySelector('[data-card="2"] [data-look="plain"] [data-testid="film-card"]')!);
    expect(onItemSelected).not.toHaveBeenCalled();
    world.pumpFor(400);
    fireEvent.click(document.querySelector('[data-card="3"] [data-look="plain"] [data-testid="film-card"]')!);
    expect(onItemSelected).toHaveBeenCalledTimes(1);
  });
});

describe("wheel and taps", () => {
  it("the wheel moves the index without taking focus or selecting", () => {
    const { onItemSelected } = mount();
    ready();
    fireEvent.wheel(row(), { deltaY: 100 });
    fireEvent.wheel(row(), { deltaY: 100 });
    expect(row().getAttribute("data-index")).toBe("2");
    fireEvent.wheel(row(), { deltaY: -100 });
    fireEvent.wheel(row(), { deltaY: -100 });
    // Each wheel event moves one card whatever its size. Two forward and three back would give −1,
    // so the last event finds the row at card 0 and leaves it there.
    fireEvent.wheel(row(), { deltaY: -100 });
    expect(row().getAttribute("data-index")).toBe("0");
    expect(world.focused()).toBeNull();
    expect(onItemSelected).not.toHaveBeenCalled();
  });

  it("a tap on another card focuses the row, makes the card current and selects it", () => {
    const { onItemSelected } = mount();
    ready();
    // `tap` moves the focus and the index before it reports the card, so a callback that reads the
    // focus already finds it on this row.
    fireEvent.click(document.querySelector('[data-card="2"] [data-testid="film-card"]')!);
    expect(world.focused()).toBe("card_carousel");
    expect(row().getAttribute("data-index")).toBe("2");
    expect(onItemSelected.mock.calls.map((c) => c[0].id)).toEqual([3]);
    // The card now shows its focused look, and a tap there picks it once more. One further call is
    // expected, not two, so the tap must not be reported by both looks.
    fireEvent.click(
      document.querySelector('[data-card="2"] [data-look="focused"] [data-testid="film-card"]')!,
    );
    expect(onItemSelected.mock.calls.map((c) => c[0].id)).toEqual([3, 3]);
  });

  it("a tap on the heart calls only onFavoriteTap", () => {
    const onFavoriteTap = vi.fn<(item: VideoCardData) => void>();
    const { onItemSelected } = mount({ items: cards(5, 1, { favorite: true }), onFavoriteTap });
    ready();
    // The heart takes its own tap and the card beneath must not hear it; otherwise marking a
    // favourite would also focus the row and open the card.
    fireEvent.click(document.querySelector('[data-card="1"] [data-testid="favorite-mark"]')!);
    expect(onFavoriteTap.mock.calls.map((c) => c[0].id)).toEqual([2]);
    expect(onItemSelected).not.toHaveBeenCalled();
    expect(world.focused()).toBeNull();
    expect(row().getAttribute("data-index")).toBe("0");
  });
});

describe("lists", () => {
  it("an empty row shows its header, takes no focus and is passed over by traversal", () => {
    mount({ items: [] });
    ready();
    expect(screen.getByTestId("card-carousel-header")).toBeTruthy();
    expect(row().style.height).toBe(`${556 + 108 + 24}px`);
    // An empty row has no card to show as focused, so its node refuses direct requests and
    // traversal alike. If it accepted, the focus would vanish from the screen.
    expect(rowNode().canRequestFocus).toBe(false);
    expect(rowNode().isTraversable).toBe(false);
    focusRow();
    expect(world.focused()).toBeNull();
    expect(world.shell.calls).toEqual([]);
  });

  it("an empty row without a title is an empty band of 40 + cardHeight + 24", () => {
    mount({ items: [], title: "" });
    ready();
    expect(screen.queryByTestId("card-carousel-header")).toBeNull();
    expect(row().style.height).toBe(`${40 + 556 + 24}px`);
  });

  it("keeps its index for a new list and clamps it into a shorter one", () => {
    const { rerender } = mount();
    ready();
    focusRow();
    for (let i = 0; i < 6; i++) world.press("ArrowRight");
    rerender({ items: cards(10, 100) });
    expect(row().getAttribute("data-index")).toBe("6");
    // Index 6 does not exist among three cards, so it becomes the last one, 2. A press of Right
    // afterwards stays there, which shows that the keys use the new count too.
    rerender({ items: cards(3, 200) });
    expect(row().getAttribute("data-index")).toBe("2");
    expect(focusedCard()).toBe("2");
    world.press("ArrowRight");
    expect(row().getAttribute("data-index")).toBe("2");
  });

  it("keeps the focused looks of the cards beside the current one built: a press only switches looks", () => {
    mount();
    ready();
    focusRow();
    world.pump(3);
    const warm = () =>
      Array.from(document.querySelectorAll('[data-look="focused"]')).map((el) =>
        el.closest("[data-card]")!.getAttribute("data-card"),
      );
    // Pumped frames bring no quiet time, so nothing has been built ahead. Only cards within one
    // place of the current card have both looks: 0 and 1 here, since nothing comes before card 0.
    expect(warm()).toEqual(["0", "1"]);
    // The element itself is kept so that the check after the press can tell a look that was merely
    // shown from one built anew with the same content.
    const next = document.querySelector<HTMLElement>('[data-card="1"] [data-look="focused"]')!;
    world.press("ArrowRight");
    // The slots' data-focused picks the look shown (by CSS); the look was built already.
    expect(document.querySelector('[data-card="1"] [data-look="focused"]')).toBe(next);
    expect(focusedCard()).toBe("1");
    // The render after the frame warms the card after it.
    world.pump(2);
    expect(warm()).toEqual(["0", "1", "2"]);
  });

  it("answers a press with no render in its frame, then one render: the card coming into reach", () => {
    let commits = 0;
    const props: CardCarouselProps = {
      items: cards(50),
      variant: CardVariant.card400x544,
      title: "Новинки",
      onItemSelected: () => {},
    };
    render(
      world.wrap(
        <Profiler id="row" onRender={() => commits++}>
          <CardCarousel {...props} />
        </Profiler>,
      ),
    );
    ready();
    focusRow();
    // Card i starts at 144 + 450i, so cards 0 to 3 are in view and card 4 starts right at the
    // edge, 1944. Cards 4 and 5 are built in reserve; one step on, card 6 joins them.
    expect(builtCards()).toEqual([0, 1, 2, 3, 4, 5]);
    world.pump(3);
    commits = 0;
    world.press("ArrowRight");
    expect(focusedCard()).toBe("1");
    expect(commits).toBe(0);
    world.pump(3);
    expect(builtCards()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(focusedCard()).toBe("1");
    expect(commits).toBe(1);
  });

  it("while keys keep coming draws only the looks and the move; once input is quiet, one render", () => {
    let commits = 0;
    render(
      world.wrap(
        <Profiler id="row" onRender={() => commits++}>
          <CardCarousel
            items={cards(10)}
            variant={CardVariant.card400x544}
            title="Новинки"
            onItemSelected={() => {}}
          />
        </Profiler>,
      ),
    );
    ready();
    focusRow();
    // Quiet input: the focused row builds its cards ahead with both looks.
    world.idle(3000);
    expect(document.querySelectorAll('[data-look="focused"]').length).toBe(10);
    commits = 0;
    // Five steps reach 2250, still under the limit of 2700, so each offset can be checked as i ×
    // 450 without clamping.
    for (let i = 1; i <= 5; i++) {
      world.press("ArrowRight");
      world.pumpFor(100);
      // Within the quiet window: nothing deferred runs between two presses.
      world.idle(400);
      expect(focusedCard()).toBe(String(i));
      expect(rowOffset(scroller())).toBe(i * STEP);
      expect(commits).toBe(0);
    }
    // Five moves are on the screen and none has been rendered. The single render after the quiet
    // time catches up with all of them together.
    expect(row().getAttribute("data-index")).toBe("0");
    world.idle();
    expect(commits).toBe(1);
    expect(row().getAttribute("data-index")).toBe("5");
    expect(focusedCard()).toBe("5");
  });

  it("a row the focus left keeps its cards built ahead for a while: coming back soon, keys only switch looks", () => {
    let commits = 0;
    render(
      world.wrap(
        <Profiler id="row" onRender={() => commits++}>
          <CardCarousel
            items={cards(10)}
            variant={CardVariant.card400x544}
            title="Новинки"
            onItemSelected={() => {}}
          />
        </Profiler>,
      ),
    );
    ready();
    focusRow();
    world.idle(3000);
    const looks = () => document.querySelectorAll('[data-look="focused"]').length;
    expect(looks()).toBe(10);
    // Up takes the focus away (the page's Up, reduced here to its focus move).
    act(() => world.above.requestFocus());
    // The time that built cards are kept runs from the last input, so this press sets its start.
    // 2500 ms later the cards are still there.
    world.press("ArrowUp");
    world.idle(AHEAD_KEPT_MS - 500);
    expect(looks()).toBe(10);
    focusRow();
    commits = 0;
    for (let i = 1; i <= 4; i++) {
      world.press("ArrowRight");
      world.pumpFor(100);
    }
    expect(focusedCard()).toBe("4");
    expect(commits).toBe(0);
    // Away for longer, the row keeps only the looks beside its current card.
    act(() => world.above.requestFocus());
    world.press("ArrowUp");
    world.idle(AHEAD_KEPT_MS + 1000);
    // Cards 3, 4 and 5 remain: the current card and one neighbour on each side.
    expect(looks()).toBe(3);
  });

  it("shows and takes away the focused look at once when the row gains or loses the focus, rendering once input is quiet", () => {
    let commits = 0;
    render(
      world.wrap(
        <Profiler id="row" onRender={() => commits++}>
          <CardCarousel
            items={cards(20)}
            variant={CardVariant.card400x544}
            title="Новинки"
            onItemSelected={() => {}}
          />
        </Profiler>,
      ),
    );
    ready();
    world.pump(3);
    commits = 0;
    focusRow();
    expect(focusedCard()).toBe("0");
    expect(commits).toBe(0);
    world.pump(3);
    expect(commits).toBe(0);
    world.idle();
    // The number of renders is left open because a focused row goes on building cards ahead in
    // several steps, each with a render of its own.
    expect(commits).toBeGreaterThan(0);
    expect(focusedCard()).toBe("0");
    commits = 0;
    act(() => rowNode().unfocus());
    expect(focusedCard()).toBeNull();
    expect(commits).toBe(0);
    world.pump(3);
    expect(commits).toBe(0);
    world.idle();
    expect(commits).toBeGreaterThan(0);
    expect(focusedCard()).toBeNull();
  });

  it("a look switched ahead of the render never stays behind: focus leaving before the render, a card without its focused look", () => {
    mount();
    ready();
    focusRow();
    world.pump(3);
    world.press("ArrowRight");
    expect(focusedCard()).toBe("1");
    // The row loses the focus before the render that follows the frame.
    act(() => rowNode().unfocus());
    expect(focusedCard()).toBeNull();
    world.pump(3);
    expect(focusedCard()).toBeNull();
    focusRow();
    world.pump(3);
    expect(focusedCard()).toBe("1");
    // Card 3's focused look is not built yet (only the current card's neighbours are): the move renders at once.
    world.press("ArrowRight");
    // The first press reaches card 2, a neighbour of card 1 with its look ready. Card 3 is two
    // places from the last rendered card, so `switchLook` answers false and the row has to render
    // to show it.
    world.press("ArrowRight");
    expect(focusedCard()).toBe("3");
    expect(document.querySelector('[data-card="3"] [data-look="focused"]')).not.toBeNull();
  });

  it("builds only the cards near the visible part, keeping the scroll width of the whole list", async () => {
    mount({ items: cards(50) });
    ready();
    const content = scroller().firstElementChild as HTMLElement;
    // The width counts all fifty cards, 144 + 22500 = 22644, however few are built. Were it taken
    // from the built cards, the end of the list would move as cards come and go.
    expect(content.style.width).toBe(`${24 + 120 + 50 * STEP}px`);
    expect(builtCards().length).toBeLessThan(12);
    expect(builtCards()[0]).toBe(0);
    focusRow();
    // Each press restarts the move from where the list is (a remote's repeat: one every 50 ms).
    for (let i = 0; i < 30; i++) {
      world.press("ArrowRight");
      world.pumpFor(50);
      act(() => vi.advanceTimersByTime(50));
    }
    const moving = builtCards();
    expect(moving).toContain(30);
    expect(moving.length).toBeLessThan(20);
    // What the list has left behind goes once it has arrived and input is quiet (focus has
    // moved on, so no card is built ahead either).
    world.pumpFor(400);
    act(() => world.above.requestFocus());
    // While cards are built ahead, the run from card 0 stays in the document, so card 0 could not
    // disappear until the keeping time has passed.
    world.idle(AHEAD_KEPT_MS + 500);
    await act(async () => {});
    const built = builtCards();
    expect(built).toContain(30);
    expect(built).not.toContain(0);
    expect(built.length).toBeLessThan(12);
    const slot = document.querySelector<HTMLElement>('[data-card="30"]')!;
    // A card's place depends on its index alone, 144 + 13500 = 13644. The list moves by shifting
    // the content around the cards, so a slot never needs a new position while it scrolls.
    expect(slot.style.transform).toBe(`translateX(${24 + 120 + 30 * STEP}px)`);
  });
});

describe("pictures fetched ahead", () => {
  // Up to six cards after the last built one come first, then up to two before the first, as the
  // row mostly moves right. With two runs only the outer edges count: 2 to 4 and 9 to 11 give 12,
  // 13, 0 and 1, and nothing from the gap.
  it.each([
    ["after the built cards, then two before", [{ first: 3, last: 6 }], [7, 8, 9, 10, 11, 12, 1, 2]],
    ["clipped at both ends of the list", [{ first: 0, last: 10 }], [11, 12, 13]],
    [
      "around both runs of a long move",
      [
        { first: 2, last: 4 },
        { first: 9, last: 11 },
      ],
      [12, 13, 0, 1],
    ],
  ])("%s", (_label, spans, expected) => {
    // Each picture's name carries the index of its card, so the order of the requests can be read
    // back from their URLs.
    const items = cards(14).map(
      (c, i) => new VideoCardData({ ...c, previewUrl: i === 5 ? "" : `https://img.example/${i}.webp` }),
    );
    // The fractional width shows the rounding: requests ask for whole pixels, so 308.4 becomes
    // 308.
    const got = picturesAhead(items, { spans }, 308.4);
    expect(got.map((r) => Number(/(\d+)\.webp$/.exec(r.url)![1]))).toEqual(expected);
    expect(new Set(got.map((r) => r.width))).toEqual(new Set([308]));
  });
});

describe("cards built ahead", () => {
  // Runs that overlap or touch are joined: 0 to 5 and 3 to 9 become 0 to 9. A run starting at 20
  // is beyond 10 + 1 and stays separate, so the cards between are not built. −1 means nothing is
  // built ahead and leaves the range as it is.
  it.each([
    ["none", [{ first: 5, last: 9 }], -1, [{ first: 5, last: 9 }]],
    ["joined with the built run", [{ first: 3, last: 9 }], 5, [{ first: 0, last: 9 }]],
    ["beyond it", [{ first: 0, last: 6 }], 12, [{ first: 0, last: 12 }]],
    [
      "before a run further on",
      [{ first: 20, last: 25 }],
      10,
      [
        { first: 0, last: 10 },
        { first: 20, last: 25 },
      ],
    ],
  ])("the range with the cards up to the last built ahead: %s", (_label, spans, last, expected) => {
    expect(withCardsUpTo({ spans }, last).spans).toEqual(expected);
  });
});
