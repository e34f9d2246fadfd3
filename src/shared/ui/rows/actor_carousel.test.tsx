// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActorData } from "../../../entities/actor_data";
import { FocusNode } from "../../../platform/focus";
import { captureLogs, flushLogs } from "../../logging/log_capture";
import { PageRouter } from "../../router/page_router";
import { RouterView } from "../../router/router_view";
import { ActorCarousel, type ActorCarouselProps } from "./actor_carousel";
import { ActorCard } from "./actor_card";
import {
  freeScroll,
  rowOffset,
  rowTransition,
  rowWorld,
  stubRowScrollGeometry,
  type RowWorld,
} from "./rows_test_support";

// At factor 1 one step is 280 + 40; the viewport reaches 24 + 280 × 0.02 further left.
const STEP = 320;
const VIEW = 1920 + 24 + 5.6;

let world: RowWorld;
let restoreGeometry: () => void;

// jsdom does no layout, so the row's viewport width has to be supplied by the stub, and before a
// test mounts anything.
beforeEach(() => {
  world = rowWorld();
  restoreGeometry = stubRowScrollGeometry(VIEW);
});

// The tree unmounts first, while the world it was rendered in still exists; the geometry stub goes
// last.
afterEach(() => {
  cleanup();
  world.dispose();
  restoreGeometry();
});

/**
 * Person i has the id 100 + i, so an expected id of 101 means the second card. Even indexes have a
 * role and odd ones have none, and without photos no image is requested.
 */
function people(count: number): ActorData[] {
  return Array.from(
    { length: count },
    (_v, i) =>
      new ActorData({ id: 100 + i, name: `Актёр ${i}`, role: i % 2 === 0 ? "Роль" : null, photoUrl: null }),
  );
}

/**
 * Overrides are spread last, so a test can replace any default. A callback is supplied by default,
 * so the route to a person's page needs a test that renders the row itself. The rerender helper
 * starts again from the first props and applies only what it is given.
 */
function mount(props: Partial<ActorCarouselProps> = {}) {
  const onActorSelected = vi.fn<(actor: ActorData) => void>();
  const all: ActorCarouselProps = { actors: people(12), title: "Актёры", onActorSelected, ...props };
  const view = render(world.wrap(<ActorCarousel {...all} />));
  const rerender = (p: Partial<ActorCarouselProps>) =>
    view.rerender(world.wrap(<ActorCarousel {...all} {...p} />));
  // The row draws a bare box until its first frame is ready, so the cards can be queried only
  // after this.
  world.pump(2);
  return { onActorSelected, view, rerender };
}

const row = () => screen.getByTestId("actor-carousel");
const scroller = () => screen.getByTestId("row-scroll");
/**
 * The row does not expose the node it makes, so it is looked up by its label in the focus tree.
 * This does not find a node the page passes in under another label.
 */
const rowNode = () => world.manager.rootScope.descendants.find((n) => n.debugLabel === "actor_carousel")!;
const focusRow = () => act(() => rowNode().requestFocus());

describe("geometry", () => {
  // With a title the band is 466 + 108 + 24 = 598 high, without one 466 + 40 + 24 = 530.
  it.each([
    ["Актёры", 466 + 108 + 24],
    ["", 466 + 40 + 24],
  ])("titled %j: %d high", (title, height) => {
    mount({ title });
    expect(row().style.height).toBe(`${height}px`);
    // An empty title renders no element at all, which the fallback turns into the empty text.
    expect(screen.queryByTestId("actor-carousel-title")?.textContent ?? "").toBe(title);
  });

  it("steps 280 + 40 from the 48 default inset and draws the focused person larger with the glow", () => {
    mount();
    focusRow();
    const slot = (i: number) => document.querySelector<HTMLElement>(`[data-card="${i}"]`)!;
    // The left room is the glow radius 24 plus half of the 4 % growth of a 280 wide card, 280 ×
    // 0.02 = 5.6. Card 1 therefore lies at 29.6 + 48 + 320 = 397.6.
    const overhang = 24 + 5.6;
    expect(slot(1).style.transform).toBe(`translateX(${overhang + 48 + STEP}px)`);
    // The slot itself carries only the position; its first child carries the scale, the glow and
    // their transition, so the placing is not animated along with the look.
    const look = (i: number) => slot(i).firstElementChild as HTMLElement;
    expect(look(0).style.transform).toBe("scale(1.04)");
    expect(look(0).style.boxShadow).not.toBe("none");
    expect(look(1).style.transform).toBe("scale(1)");
    expect(look(0).style.transition).toContain("150ms");
    world.press("ArrowRight");
    world.pumpFor(350);
    // The track has moved by exactly one step, so the focused card stands where the first one
    // stood.
    expect(rowOffset(scroller())).toBe(STEP);
    expect(look(1).style.transform).toBe("scale(1.04)");
  });
});

