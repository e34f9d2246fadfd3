// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { BufferingOverlay } from "./buffering_overlay";
import { ShimmerWrapper, SHIMMER_PERIOD_MS, shimmerGradientCss } from "./shimmer_wrapper";
import { SkeletonBox } from "./skeleton_box";

// Queries made through render search the whole document body, so a tree left over from an earlier
// test would be found as well; each test therefore starts from an emptied document.
afterEach(cleanup);

type Status = "loading" | "playing" | "paused" | "ended" | "error";
/**
 * Kept at module level so its identity stays the same across renders: the overlay's effect depends
 * on it, and a new function on each render would make it subscribe again.
 */
const isLoading = (s: Status): boolean => s === "loading";

describe("BufferingOverlay", () => {
  it("shows the ring exactly while the latest status is loading", () => {
    const statuses = new Subject<Status>();
    const { queryByTestId } = render(<BufferingOverlay statusStream={statuses} isLoading={isLoading} />);
    const seen: boolean[] = [];
    // The second "loading" comes after "playing", which checks that the ring can return and not
    // only vanish.
    for (const s of ["loading", "playing", "loading", "paused", "ended", "error"] as const) {
      // A plain Subject delivers synchronously, and act flushes the resulting state change, so the
      // query on the next line reads the updated DOM.
      act(() => statuses.next(s));
      seen.push(queryByTestId("buffering-overlay") !== null);
    }
    expect(seen).toEqual([true, false, true, false, false, false]);
  });

  it("shows nothing and takes no space before the first status", () => {
    const { container } = render(
      <BufferingOverlay statusStream={new Subject<Status>()} isLoading={isLoading} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("a stream that replays its latest status shows the ring with the first render's commit", () => {
    // A BehaviorSubject hands over its value inside subscribe, so the overlay's layout effect has
    // already set its state when render returns and no further act is needed.
    const statuses = new BehaviorSubject<Status>("loading");
    const { queryByTestId } = render(<BufferingOverlay statusStream={statuses} isLoading={isLoading} />);
    expect(queryByTestId("buffering-overlay")).not.toBeNull();
  });

  it("drops its subscription when removed", () => {
    const statuses = new BehaviorSubject<Status>("playing");
    const view = render(<BufferingOverlay statusStream={statuses} isLoading={isLoading} />);
    expect(statuses.observed).toBe(true);
    view.unmount();
    expect(statuses.observed).toBe(false);
  });

  it("a status the predicate cannot read, or a failed stream, counts as not loading", () => {
    const statuses = new Subject<Status>();
    // Throws for "error" only, to reach the overlay's catch branch, which turns the exception into
    // false.
    const picky = (s: Status): boolean => {
      if (s === "error") throw new Error("unknown status");
      return s === "loading";
    };
    const { queryByTestId } = render(<BufferingOverlay statusStream={statuses} isLoading={picky} />);
    // The ring is raised first, so the null found after "error" comes from a change and not from
    // the initial state.
    act(() => statuses.next("loading"));
    act(() => statuses.next("error"));
    expect(queryByTestId("buffering-overlay")).toBeNull();
    act(() => statuses.next("loading"));
    // An error ends the Subject for good, so this step has to be the last one.
    act(() => statuses.error(new Error("gone")));
    expect(queryByTestId("buffering-overlay")).toBeNull();
  });
});

describe("SkeletonBox and ShimmerWrapper", () => {
  it("a box alone is plain 0xFF1C1F33 with its radius; inside a shimmer it sweeps", () => {
    const { getAllByTestId } = render(
      <>
        <div data-testid="plain">
          <SkeletonBox width={100} height={20} />
        </div>
        <div data-testid="shimmer">
          <ShimmerWrapper>
            <SkeletonBox width="100%" height={40} radius={4} />
          </ShimmerWrapper>
        </div>
      </>,
    );
    // The pattern matches the test ids of the two wrapping divs in document order; the boxes carry
    // only data attributes, so each is looked up inside its wrapper.
    const [plain, shimmering] = getAllByTestId(/plain|shimmer/).map(
      (el) => el.querySelector("[data-skeleton]") as HTMLElement,
    );
    expect(plain!.dataset.shimmer).toBe("false");
    // The channels of 0xFF1C1F33 in decimal: 1C is 28, 1F is 31 and 33 is 51.
    expect(plain!.style.backgroundColor).toBe("rgb(28, 31, 51)");
    // No radius was passed, so this is the default of 8, with a radius factor of 1 on the test
    // screen.
    expect(plain!.style.borderRadius).toBe("8px");
    expect(plain!.style.width).toBe("100px");
    expect(shimmering!.dataset.shimmer).toBe("true");
    expect(shimmering!.className).toBe("app-shimmer-box");
    expect(shimmering!.style.borderRadius).toBe("4px");
    expect(shimmering!.style.width).toBe("100%");
    expect(shimmering!.style.getPropertyValue("--app-shimmer-period")).toBe(`${SHIMMER_PERIOD_MS}ms`);
  });

  it("sweeps once every 1500 ms with base, base, highlight, base, base at 0, .35, .5, .65 and 1", () => {
    expect(SHIMMER_PERIOD_MS).toBe(1500);
    // The pattern pins the colours and stops but leaves the angle free; the middle colour is
    // 0xFF2B2F4A, that is 43, 47, 74.
    expect(shimmerGradientCss()).toMatch(
      /rgb\(28, 31, 51\) 0%, rgb\(28, 31, 51\) 35%, rgb\(43, 47, 74\) 50%, rgb\(28, 31, 51\) 65%, rgb\(28, 31, 51\) 100%/,
    );
  });
});
