// @vitest-environment jsdom
// The card row inside the real television shell: the sidebar from the first card, and
// focus coming back to the row (its registered preferred node) when the sidebar closes.
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { nodeByLabel, renderShellWorld, shellStorages, type ShellWorld } from "./shell_test_support";
import { CardVariant } from "../../../shared/ui/cards/card_variant";
import { CardCarousel } from "../../../shared/ui/rows/card_carousel";
import { cards, stubRowScrollGeometry } from "../../../shared/ui/rows/rows_test_support";

let world: ShellWorld | null = null;
/**
 * Does nothing until `beforeEach` has stubbed the geometry, so `afterEach` can call it even when
 * the setup failed earlier.
 */
let restoreGeometry: () => void = () => {};

beforeEach(async () => {
  await shellStorages().tokens.clear();
  restoreGeometry = stubRowScrollGeometry(1944);
});

afterEach(() => {
  world?.dispose();
  world = null;
  cleanup();
  restoreGeometry();
});

it("Left on the first card opens the sidebar; Back closes it and focus returns to the row at its card", () => {
  const w = (world = renderShellWorld({
    pages: {
      "/": () => (
        <CardCarousel
          items={cards(10)}
          variant={CardVariant.card400x544}
          title="Новинки"
          onItemSelected={() => {}}
        />
      ),
    },
  }));
  // The shell asks for content focus on the first and second frame. Pumping past both keeps those
  // requests from interfering with the focus the test sets next.
  w.pump(3);
  act(() => nodeByLabel(w.manager, "card_carousel")!.requestFocus());
  // Moving right first gives the next Left a card to go back to, so the sidebar stays closed. Only
  // the second Left, pressed with the row at its first card, opens it.
  w.press("ArrowRight");
  w.press("ArrowLeft");
  expect(w.shell().dataset.sidebarExpanded).toBe("false");
  w.press("ArrowLeft");
  expect(w.shell().dataset.sidebarExpanded).toBe("true");
  w.pump(2);
  expect(w.focused()).not.toBe("card_carousel");
  w.press("GoBack");
  w.pump(3);
  expect(w.shell().dataset.sidebarExpanded).toBe("false");
  expect(w.focused()).toBe("card_carousel");
  // The row has to come back at index 0, the card it was left on, and not merely hold the focus.
  expect(document.querySelector('[data-testid="card-carousel"]')!.getAttribute("data-index")).toBe("0");
});