describe("selecting", () => {
  it("logs the person and hands it to the callback", async () => {
    const logs = captureLogs();
    const { onActorSelected } = mount();
    focusRow();
    world.press("ArrowRight");
    world.press("Enter");
    expect(onActorSelected.mock.calls.map((c) => c[0].id)).toEqual([101]);
    // The captured messages are read only after the pending logs have been flushed.
    await flushLogs();
    expect(logs.messages("ActorCarousel")).toEqual(["Тап: актёр «Актёр 1» (id=101)"]);
    logs.stop();
  });

  it("without a callback it logs and pushes the person's page", async () => {
    const logs = captureLogs();
    const actors = people(3);
    const router = new PageRouter({
      initialLocation: "/",
      routes: [
        { path: "/", build: () => <ActorCarousel actors={actors} title="Актёры" /> },
        { path: "/actor/:id", build: (state) => <div data-testid="actor-page">{state.params.id}</div> },
      ],
    });
    // Rendered without mount, because the row pushes a page only when it has no callback. The
    // router view supplies the router the row looks for, and two steps right lead to index 2, id
    // 102.
    render(world.wrap(<RouterView router={router} />));
    world.pump(2);
    focusRow();
    world.press("ArrowRight");
    world.press("ArrowRight");
    world.press("Enter");
    expect(router.location).toBe("/actor/102");
    await flushLogs();
    expect(logs.messages("ActorCarousel")).toEqual(["Тап: актёр «Актёр 2» (id=102)"]);
    logs.stop();
  });

  it("a tap only focuses the row and moves the index", () => {
    const { onActorSelected } = mount();
    // The click lands on the card and bubbles to its slot, whose handler passes the index to the
    // row. Opening a person is left to the select key, so the callback stays silent.
    fireEvent.click(document.querySelector('[data-card="2"] [data-testid="actor-card"]')!);
    expect(world.focused()).toBe("actor_carousel");
    expect(row().getAttribute("data-index")).toBe("2");
    expect(onActorSelected).not.toHaveBeenCalled();
  });

  it("Left on the first person asks for the sidebar; Right on the last is consumed", () => {
    mount({ actors: people(2) });
    focusRow();
    world.press("ArrowLeft");
    expect(world.shell.sidebarRequests).toBe(1);
    // Focus is requested again so that the next keys reach the row whatever the sidebar request
    // did to it.
    focusRow();
    world.press("ArrowRight");
    // The first press moves to index 1, the last of two; the second has nowhere to go but must not
    // leak out of the row.
    world.press("ArrowRight");
    expect(row().getAttribute("data-index")).toBe("1");
    expect(world.passed).toEqual([]);
  });
});

describe("snapping and the wheel", () => {
  it("always snaps with a 300 ms move, also back to the same person", () => {
    mount();
    // A fifth of a step is 64 px, nearer to card 0 than to card 1, so the index stays and the row
    // still has to travel back. The expected curve is the CSS ease-in-out.
    freeScroll(scroller(), 0.2 * STEP);
    expect(row().getAttribute("data-index")).toBe("0");
    expect(rowOffset(scroller())).toBe(0);
    expect(rowTransition(scroller())).toBe("transform 300ms cubic-bezier(0.42, 0, 0.58, 1)");
  });

  it("snaps onto the nearer person", () => {
    mount();
    // 2.7 steps are 864 px; the nearest card is 3, at 960 px. The 350 ms that follow outlast the
    // 300 ms move.
    freeScroll(scroller(), 2.7 * STEP);
    expect(row().getAttribute("data-index")).toBe("3");
    world.pumpFor(350);
    expect(rowOffset(scroller())).toBe(3 * STEP);
  });

  it("the wheel moves without focus or selection", () => {
    const { onActorSelected } = mount();
    // Each wheel event here moves one card. The second backward one arrives at index 0 and leaves
    // it there.
    fireEvent.wheel(row(), { deltaY: 40 });
    expect(row().getAttribute("data-index")).toBe("1");
    fireEvent.wheel(row(), { deltaY: -40 });
    fireEvent.wheel(row(), { deltaY: -40 });
    expect(row().getAttribute("data-index")).toBe("0");
    expect(world.focused()).toBeNull();
    expect(onActorSelected).not.toHaveBeenCalled();
  });
});

