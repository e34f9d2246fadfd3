// @vitest-environment jsdom
import type { ReactElement, ReactNode } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusNode,
  FocusRoot,
  FocusScope,
  installKeyPipeline,
} from "../../../platform/focus";
import { FixedViewportSource, ScreenUtilProvider, TV_DESIGN_SIZE } from "../../../platform/screen";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { AppChipButton, AppChipVariant } from "./app_chip_button";
import { ExitConfirmOverlay } from "./exit_confirm_overlay";
import { HoverFocusRegion } from "./hover_focus_region";
import { TvGlowButton } from "./tv_glow_button";

/**
 * Holds the uninstaller of the key pipeline that the latest world() call installed. There is room
 * for one only: a second world() in the same test would overwrite the first, and afterEach could
 * then no longer remove that pipeline.
 */
let uninstall: (() => void) | null = null;

afterEach(() => {
  // The tree unmounts first, while its key pipeline is still installed. The optional call covers a
  // test that never built a world, and the reset to null keeps one uninstaller from running twice.
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Builds a fresh focus world for one test. Nothing is rendered here: wrap only returns the element
 * tree, so the test decides when to render. The default viewport gives the full-size numbers the
 * tests expect; 960 × 540 halves them.
 */
function world(viewport = { width: 1920, height: 1080 }) {
  const manager = new FocusManager();
  // The pipeline and FocusRoot must get the same manager, otherwise keys would be routed by a
  // focus state the rendered controls don't belong to.
  uninstall = installKeyPipeline({ television: true, manager });
  const wrap = (ui: ReactNode): ReactElement => (
    <AppLocalizationScope>
      <ScreenUtilProvider
        designSize={TV_DESIGN_SIZE}
        fontSizeRule="width"
        viewport={new FixedViewportSource(viewport)}
      >
        <FocusRoot manager={manager}>
          <FocusScope debugLabel="page">{ui}</FocusScope>
        </FocusRoot>
      </ScreenUtilProvider>
    </AppLocalizationScope>
  );
  return { manager, wrap };
}

/**
 * Sends a whole key press. Each event has its own act, so React applies the key-down's updates
 * before the key-up goes out, and the target is looked up again each time, so the key-up follows
 * focus if the key-down moved it.
 */
function press(k: string): void {
  for (const type of ["keydown", "keyup"] as const) {
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key: k, code: k, bubbles: true, cancelable: true }),
      );
    });
  }
}

/**
 * An empty async act lets queued effects and promise callbacks finish; the autofocus check relies
 * on it.
 */
const settle = () => act(async () => {});

/** The element that draws a control built with a builder: the one inside its focus element. */
function face(text: string): HTMLElement {
  // getByText throws unless exactly one element matches, so a test must render each label once.
  return screen.getByText(text);
}

describe("TvGlowButton", () => {
  it("draws the red box with the white glow only while focused, acts on OK release, has no pressed look", async () => {
    const { wrap, manager } = world();
    const node = new FocusNode({ debugLabel: "retry" });
    const onPressed = vi.fn();
    render(wrap(<TvGlowButton focusNode={node} label="Повторить попытку" onPressed={onPressed} autofocus />));
    await settle();
    expect(manager.primaryFocus).toBe(node);
    const css = getComputedStyle(face("Повторить попытку"));
    expect(css.backgroundColor).toBe("rgb(223, 63, 30)");
    // Even with focus the border is 2px wide but fully transparent; the glow is what shows the
    // focus.
    expect([css.borderTopWidth, css.borderTopColor]).toEqual(["2px", "rgba(0, 0, 0, 0)"]);
    expect(css.borderRadius).toBe("8px");
    expect(css.padding).toBe("22px 56px");
    expect([css.fontSize, css.fontWeight, css.color]).toEqual(["28px", "600", "rgb(255, 255, 255)"]);
    expect(css.boxShadow).toBe("0px 0px 19.48px 8px rgba(255, 255, 255, 0.8)");

    // Key-down and key-up are sent apart instead of through press, because the checks between them
    // look at the button while OK is held.
    act(() => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
      );
    });
    expect(onPressed).not.toHaveBeenCalled();
    // The fill is the same red as before the key went down, which proves that holding OK changes
    // nothing.
    expect(getComputedStyle(face("Повторить попытку")).backgroundColor).toBe("rgb(223, 63, 30)");
    act(() => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keyup", { key: "Enter", bubbles: true, cancelable: true }),
      );
    });
    expect(onPressed).toHaveBeenCalledTimes(1);

    act(() => node.unfocus());
    expect(manager.primaryFocus).not.toBe(node);
    expect(getComputedStyle(face("Повторить попытку")).boxShadow).toBe("none");
  });

  // At half the default viewport each checked size halves (padding 22 and 56 to 11 and 28, radius
  // 8 to 4, font 28 to 14), except the border, which stays 2px.
  it("scales its sizes with the screen", () => {
    const { wrap } = world({ width: 960, height: 540 });
    render(wrap(<TvGlowButton focusNode={new FocusNode()} label="Обновить" onPressed={() => {}} />));
    const css = getComputedStyle(face("Обновить"));
    expect(css.padding).toBe("11px 28px");
    expect(css.borderRadius).toBe("4px");
    expect(css.fontSize).toBe("14px");
    expect(css.borderTopWidth).toBe("2px");
  });
});

