// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogicalKeyboardKey } from "../../../platform/focus";
import { cards, rowWorld, type RowWorld } from "../rows/rows_test_support";
import { VideoGrid, gridKeyOutcome, gridRowCount, type VideoGridProps } from "./video_grid";

/**
 * Made anew before each test, so that recorded shell calls, passed keys and focus do not carry
 * over from one test to the next.
 */
let world: RowWorld;

beforeEach(() => {
  world = rowWorld();
});

afterEach(() => {
  // Unmounting comes first: a grid that goes takes its registrations back from the shell, so the
  // world must still be there.
  cleanup();
  world.dispose();
});

const K = LogicalKeyboardKey;

// These cases call the key function directly, with no grid mounted. A cell's index is row × 5 +
// column: with 7 videos, Down from (0,3) would reach index 8, past the last index 6, and passes,
// while Down from (0,1) lands on 6. Select on an empty cell is consumed instead of passed.
describe("keys", () => {
  it.each([
    ["7 videos: Down from (0,3) has no video below", K.arrowDown, 0, 3, 7, { kind: "pass" }],
    ["7 videos: Down from (0,1)", K.arrowDown, 0, 1, 7, { kind: "move", to: { row: 1, column: 1 } }],
    ["7 videos: Right from (1,1) is the end of the list", K.arrowRight, 1, 1, 7, { kind: "pass" }],
    ["7 videos: Right from (1,0)", K.arrowRight, 1, 0, 7, { kind: "move", to: { row: 1, column: 1 } }],
    ["Right from the last column", K.arrowRight, 0, 4, 20, { kind: "pass" }],
    ["Left from column 0 asks for the sidebar", K.arrowLeft, 1, 0, 20, { kind: "sidebar" }],
    ["Left from column 2", K.arrowLeft, 0, 2, 20, { kind: "move", to: { row: 0, column: 1 } }],
    ["Up in the first row", K.arrowUp, 0, 2, 20, { kind: "pass" }],
    ["Up from the second row", K.arrowUp, 1, 3, 20, { kind: "move", to: { row: 0, column: 3 } }],
    ["Down in the last row", K.arrowDown, 3, 0, 20, { kind: "pass" }],
    ["Select picks the video under the cursor", K.select, 1, 1, 7, { kind: "select", index: 6 }],
    ["Select past the list is still consumed", K.select, 1, 3, 7, { kind: "consumed" }],
    ["other keys pass", "a", 0, 0, 7, { kind: "pass" }],
  ])("%s", (_name, key, row, column, count, outcome) => {
    expect(gridKeyOutcome(key, { row, column }, count)).toEqual(outcome);
  });

  // The row count is the number of videos over five, rounded up: 5 give ⌊9 / 5⌋ = 1, 6 give ⌊10 /
  // 5⌋ = 2, and none give ⌊4 / 5⌋ = 0.
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [10, 2],
    [11, 3],
  ])("%d videos make %d rows", (n, rows) => {
    expect(gridRowCount(n)).toBe(rows);
  });
});

/**
 * The returned spies are the grid's callbacks only while `props` does not replace them, since
 * `props` is spread last.
 */
function mount(props: Partial<VideoGridProps> = {}) {
  const onVideoSelected = vi.fn<(id: number) => void>();
  const onFocusGained = vi.fn();
  const all: VideoGridProps = { videos: cards(7), onVideoSelected, onFocusGained, ...props };
  const view = render(world.wrap(<VideoGrid {...all} />));
  // Overrides go on top of the first mount's props, not on those of an earlier rerender; the
  // callbacks stay the same functions.
  const rerender = (p: Partial<VideoGridProps>) => view.rerender(world.wrap(<VideoGrid {...all} {...p} />));
  return { onVideoSelected, onFocusGained, rerender };
}

/**
 * Looks the grid up in the focus tree by its debug label; null means that it has no node there,
 * which the empty list relies on.
 */
