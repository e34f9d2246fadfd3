// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import {
  FocusManager,
  FocusNode,
  FocusRoot,
  focusNodeOfElement,
  installKeyPipeline,
} from "../../../platform/focus";
import { PageRouter } from "../../router/page_router";
import { RouterView } from "../../router/router_view";
import { AppBackButton } from "./app_back_button";
import { MobileBackRow } from "./mobile_back_row";

/**
 * Undoes the key pipeline installed by `routed`; stays null in tests that render without it.
 */
let uninstall: (() => void) | null = null;

// The view is unmounted before the pipeline goes, and the reset to null keeps a later test from
// running the same teardown twice.
afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

/**
 * Dispatches on the focused element, or the body when there is none, and bubbles so that listeners
 * higher up receive it. `act` applies the resulting React updates before the next assertion.
 */
function key(type: "keydown" | "keyup", k: string): void {
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent(type, { key: k, code: k, bubbles: true, cancelable: true }),
    );
  });
}

/** A router whose pages all show `page`, starting at `start`. */
function routed(page: () => ReactElement, start: string) {
  // The key pipeline and `FocusRoot` get the same manager, so keys act on the focus tree that
  // holds the rendered buttons.
  const manager = new FocusManager();
  uninstall = installKeyPipeline({ television: true, manager });
  const router = new PageRouter({
    initialLocation: start,
    routes: ["/", "/home", "/detail", "/other"].map((path) => ({ path, build: page })),
  });
  const view = render(
    <FocusRoot manager={manager}>
      <AppLocalizationScope>
        <RouterView router={router} />
      </AppLocalizationScope>
    </FocusRoot>,
  );
  return { router, view, manager };
}

/**
 * Lists the page stack from bottom to top: after pushing "/detail" on "/" it gives ["/",
 * "/detail"].
 */
const locations = (router: PageRouter) => router.entries.map((e) => e.location);

describe("AppBackButton", () => {
  const node = new FocusNode({ debugLabel: "back" });

  it("on the first page goes to /", () => {
    // "/detail" is the only entry, so nothing can be popped and the fallback location takes its
    // place instead of being stacked on it.
    const { router, view } = routed(() => <AppBackButton focusNode={node} />, "/detail");
    fireEvent.click(view.getAllByTestId("app-back-button").at(-1)!);
    expect(locations(router)).toEqual(["/"]);
  });

  it("with a page below it pops, on the release of OK", () => {
    // Every build makes its own node, because the pushed page and the one below each have a button
    // and should not share one.
    const { router, view } = routed(
      () => <AppBackButton focusNode={new FocusNode({ debugLabel: "back" })} />,
      "/",
    );
    act(() => {
      void router.push("/detail");
    });
    const buttons = view.getAllByTestId("app-back-button");
    // The last match in document order belongs to the page on top.
    const top = buttons.at(-1)!;
    act(() => focusNodeOfElement(top)!.requestFocus());
    key("keydown", "Enter");
    // The press alone leaves the stack unchanged; the pop comes with the keyup that follows.
    expect(locations(router)).toEqual(["/", "/detail"]);
    key("keyup", "Enter");
    expect(locations(router)).toEqual(["/"]);
  });

  // With `onPressed` given, the button renders without the branch that asks for a router, so no
  // `RouterView` is needed here.
  it("with its own action runs only that, also outside a router, and shows ‹ Назад", () => {
    const onPressed = vi.fn();
    const { getByTestId } = render(
      <FocusRoot manager={new FocusManager()}>
        <AppLocalizationScope>
          <AppBackButton focusNode={new FocusNode()} onPressed={onPressed} />
        </AppLocalizationScope>
      </FocusRoot>,
    );
    const button = getByTestId("app-back-button");
    // The spacer between the two texts is an empty span, so they join without a space.
    expect(button.textContent).toBe("‹Назад");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("MobileBackRow", () => {
  it("on the first page goes to /home", () => {
    // Same single-entry stack as for the television button, but the phone row falls back to
    // "/home" rather than "/".
    const { router, view } = routed(() => <MobileBackRow />, "/detail");
    fireEvent.click(view.getByTestId("mobile-back-row"));
    expect(locations(router)).toEqual(["/home"]);
  });

  it("on a pushed page pops", () => {
    const { router, view } = routed(() => <MobileBackRow />, "/home");
    act(() => {
      void router.push("/detail");
    });
    fireEvent.click(view.getAllByTestId("mobile-back-row").at(-1)!);
    expect(locations(router)).toEqual(["/home"]);
    // An exact match, so the icon tile must add no text of its own.
    expect(view.getAllByTestId("mobile-back-row").at(-1)!.textContent).toBe("Назад");
  });
});
