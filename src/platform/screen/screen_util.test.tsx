// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  applyScreenCssVariables,
  computeScreenFactors,
  PHONE_DESIGN_SIZE,
  ScreenUtil,
  TV_DESIGN_SIZE,
  type ScreenUtilOptions,
} from "./screen_util";
import { ScreenUtilProvider, useMaybeScreenUtil, useScreenUtil } from "./screen_util_provider";
import { BrowserViewportSource, FixedViewportSource } from "./viewport_source";

/**
 * `minTextAdapt` has no effect under the width rule: `computeScreenFactors` reads it only in the
 * "text" case. So `sp` equals `w` in these rows, even where the height factor is smaller.
 */
const tvWidth: ScreenUtilOptions = { designSize: TV_DESIGN_SIZE, minTextAdapt: true, fontSizeRule: "width" };
const phoneWidth: ScreenUtilOptions = {
  designSize: PHONE_DESIGN_SIZE,
  minTextAdapt: true,
  fontSizeRule: "width",
};

describe("computeScreenFactors", () => {
  // Rows give the viewport, the options and the expected w, h, r and sp. For 1920×800 on the
  // television canvas, w is 1920 / 1920 = 1 and h is 800 / 1080, about 0.741. The radius factor
  // takes the smaller one, while text stays at 1 by the width rule. In the split-screen row a
  // height of 400 is first raised to 700, giving h = 0.875.
  it.each([
    // label, viewport, options, w, h, r, sp
    ["television at its design size", [1920, 1080], tvWidth, 1, 1, 1, 1],
    ["television at 1280×720", [1280, 720], tvWidth, 2 / 3, 2 / 3, 2 / 3, 2 / 3],
    ["television at 4K", [3840, 2160], tvWidth, 2, 2, 2, 2],
    ["a wide window on the tv canvas", [1920, 800], tvWidth, 1, 800 / 1080, 800 / 1080, 1],
    ["phone at 360×800", [360, 800], phoneWidth, 1, 1, 1, 1],
    ["phone at 412×915", [412, 915], phoneWidth, 412 / 360, 915 / 800, 915 / 800, 412 / 360],
    [
      "phone player in landscape on the tv canvas",
      [915, 412],
      tvWidth,
      915 / 1920,
      412 / 1080,
      412 / 1080,
      915 / 1920,
    ],
    [
      "default text rule with min adaptation",
      [412, 915],
      { designSize: PHONE_DESIGN_SIZE, minTextAdapt: true },
      412 / 360,
      915 / 800,
      915 / 800,
      915 / 800,
    ],
    [
      "default text rule without min adaptation",
      [412, 700],
      { designSize: PHONE_DESIGN_SIZE },
      412 / 360,
      700 / 800,
      700 / 800,
      412 / 360,
    ],
    [
      "height rule",
      [412, 915],
      { designSize: PHONE_DESIGN_SIZE, fontSizeRule: "height" },
      412 / 360,
      915 / 800,
      915 / 800,
      915 / 800,
    ],
    [
      "radius rule",
      [300, 900],
      { designSize: PHONE_DESIGN_SIZE, fontSizeRule: "radius" },
      300 / 360,
      900 / 800,
      300 / 360,
      300 / 360,
    ],
    [
      "split-screen mode lifts a short window to 700",
      [360, 400],
      { designSize: PHONE_DESIGN_SIZE, splitScreenMode: true },
      1,
      700 / 800,
      700 / 800,
      1,
    ],
    [
      "split-screen mode leaves a tall window",
      [360, 900],
      { designSize: PHONE_DESIGN_SIZE, splitScreenMode: true },
      1,
      900 / 800,
      1,
      1,
    ],
    ["a viewport not laid out yet counts as the design size", [0, 0], tvWidth, 1, 1, 1, 1],
  ] as [string, [number, number], ScreenUtilOptions, number, number, number, number][])(
    "%s",
    (_label, [width, height], options, w, h, r, sp) => {
      // Compared to 12 decimals, so a row may write a factor as a fraction such as 2 / 3 without
      // depending on the last bit of a floating-point division.
      const f = computeScreenFactors({ width, height }, options);
      expect(f.scaleWidth).toBeCloseTo(w, 12);
      expect(f.scaleHeight).toBeCloseTo(h, 12);
      expect(f.scaleRadius).toBeCloseTo(r, 12);
      expect(f.scaleText).toBeCloseTo(sp, 12);
    },
  );

  // A bad design size is an error, unlike an empty viewport, which falls back to the design size.
  // NaN is caught because the size check negates `> 0`, and a comparison with NaN is false.
  it.each([
    [0, 1080],
    [1920, -1],
    [Number.NaN, 1080],
  ])("refuses a design size of %f×%f", (width, height) => {
    expect(() =>
      computeScreenFactors({ width: 100, height: 100 }, { designSize: { width, height } }),
    ).toThrow(RangeError);
  });
});