describe("lists and nodes", () => {
  it("registers preferred and leftmost at index 0, and follows the index", () => {
    mount();
    focusRow();
    world.press("ArrowRight");
    world.press("ArrowLeft");
    // Mounting gives the first two entries. Moving to index 1 withdraws the leftmost node, since
    // Left then has a card to go to, and coming back to 0 registers it again.
    expect(world.shell.calls).toEqual([
      "preferred actor_carousel",
      "leftmost actor_carousel",
      "leftmost null",
      "leftmost actor_carousel",
    ]);
  });

  it("an empty list is an empty band that takes no focus and has no title", () => {
    mount({ actors: [] });
    // The height follows the title prop and not the list, so the band already has its full 598 px
    // before people arrive.
    expect(row().style.height).toBe(`${466 + 108 + 24}px`);
    expect(screen.queryByTestId("actor-carousel-title")).toBeNull();
    expect(rowNode().canRequestFocus).toBe(false);
  });

  it("clamps the index into a shorter list", () => {
    const { rerender } = mount();
    focusRow();
    // Eight presses reach index 8 of 12; a list of four then leaves 3 as the highest index.
    for (let i = 0; i < 8; i++) world.press("ArrowRight");
    rerender({ actors: people(4) });
    expect(row().getAttribute("data-index")).toBe("3");
  });

  it("uses a node the page gives and leaves it to the page", async () => {
    const given = new FocusNode({ debugLabel: "cast" });
    mount({ focusNode: given });
    act(() => given.requestFocus());
    world.press("ArrowRight");
    expect(row().getAttribute("data-index")).toBe("1");
    expect(world.shell.preferred).toBe(given);
    cleanup();
    // Lets work deferred past the unmount run, so that a late disposal of the node would be caught
    // below.
    await act(async () => {});
    expect(given.isDisposed).toBe(false);
    // The row takes back what it attached, its key handler and its preferred registration, but the
    // node stays usable for the page that owns it.
    expect(given.onKeyEvent).toBeNull();
    expect(world.shell.preferred).toBeNull();
  });
});

describe("the card", () => {
  it("without a photo shows the plain box; without a role only the name", () => {
    // The card needs neither a focus root nor a router, so it is rendered bare.
    render(
      <ActorCard
        actor={new ActorData({ id: 1, name: "Очень длинное имя актёра в две строки", photoUrl: null })}
      />,
    );
    // The placeholder 0xff2a303c is rgb(42, 48, 60).
    expect(screen.getByTestId("actor-photo").style.backgroundColor).toBe("rgb(42, 48, 60)");
    expect(screen.getByTestId("actor-photo").children).toHaveLength(0);
    expect(screen.queryByTestId("actor-role")).toBeNull();
    expect(screen.getByTestId("actor-name").style.webkitLineClamp).toBe("2");
  });

  it("with a photo and a role shows both", () => {
    render(
      <ActorCard
        actor={
          new ActorData({ id: 1, name: "Имя", role: "Режиссёр", photoUrl: "https://example.test/p.jpg" })
        }
      />,
    );
    // With a photo the placeholder colour is left unset, so the photo does not fade in over that
    // box colour.
    expect(screen.getByTestId("actor-photo").style.backgroundColor).toBe("");
    expect(screen.getByTestId("actor-photo").children.length).toBeGreaterThan(0);
    expect(screen.getByTestId("actor-role").textContent).toBe("Режиссёр");
  });
});