const gridNode = () => world.manager.rootScope.descendants.find((n) => n.debugLabel === "video_grid") ?? null;
const cursor = () => screen.getByTestId("video-grid").getAttribute("data-cursor");
const focusedCard = () =>
  document.querySelector('[data-card][data-focused="true"]')?.getAttribute("data-card") ?? null;
/**
 * Needs a mounted, non-empty grid, as the node is asserted to exist. `act` lets React apply the
 * focus change before the next expectation reads the document.
 */
const focusGrid = () => act(() => gridNode()!.requestFocus());

describe("the view", () => {
  it("lays out ⌊(n + 4) / 5⌋ rows of 288 × 540 cells, empty cells keeping their width", () => {
    mount();
    const rows = document.querySelectorAll<HTMLElement>("[data-grid-row]");
    expect(rows).toHaveLength(2);
    // 60 between the rows, 30 below the last.
    expect(rows[0].style.top).toBe("0px");
    expect(rows[1].style.top).toBe("600px");
    expect(screen.getByTestId("video-grid").style.height).toBe(`${540 + 60 + 540 + 30}px`);
    const first = rows[0].children;
    expect((first[0] as HTMLElement).style.width).toBe("288px");
    expect((first[0] as HTMLElement).style.height).toBe("540px");
    // The gap between columns is a right margin: the fourth cell has it, the fifth and last does
    // not.
    expect((first[3] as HTMLElement).style.marginRight).toBe("60px");
    expect((first[4] as HTMLElement).style.marginRight).toBe("0px");
    const empty = rows[1].querySelectorAll<HTMLElement>('[data-grid-cell="empty"]');
    // Two rows hold 10 cells and 7 videos fill the first of them, which leaves 3 empty ones in the
    // second row.
    expect(empty).toHaveLength(3);
    expect(empty[0].style.width).toBe("288px");
    const grid = screen.getByTestId("video-grid");
    expect(grid.style.paddingLeft).toBe("36px");
    expect(grid.style.paddingRight).toBe("60px");
    // Poster views with the grid's record.
    expect(document.querySelectorAll('[data-look="plain"] [data-testid="film-card"]')).toHaveLength(7);
    expect((document.querySelector('[data-testid="film-card"]') as HTMLElement).style.width).toBe("288px");
  });

  it("an empty list shows nothing and takes no part in focus", () => {
    mount({ videos: [] });
    expect(screen.queryByTestId("video-grid")).toBeNull();
    // Without a node, focus cannot land on a grid that has nothing to show.
    expect(gridNode()).toBeNull();
  });
});