describe("AppChipButton", () => {
  // Each row gives variant, weight, normal fill, border width, focused fill and pressed fill, in
  // the order the title's placeholders use them. The filled chip has the same fill with and
  // without focus; the outlined one has no pressed colour of its own, so its last two values are
  // equal.
  it.each([
    [AppChipVariant.filled, "600", "rgb(223, 63, 30)", "0px", "rgb(223, 63, 30)", "rgb(157, 46, 23)"],
    [AppChipVariant.outlined, "500", "rgb(24, 25, 41)", "2px", "rgb(42, 48, 60)", "rgb(42, 48, 60)"],
  ])(
    "%s: weight %s, normal %s, border %s, focused %s, pressed %s",
    (variant, weight, normal, border, focused, pressed) => {
      const { wrap } = world();
      const node = new FocusNode();
      render(
        wrap(<AppChipButton focusNode={node} label="Смотреть" onPressed={() => {}} variant={variant} />),
      );
      // Finds the chip and reads its style anew on every call, since focus and key-down change it
      // between checks.
      const look = () => getComputedStyle(face("Смотреть"));
      expect([look().fontWeight, look().fontSize, look().lineHeight]).toEqual([weight, "30px", "1.2"]);
      expect([look().borderRadius, look().padding]).toEqual(["20px", "22px 48px"]);
      expect(look().backgroundColor).toBe(normal);
      expect(look().borderTopWidth).toBe(border);
      act(() => node.requestFocus());
      expect(look().backgroundColor).toBe(focused);
      // No key-up follows, so the chip is still held when the pressed fill is read.
      act(() => {
        document.activeElement?.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
        );
      });
      expect(look().backgroundColor).toBe(pressed);
    },
  );

  it("without onPressed takes focus but does nothing", () => {
    const { wrap, manager } = world();
    const node = new FocusNode();
    const seen: string[] = [];
    render(
      wrap(
        <Focus
          canRequestFocus={false}
          onKeyEvent={(_n, e) => {
            // The surrounding Focus can't take focus itself; it records the keys that the chip
            // leaves unhandled and bubble up to it.
            seen.push(e.type);
            return "ignored";
          }}
        >
          <AppChipButton focusNode={node} label="Вернуть деньги" variant={AppChipVariant.outlined} />
        </Focus>,
      ),
    );
    act(() => node.requestFocus());
    expect(manager.primaryFocus).toBe(node);
    press("Enter");
    // Both halves of the press arrive, so a chip without onPressed swallows neither.
    expect(seen).toEqual(["down", "up"]);
  });
});

describe("HoverFocusRegion", () => {
  it("calls onHover on pointer entry and onFocused on focus gain; leaving calls nothing", () => {
    const { wrap } = world();
    const region = new FocusNode({ debugLabel: "sidebar" });
    const inner = new FocusNode({ debugLabel: "item" });
    const other = new FocusNode({ debugLabel: "other" });
    const onHover = vi.fn();
    const onFocused = vi.fn();
    render(
      wrap(
        <>
          <HoverFocusRegion focusNode={region} onHover={onHover} onFocused={onFocused}>
            <Focus node={inner} data-testid="item" />
          </HoverFocusRegion>
          <Focus node={other} />
        </>,
      ),
    );
    // The region's own element is the direct parent of the item's element.
    const el = screen.getByTestId("item").parentElement as HTMLElement;
    fireEvent.pointerEnter(el);
    fireEvent.pointerLeave(el);
    expect(onHover).toHaveBeenCalledTimes(1);
    // Focus landing on a node inside the region counts as a gain for the region itself.
    act(() => inner.requestFocus());
    expect(onFocused).toHaveBeenCalledTimes(1);
    act(() => region.requestFocus()); // focus stays inside: no new gain
    // Losing focus must not call onFocused either, so the count stays at 1.
    act(() => other.requestFocus());
    expect(onFocused).toHaveBeenCalledTimes(1);
    expect(onHover).toHaveBeenCalledTimes(1);
  });

  it("makes a node of its own when none is given and handles no keys", () => {
    const { wrap, manager } = world();
    const inner = new FocusNode({ debugLabel: "item" });
    render(
      wrap(
        <HoverFocusRegion>
          <Focus node={inner} />
        </HoverFocusRegion>,
      ),
    );
    // With no focusNode passed, the item's parent node is the one the region made.
    const own = inner.parent as FocusNode;
    expect(own.debugLabel).toBe("HoverFocusRegion");
    expect(own.onKeyEvent).toBeNull();
    // The made node hangs directly under the page scope that wrap renders, the root scope's first
    // child.
    expect(own.parent).toBe(manager.rootScope.children[0]);
  });
});

describe("ExitConfirmOverlay", () => {
  it("shows the hint across the width, 80 above the bottom, in a dark rounded surface, taking no input", () => {
    const { wrap } = world({ width: 960, height: 540 });
    render(wrap(<ExitConfirmOverlay />));
    const hint = screen.getByText("Для выхода нажмите Назад ещё раз");
    const css = getComputedStyle(hint);
    expect(css.backgroundColor).toBe("rgba(0, 0, 0, 0.541)");
    expect(css.borderRadius).toBe("6px");
    expect(css.padding).toBe("12px 24px");
    expect([css.fontSize, css.color]).toEqual(["14px", "rgb(255, 255, 255)"]);
    // The placing element is separate from the hint's surface: zero left and right stretch it over
    // the width, centring puts the hint in the middle, and the 80 of the title becomes 40px at
    // half size.
    const place = getComputedStyle(screen.getByTestId("exit-confirm-overlay"));
    expect([place.position, place.left, place.right, place.bottom]).toEqual([
      "absolute",
      "0px",
      "0px",
      "40px",
    ]);
    // With pointer events off, the full-width strip doesn't block the pointer for what lies
    // beneath it.
    expect([place.justifyContent, place.pointerEvents]).toEqual(["center", "none"]);
  });
});