describe("ScreenUtil", () => {
  it("scales design sizes by the four factors and gives CSS variables", () => {
    // Here w = 1280 / 1920 = 2/3 and h = 540 / 1080 = 1/2, so r = 1/2 and sp = 2/3. The two sides
    // differ on purpose, so that a converter using the wrong factor shows up.
    const s = new ScreenUtil({ width: 1280, height: 540 }, tvWidth);
    // Taking the converters off the object works because they are arrow-function fields bound to
    // the instance; as prototype methods they would lose `this` here and in `Probe`.
    const { w, h, r, sp } = s;
    expect([w(120), h(108), r(12), sp(36)]).toEqual([80, 54, 6, 24]);
    expect(s.cssVariables()).toEqual({
      "--sw": String(2 / 3),
      "--sh": "0.5",
      "--sr": "0.5",
      "--ssp": String(2 / 3),
    });
    const el = document.createElement("div");
    applyScreenCssVariables(el, s);
    expect(el.style.getPropertyValue("--sh")).toBe("0.5");
  });
});

/**
 * Rounds to three decimals and turns the result back into a number, which drops trailing zeros: a
 * width of 50 reads "50", not "50.000".
 */
function Probe(): React.ReactNode {
  const { w, h, sp } = useScreenUtil();
  const f = (n: number) => Number(n.toFixed(3));
  return <span data-testid="probe">{`${f(w(100))} ${f(h(100))} ${f(sp(10))}`}</span>;
}

describe("ScreenUtilProvider", () => {
  // Without unmounting, a probe from an earlier case would stay in the document and `getByTestId`
  // would fail on two matches.
  afterEach(cleanup);

  it("provides the adapter, sets the CSS variables and follows viewport changes", () => {
    const viewport = new FixedViewportSource({ width: 960, height: 540 });
    const { container } = render(
      <ScreenUtilProvider designSize={TV_DESIGN_SIZE} minTextAdapt fontSizeRule="width" viewport={viewport}>
        <Probe />
      </ScreenUtilProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("50 50 5");
    const root = container.querySelector<HTMLElement>("[data-screen-util]");
    expect(root?.style.getPropertyValue("--sw")).toBe("0.5");
    // `setSize` calls its listeners synchronously; `act` makes React finish the resulting render
    // before the next lines read the page.
    act(() => viewport.setSize({ width: 1920, height: 1080 }));
    expect(screen.getByTestId("probe").textContent).toBe("100 100 10");
    expect(root?.style.getPropertyValue("--ssp")).toBe("1");
  });

  it("lets an inner provider win", () => {
    // The outer provider alone has factors of 2 and would print "200 200 20". The inner one gives
    // w = 1600 / 1920 and h = 720 / 1080. With neither a font rule nor minimum adaptation its text
    // follows the width: 10 × 0.8333 = 8.333.
    const viewport = new FixedViewportSource({ width: 720, height: 1600 });
    render(
      <ScreenUtilProvider designSize={PHONE_DESIGN_SIZE} viewport={viewport}>
        <ScreenUtilProvider
          designSize={TV_DESIGN_SIZE}
          viewport={new FixedViewportSource({ width: 1600, height: 720 })}
        >
          <Probe />
        </ScreenUtilProvider>
      </ScreenUtilProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("83.333 66.667 8.333");
  });

  it("fails clearly without a provider, and the optional hook answers null", () => {
    function Optional(): React.ReactNode {
      return <span data-testid="opt">{String(useMaybeScreenUtil())}</span>;
    }
    render(<Optional />);
    expect(screen.getByTestId("opt").textContent).toBe("null");
    expect(() => render(<Probe />)).toThrow(/no ScreenUtilProvider/);
  });

  it("reads the browser window and hears its resize", () => {
    const source = new BrowserViewportSource(window);
    let heard = 0;
    const stop = source.subscribe(() => heard++);
    const first = source.getSize();
    // `useSyncExternalStore` compares snapshots by identity, so a new object on each call would
    // look like a change each time and make the provider render again and again.
    expect(source.getSize()).toBe(first); // stable while unchanged
    // Assigning the width fires no event, so the resize is dispatched by hand.
    window.innerWidth = 500;
    window.dispatchEvent(new Event("resize"));
    stop();
    // Sent after `stop()`, so the count staying at 1 shows that the listener was really removed.
    window.dispatchEvent(new Event("resize"));
    expect(heard).toBe(1);
    expect(source.getSize().width).toBe(500);
    expect(source.getSize()).not.toBe(first);
  });
});
