// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cards } from "../rows/rows_test_support";
import { MobileFilmWrap, filmWrapColumns } from "./mobile_film_wrap";

afterEach(cleanup);

describe("MobileFilmWrap", () => {
  // A row of n cards has only n - 1 gaps, so one gap is added to the width before dividing by 156
  // + 16 = 172: 344 / 172 gives 2 and 516 / 172 gives exactly 3. Widths 155 and 0 floor to 0 and
  // are raised to 1.
  it.each([
    [328, 2],
    [155, 1],
    [0, 1],
    [500, 3],
  ])("a box %d wide holds %d cards a row", (width, columns) => {
    expect(filmWrapColumns(width, 156, 16)).toBe(columns);
  });

  it("builds only the rows around its view of a long list, and follows the scroll", () => {
    const videos = cards(10_000);
    const onVideoTap = vi.fn();
    render(
      <div data-testid="scroll" style={{ overflowY: "auto", height: 768 }}>
        <MobileFilmWrap videos={videos} onVideoTap={onVideoTap} />
      </div>,
    );
    const wrap = screen.getByTestId("mobile_film_wrap");
    expect(wrap.dataset.count).toBe("10000");
    const rows = () => [...wrap.querySelectorAll<HTMLElement>("[data-film-row]")].map((r) => Number(r.dataset.filmRow));
    // Two cards a row (the design's 328 wide box); about a screen of rows past the view.
    expect(rows().length).toBeGreaterThan(2);
    expect(rows().length).toBeLessThan(20);
    expect(wrap.querySelectorAll("[data-testid=search_mobile_film_card]").length).toBeLessThan(40);

    const scroller = screen.getByTestId("scroll");
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 768 });
    // The box's height has no gap after its last row; adding 16 makes it 5000 equal strides, so
    // row r starts r strides down.
    const rowTop = (r: number) => r * (Number.parseFloat(wrap.style.height) + 16) / 5000;
    act(() => {
      // jsdom fires no scroll event when `scrollTop` is assigned, so one is dispatched by hand
      // once the offset is set.
      scroller.scrollTop = rowTop(3000);
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(rows()).toContain(3000);
    expect(rows().every((r) => Math.abs(r - 3000) < 20)).toBe(true);
    const row = wrap.querySelector<HTMLElement>('[data-film-row="3000"]')!;
    // With two cards a row, the second card of row 3000 is item 3000 * 2 + 1 = 6001.
    fireEvent.click(row.querySelectorAll("[data-testid=search_mobile_film_card]")[1]!);
    expect(onVideoTap).toHaveBeenCalledWith(videos[6001]);
  });
});