describe("moving", () => {
  it("moves the cursor, passes what it does not handle on to the page", () => {
    const { onVideoSelected } = mount();
    focusGrid();
    world.press("ArrowRight");
    world.press("ArrowRight");
    world.press("ArrowRight");
    expect(cursor()).toBe("0,3");
    expect(focusedCard()).toBe("3");
    // Below (0,3) is index 8 of 7 videos, so the key goes on to the page and the cursor stays.
    world.press("ArrowDown");
    expect(world.passed).toEqual(["down ArrowDown"]);
    world.press("ArrowLeft");
    world.press("ArrowLeft");
    // From (0,1) the same key finds index 6, the last video; Right from there would need index 7
    // and is passed on as well.
    world.press("ArrowDown");
    expect(cursor()).toBe("1,1");
    world.press("ArrowRight");
    world.press("ArrowUp");
    world.press("ArrowUp");
    expect(cursor()).toBe("0,1");
    expect(world.passed).toEqual(["down ArrowDown", "down ArrowRight", "down ArrowUp"]);
    world.press("Enter");
    // The cursor is back on (0,1), index 1. The ids of these cards start at 1, so the selected id
    // is 2.
    expect(onVideoSelected).toHaveBeenCalledWith(2);
  });

  it("Left in column 0 asks for the sidebar; in column 2 it only moves", () => {
    mount();
    focusGrid();
    world.press("ArrowRight");
    world.press("ArrowRight");
    world.press("ArrowLeft");
    expect(cursor()).toBe("0,1");
    expect(world.shell.sidebarRequests).toBe(0);
    // The first of these two presses only reaches column 0; the second, made there, is the one
    // that asks for the sidebar.
    world.press("ArrowLeft");
    world.press("ArrowLeft");
    expect(world.shell.sidebarRequests).toBe(1);
    expect(world.focused()).toBe("sidebar");
  });

  it("acts on key-down only: repeats travel on", () => {
    mount();
    focusGrid();
    world.keyDown("ArrowRight");
    // A held key does not run the cursor along the row: only the first key-down moves it, and the
    // repeat reaches the page.
    world.keyDown("ArrowRight", { repeat: true });
    world.keyUp("ArrowRight");
    expect(cursor()).toBe("0,1");
    expect(world.passed).toEqual(["repeat ArrowRight"]);
  });

  it("registers preferred and leftmost on focus gain in column 0, and follows the column", () => {
    const { onFocusGained } = mount();
    focusGrid();
    expect(onFocusGained).toHaveBeenCalledTimes(1);
    // Both registrations are made on focus gain because the cursor starts in column 0, where the
    // grid is the leftmost thing to focus.
    expect(world.shell.calls).toEqual(["preferred video_grid", "leftmost video_grid"]);
    world.press("ArrowRight");
    world.press("ArrowDown");
    world.press("ArrowLeft");
    // One call for each move, even when the answer is the same: (0,1) and (1,1) both give null,
    // and (1,0) registers the grid again.
    expect(world.shell.calls.slice(2)).toEqual(["leftmost null", "leftmost null", "leftmost video_grid"]);
  });

  it("keeps the focused looks of the cells around the cursor built, so that a move only switches looks", () => {
    mount({ videos: cards(12) });
    focusGrid();
    world.pump(3);
    const warm = () =>
      Array.from(document.querySelectorAll('[data-look="focused"]')).map((el) =>
        el.closest("[data-card]")!.getAttribute("data-card"),
      );
    // With the cursor on (0,0), the warm cells are its own, the one to the right (1) and the one
    // below (5); there is none to the left or above.
    expect(warm().sort()).toEqual(["0", "1", "5"]);
    const next = document.querySelector('[data-card="1"] [data-look="focused"]');
    world.press("ArrowRight");
    expect(focusedCard()).toBe("1");
    // Compares the element itself, not its looks: a focused layer rebuilt during the move would be
    // another node and fail here.
    expect(document.querySelector('[data-card="1"] [data-look="focused"]')).toBe(next);
    // The slot's mark shows the focused layer (by the looks' style sheet).
    expect(next!.closest("[data-card]")!.getAttribute("data-focused")).toBe("true");
    world.pump(3);
    // Around (0,1) these are the cell itself, 0 and 2 beside it, and 6 below; card 5 is no longer
    // a neighbour and loses its focused layer.
    expect(warm().sort()).toEqual(["0", "1", "2", "6"]);
  });

  it("a tap focuses the grid, moves the cursor and selects; a tap on the heart does neither", () => {
    const { onVideoSelected } = mount({ videos: cards(7, 1, { favorite: true }) });
    fireEvent.click(document.querySelector('[data-card="6"] [data-testid="film-card"]')!);
    expect(world.focused()).toBe("video_grid");
    expect(cursor()).toBe("1,1");
    fireEvent.click(document.querySelector('[data-card="2"] [data-testid="favorite-mark"]')!);
    expect(cursor()).toBe("1,1");
    // The whole call list is compared, so the tap on the heart is shown to have selected nothing;
    // 7 is the id of card 6.
    expect(onVideoSelected.mock.calls).toEqual([[7]]);
  });
});

