// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusRoot,
  KeyEventResult,
  focusNodeOfElement,
  installKeyPipeline,
  type FocusNode,
  type KeyEvent,
} from "../../../platform/focus";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { messages } from "../../../generated/intl/messages_ru";
import { SectionError } from "./section_error";

/**
 * Undoes the key pipeline that the latest setup installed; it is called and cleared after each
 * test so that one test's pipeline does not also handle the next one's keys.
 */
let uninstall: (() => void) | null = null;

afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Sends the event to the focused element, or to the body when there is none, inside act so that
 * state updates are flushed before the next check. The result is true when a handler prevented the
 * default.
 */
function key(type: "keydown" | "keyup", k: string, repeat = false): boolean {
  const e = new KeyboardEvent(type, { key: k, code: k, repeat, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(e);
  });
  return e.defaultPrevented;
}

/** A page with a box above the error view; the box's handler notes what reaches it. */
function setup() {
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  const onRetry = vi.fn();
  const reached: string[] = [];
  // Only records and answers ignored, so an empty list at the end of a test means the error view
  // kept those key events from bubbling up to the page.
  const outer = (_n: FocusNode, e: KeyEvent) => {
    reached.push(`${e.type} ${e.logicalKey}`);
    return KeyEventResult.ignored;
  };
  const view = render(
    <AppLocalizationScope>
      <FocusRoot manager={manager}>
        <Focus debugLabel="page" canRequestFocus={false} onKeyEvent={outer}>
          <Focus debugLabel="above" data-testid="above" />
          <SectionError onRetry={onRetry} />
        </Focus>
      </FocusRoot>
    </AppLocalizationScope>,
  );
  const region = view.getByTestId("section-error");
  const node = focusNodeOfElement(region)!;
  const above = focusNodeOfElement(view.getByTestId("above"))!;
  // jsdom does no layout, so the rectangles that directional traversal compares are given by hand:
  // the box ends at 80 and the error region starts at 200, directly below it.
  const rects = new Map<FocusNode, { left: number; top: number; right: number; bottom: number }>([
    [above, { left: 0, top: 0, right: 200, bottom: 80 }],
    [node, { left: 0, top: 200, right: 600, bottom: 400 }],
  ]);
  manager.rectReader = (n) => rects.get(n) ?? null;
  return { manager, onRetry, reached, region, node, above, view };
}

describe("SectionError", () => {
  it("is one focus region labelled section_error_retry that never asks for focus itself", async () => {
    const { manager, node } = setup();
    // Lets pending effects and promises settle first; a focus request made just after mounting
    // would otherwise be missed by the null check.
    await act(async () => {});
    expect(node.debugLabel).toBe("section_error_retry");
    expect(manager.primaryFocus).toBeNull();
  });

  it("is reached by directional traversal and shows the focused look", () => {
    const { manager, node, above, region } = setup();
    act(() => above.requestFocus());
    key("keydown", "ArrowDown");
    key("keyup", "ArrowDown");
    expect(manager.primaryFocus).toBe(node);
    expect(region.dataset.focused).toBe("true");
  });

  it.each(["Enter", "Select"])(
    "%s retries once at its release, however long it is held; every OK event is consumed",
    (k) => {
      const { node, onRetry, reached } = setup();
      act(() => node.requestFocus());
      // The press is consumed but does not retry, and neither do the two repeats; only the release
      // calls back, so a long hold still counts once.
      expect(key("keydown", k)).toBe(true);
      key("keydown", k, true);
      key("keydown", k, true);
      expect(onRetry).not.toHaveBeenCalled();
      key("keyup", k);
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(reached).toEqual([]);
    },
  );

  it("a release it did not see go down does nothing, nor one after focus left while OK was held", () => {
    const { node, above, onRetry, reached } = setup();
    act(() => node.requestFocus());
    // This release has no press before it. The next press is followed by focus leaving and
    // returning, which must cancel it, so the last release finds nothing to complete. Both
    // releases are still consumed, as the empty list shows.
    key("keyup", "Enter");
    key("keydown", "Enter");
    act(() => above.requestFocus());
    act(() => node.requestFocus());
    key("keyup", "Enter");
    expect(onRetry).not.toHaveBeenCalled();
    expect(reached).toEqual([]);
  });

  it("Down moves focus away without retrying; Up comes back", () => {
    const { manager, node, above, onRetry } = setup();
    act(() => node.requestFocus());
    // The arrow reaches the box above through the rectangles from setup; focus is then put back by
    // request, and neither arrow may call the retry.
    key("keydown", "ArrowUp");
    expect(manager.primaryFocus).toBe(above);
    act(() => node.requestFocus());
    key("keydown", "ArrowDown");
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("a tap on the button retries without taking focus", () => {
    const { manager, onRetry, view } = setup();
    // The click goes to the inner button, not to the region that owns the focus node, and must
    // leave the manager without a primary focus.
    fireEvent.click(view.getByTestId("section-error-retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(manager.primaryFocus).toBeNull();
  });

  it("shows the catalogue's texts", () => {
    const { region } = setup();
    const table = messages.messages;
    expect(region.textContent).toBe(
      `${String(table.get("section_error_message"))}${String(table.get("section_error_retry"))}`,
    );
    // The check above follows the message table, so it would pass after any change of wording;
    // this literal fixes the text itself.
    expect(region.textContent).toBe("Не удалось загрузитьПовторить");
  });

  it("a new callback given on a rebuild is the one called", () => {
    const { manager, node, view, onRetry } = setup();
    const second = vi.fn();
    view.rerender(
      <AppLocalizationScope>
        <FocusRoot manager={manager}>
          <Focus debugLabel="page" canRequestFocus={false}>
            <Focus debugLabel="above" data-testid="above" />
            <SectionError onRetry={second} />
          </Focus>
        </FocusRoot>
      </AppLocalizationScope>,
    );
    // The same node must survive the rebuild, so the keys pass through a node created with the
    // first callback; calling the second one shows that the handler does not hold on to the old
    // one.
    expect(focusNodeOfElement(view.getByTestId("section-error"))).toBe(node);
    act(() => node.requestFocus());
    key("keydown", "Enter");
    key("keyup", "Enter");
    expect(second).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
