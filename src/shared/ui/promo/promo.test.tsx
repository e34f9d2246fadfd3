// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import {
  Focus,
  FocusManager,
  FocusRoot,
  installKeyPipeline,
  useFocusNode,
  type FocusNode,
} from "../../../platform/focus";
import { ChangeNotifier } from "../../util/change_notifier";
import { PromoInputField } from "./promo_input_field";
import { PromoSubmitButton } from "./promo_submit_button";

/**
 * Filled by setup and run after each test; it stays null for the input field tests, which install
 * no key pipeline.
 */
let uninstall: (() => void) | null = null;

// The views are unmounted while the pipeline is still installed, and only then is it removed.
// Resetting to null keeps a later test without setup from running the same uninstaller again.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Sends the key from the focused element, or from the body when there is none, and lets it bubble
 * to listeners further up. One string serves as both key and code, which fits names such as
 * "Enter" and "ArrowDown" that are the same in both.
 */
function key(type: "keydown" | "keyup", k: string): void {
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent(type, { key: k, code: k, bubbles: true, cancelable: true }),
    );
  });
}

/**
 * The smallest controller the field accepts: a readable text plus change notifications.
 */
class TextController extends ChangeNotifier {
  constructor(private _text: string) {
    super();
  }
  get text(): string {
    return this._text;
  }
  /**
   * The new text is stored before the listeners run, so a listener that reads the getter sees the
   * new value. Setting an equal text notifies as well.
   */
  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }
}

describe("PromoInputField", () => {
  // Each row holds the test name, the controller's text, the placeholder passed in, the text
  // expected on screen and whether the field counts as empty. Three blanks have length 3, so that
  // row expects the text colour even though a placeholder is given.
  it.each([
    ["an empty text shows the default placeholder", "", undefined, "Введите промокод", true],
    [
      "an empty text shows the given placeholder",
      "",
      "Введите название города",
      "Введите название города",
      true,
    ],
    ["blanks are text, not the placeholder", "   ", "Введите промокод (если есть)", "   ", false],
    ["a code is shown as typed", "SALE 50", undefined, "SALE 50", false],
  ])("%s", (_name, text, placeholder, shown, empty) => {
    const { getByTestId } = render(
      <AppLocalizationScope>
        <PromoInputField controller={new TextController(text)} placeholder={placeholder} />
      </AppLocalizationScope>,
    );
    const span = getByTestId("promo-input-text");
    expect(span.textContent).toBe(shown);
    // Grey 0xFFB0B4BF is 176, 180, 191 and the text colour 0xFFEFF1F5 is 239, 241, 245.
    expect(span.style.color).toBe(empty ? "rgb(176, 180, 191)" : "rgb(239, 241, 245)");
  });

  it("follows every change of its controller and lets it go when removed", () => {
    const controller = new TextController("");
    const view = render(
      <AppLocalizationScope>
        <PromoInputField controller={controller} />
      </AppLocalizationScope>,
    );
    act(() => {
      controller.text = "A";
    });
    expect(view.getByTestId("promo-input-text").textContent).toBe("A");
    act(() => {
      controller.text = "";
    });
    expect(view.getByTestId("promo-input-text").textContent).toBe("Введите промокод");
    view.unmount();
    // A listener left behind would keep the removed view tied to a controller that its owner may
    // go on using.
    expect(controller.hasListeners).toBe(false);
  });
});