describe("a new list", () => {
  it("puts a cursor that falls outside back on (0, 0) without registering or scrolling", () => {
    const { rerender } = mount({ videos: cards(12) });
    focusGrid();
    world.press("ArrowDown");
    world.press("ArrowDown");
    world.press("ArrowRight");
    expect(cursor()).toBe("2,1");
    const calls = world.shell.calls.length;
    rerender({ videos: cards(12, 50) });
    // Other videos, but still 12 of them: index 2 × 5 + 1 = 11 exists, so the cursor keeps its
    // place.
    expect(cursor()).toBe("2,1");
    rerender({ videos: cards(4, 80) });
    // Four videos end at index 3, so index 11 is gone and the cursor returns to the start.
    expect(cursor()).toBe("0,0");
    expect(focusedCard()).toBe("0");
    expect(document.querySelectorAll("[data-grid-row]")).toHaveLength(1);
    expect(world.shell.calls.length).toBe(calls);
    // The grid still has focus after the reset, and the next key moves from (0,0).
    world.press("ArrowRight");
    expect(cursor()).toBe("0,1");
  });

  it("takes back only its own registrations when it goes", async () => {
    mount();
    focusGrid();
    // Another node takes over the leftmost place after the grid registered itself, so that place
    // is no longer the grid's to clear.
    act(() => world.shell.registerLeftmostFocus(world.above));
    cleanup();
    // Lets work left pending by the unmount finish before the shell is read.
    await act(async () => {});
    expect(world.shell.preferred).toBeNull();
    expect(world.shell.leftmost).toBe(world.above);
  });
});

describe("recentring", () => {
  /** A grid of `rows` rows whose first row's centre is at `firstCentre` before any scroll. */
  function mountInScroller(rows: number, firstCentre: number) {
    const onVideoSelected = vi.fn();
    render(
      world.wrap(
        <div data-testid="page-scroll" style={{ overflowY: "auto", height: 768 }}>
          <VideoGrid videos={cards(5 * rows)} onVideoSelected={onVideoSelected} />
        </div>,
      ),
    );
    const scroller = screen.getByTestId("page-scroll");
    // The scroll view's sizes and box are set by hand, since jsdom lays nothing out. The grid's
    // box below subtracts `scrollTop`, so that it moves with the scroll as in a real page; its top
    // is 270, half a row, above the first row's centre.
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 768 });
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 5000 });
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 1920, 768);
    // Rows are placed from the grid's box, built or not.
    screen.getByTestId("video-grid").getBoundingClientRect = () =>
      new DOMRect(0, firstCentre - 270 - scroller.scrollTop, 1700, rows * 600 - 30);
    return scroller;
  }

  it("brings a row whose centre is 30 px or more from the screen's to the middle over 800 ms", () => {
    // jsdom's window is 768 high: the screen's centre is at 384.
    const scroller = mountInScroller(2, 384 + 10);
    focusGrid();
    world.pumpFor(900);
    // The first row's centre is at 394, only 10 px from the middle, so nothing moves even after a
    // wait longer than the 800 ms animation.
    expect(scroller.scrollTop).toBe(0);
    world.press("ArrowDown");
    world.pumpFor(400);
    // Halfway through, the offset must lie strictly between the ends: a jump straight to the
    // target would fail.
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(600);
    world.pumpFor(500);
    // The second row's centre is at 394 + 600 = 994, and 994 - 384 = 610 brings it to the middle.
    expect(scroller.scrollTop).toBe(610);
  });

  // The first row keeps what stands above the grid on screen: it moves only as far as shows it whole.
  it.each([
    ["wholly on screen below the middle stays where it is", 384 + 100, 0],
    ["reaching past the bottom comes up until its bottom edge shows", 384 + 200, 86],
  ])("a first row %s", (_name, firstCentre, scrolled) => {
    const scroller = mountInScroller(2, firstCentre);
    focusGrid();
    world.pumpFor(900);
    // A centre at 484 puts the row's bottom at 754, inside the 768 high view; a centre at 584 puts
    // it at 854, and 854 - 768 = 86.
    expect(scroller.scrollTop).toBe(scrolled);
    world.press("ArrowDown");
    world.pumpFor(900);
    expect(scroller.scrollTop).toBe(firstCentre + 600 - 384);
    world.press("ArrowUp");
    world.pumpFor(900);
    // Coming back up gives the same resting offset as the first focus. In the first case, merely
    // revealing the row from 700 would stop at 214, with what stands above the grid still cut off.
    expect(scroller.scrollTop).toBe(scrolled);
  });

  it("leaves a row within 30 px of the centre alone while the cursor moves along it", () => {
    // One pixel under the limit of 30, so that moves along the row give no reason to scroll.
    const scroller = mountInScroller(1, 384 + 29);
    focusGrid();
    world.press("ArrowRight");
    world.press("ArrowRight");
    world.pumpFor(900);
    expect(scroller.scrollTop).toBe(0);
  });
});