/** A field above the button (for traversal), the button, and a box below it. */
function setup(initialEnabled: boolean, label?: string) {
  // A new manager for each call, so no focus carries over from one test to the next.
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  const onSubmit = vi.fn();
  // Does nothing until Page renders and puts its real state setter here, which lets a test change
  // the enabled flag from outside the component.
  let setEnabled: (v: boolean) => void = () => {};
  const nodes: Record<string, FocusNode> = {};
  function Page(): ReactElement {
    const [enabled, set] = useState(initialEnabled);
    setEnabled = set;
    // The nodes are published during render, so they can be read once render has returned.
    nodes.above = useFocusNode({ debugLabel: "above" });
    nodes.button = useFocusNode({ debugLabel: "submit" });
    nodes.below = useFocusNode({ debugLabel: "below" });
    return (
      <>
        <Focus node={nodes.above} />
        <PromoSubmitButton focusNode={nodes.button} onSubmit={onSubmit} enabled={enabled} label={label} />
        <Focus node={nodes.below} />
      </>
    );
  }
  const view = render(
    <FocusRoot manager={manager}>
      <AppLocalizationScope>
        <Page />
      </AppLocalizationScope>
    </FocusRoot>,
  );
  // jsdom computes no layout, so arrow traversal needs rectangles made by hand: three boxes 50
  // high in one column, at 0–50, 100–150 and 200–250.
  const rect = (top: number) => ({ left: 0, top, right: 100, bottom: top + 50 });
  manager.rectReader = (n) =>
    n === nodes.above ? rect(0) : n === nodes.button ? rect(100) : n === nodes.below ? rect(200) : null;
  // The returned setter looks up the captured variable when called, not when setup returns, and
  // wraps the change in act so the button has re-rendered before the next assertion.
  return { manager, onSubmit, nodes, view, setEnabled: (v: boolean) => act(() => setEnabled(v)) };
}

describe("PromoSubmitButton", () => {
  it("disabled: it cannot be focused, the arrows pass it by, and taps and OK do nothing", () => {
    const { manager, onSubmit, nodes, view } = setup(false);
    act(() => nodes.button!.requestFocus());
    // The request on the disabled button is refused, and nothing had focus before it.
    expect(manager.primaryFocus).toBeNull();
    act(() => nodes.above!.requestFocus());
    key("keydown", "ArrowDown");
    // The button at 100 is nearer, but focus goes past it to the box at 200.
    expect(manager.primaryFocus).toBe(nodes.below);
    fireEvent.click(view.getByTestId("promo-submit-button"));
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(onSubmit).not.toHaveBeenCalled();
    expect((view.getByTestId("promo-submit-button").querySelector("span") as HTMLElement).style.opacity).toBe(
      "0.4",
    );
  });

  it("enabling it does not move focus to it; then it can be reached and acts on the release of OK and on taps", () => {
    const { manager, onSubmit, nodes, view, setEnabled } = setup(false);
    act(() => nodes.above!.requestFocus());
    setEnabled(true);
    // Focus must stay where the user left it; the button only becomes a candidate for the next
    // arrow press.
    expect(manager.primaryFocus).toBe(nodes.above);
    key("keydown", "ArrowDown");
    expect(manager.primaryFocus).toBe(nodes.button);
    key("keydown", "Enter");
    // Pressing alone must not submit; the call comes with the keyup below.
    expect(onSubmit).not.toHaveBeenCalled();
    key("keyup", "Enter");
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByTestId("promo-submit-button"));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect((view.getByTestId("promo-submit-button").querySelector("span") as HTMLElement).style.opacity).toBe(
      "1",
    );
  });

  it("disabled while it has focus, it keeps the focus and OK does nothing until it is enabled again", () => {
    const { manager, onSubmit, nodes, setEnabled } = setup(true);
    act(() => nodes.button!.requestFocus());
    expect(manager.primaryFocus).toBe(nodes.button);
    // This turns canRequestFocus off and onSelect to null while the node holds focus: new requests
    // are barred, but the focus already held is not taken away.
    setEnabled(false);
    expect(manager.primaryFocus).toBe(nodes.button);
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(onSubmit).not.toHaveBeenCalled();
    setEnabled(true);
    // No new focus request comes before this press, so the single call also shows that the button
    // kept its focus throughout.
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // An undefined label falls back to the localised text, while a given one is shown unchanged.
  it.each([
    [undefined, "Далее"],
    ["У меня нет промокода", "У меня нет промокода"],
  ])("label %j reads %j", (label, text) => {
    const { view } = setup(true, label);
    expect(view.getByTestId("promo-submit-button").textContent).toBe(text);
  });
});