describe("a long list", () => {
  const builtRows = () =>
    [...document.querySelectorAll<HTMLElement>("[data-grid-row]")].map((r) => Number(r.dataset.gridRow));

  it("builds only the rows about a screen around its view, and follows the scroll and the cursor", () => {
    const onVideoSelected = vi.fn<(id: number) => void>();
    const videos = cards(10_000);
    render(
      world.wrap(
        <div data-testid="page-scroll" style={{ overflowY: "auto", height: 768 }}>
          <VideoGrid videos={videos} onVideoSelected={onVideoSelected} />
        </div>,
      ),
    );
    const grid = screen.getByTestId("video-grid");
    expect(grid.dataset.count).toBe("10000");
    // Every row keeps its place in the box: 2000 rows of 540, 60 between, 30 below.
    expect(grid.style.height).toBe(`${2000 * 600 - 60 + 30}px`);
    // jsdom's screen is 768 high: two rows show, and about a screen's worth is built past them.
    expect(builtRows()).toEqual([0, 1, 2, 3]);
    // Four built rows of five cells make at most 20 cards, out of 10,000 videos.
    expect(document.querySelectorAll("[data-card]").length).toBeLessThanOrEqual(20);

    const scroller = screen.getByTestId("page-scroll");
    // Needed before the scroll: line_window.ts takes a view measuring 0 × 0 for a hidden page and
    // drops the offsets read from it.
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 768 });
    // Setting the offset is not enough here; the event, sent by hand, makes the window read it.
    act(() => {
      scroller.scrollTop = 600 * 1000;
      scroller.dispatchEvent(new Event("scroll"));
    });
    world.pumpFor(50);
    const rows = builtRows();
    expect(rows).toContain(1000);
    expect(rows).toContain(1001);
    expect(rows.length).toBeLessThanOrEqual(6);
    // The view from 600000 to 600768 shows rows 1000 and 1001. A screen's worth is 768 / 600
    // rounded up, 2 rows on each side, hence 998 to 1003.
    expect(rows.every((r) => r >= 998 && r <= 1003)).toBe(true);
    const card = document.querySelector<HTMLElement>('[data-card="5000"]')!;
    expect(card.closest<HTMLElement>("[data-grid-row]")!.style.top).toBe(`${1000 * 600}px`);

    // The cursor's row and its neighbours are built wherever the view is (keys outrun the scroll).
    focusGrid();
    // No time is pumped between the presses, so the cursor leaves the top while the view still
    // stands around row 1000.
    for (let i = 0; i < 3; i++) world.press("ArrowDown");
    expect(cursor()).toBe("3,0");
    expect(focusedCard()).toBe("15");
    // Two rows on each side of the cursor's row 3 are built together with the distant ones in
    // view, which leaves a gap between the two groups.
    expect(builtRows()).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 1000]));
    // The card found earlier is still in the document, so a tap can carry the cursor from row 3 to
    // row 1000 at once; the keys then go on from there.
    fireEvent.click(card.querySelector('[data-testid="film-card"]')!);
    expect(cursor()).toBe("1000,0");
    expect(onVideoSelected).toHaveBeenLastCalledWith(videos[5000].id);
    world.press("ArrowRight");
    world.press("Enter");
    expect(onVideoSelected).toHaveBeenLastCalledWith(videos[5001].id);
  });
});
