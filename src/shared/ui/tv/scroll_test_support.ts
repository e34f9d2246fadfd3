// Test support for the page-scroll tests (jsdom, which lays nothing out): a scroll
// container that keeps its offset as a browser does, controls placed at content offsets,
// and the reader that measures them.
import { FocusManager, FocusNode } from "../../../platform/focus";
import type { ManualFrameScheduler } from "../../../platform/frames";
import { ScrollFocus, type RevealKey } from "./scroll_focus";

export const SCREEN_H = 1080;

/**
 * A scroll container as a browser keeps it: offsets clamped to the content, and a
 * scroll event after every change of the offset (none when it stays).
 */
export function scroller(contentHeight = 4000, viewHeight = SCREEN_H): HTMLElement & { events: number } {
  const el = document.createElement("div") as unknown as HTMLElement & { events: number };
  el.events = 0;
  let top = 0;
  Object.defineProperty(el, "scrollHeight", { get: () => contentHeight });
  Object.defineProperty(el, "clientHeight", { get: () => viewHeight });
  Object.defineProperty(el, "scrollTop", {
    get: () => top,
    set: (v: number) => {
      const next = Math.min(contentHeight - viewHeight, Math.max(0, v));
      if (next === top) return;
      top = next;
      el.events++;
      el.dispatchEvent(new Event("scroll"));
    },
  });
  document.body.append(el);
  return el;
}

/** A target laid out at content offsets [start, end) of the scroller. */
export function target(
  container: HTMLElement,
  start: number,
  end: number,
): { key: RevealKey; el: HTMLElement } {
  const el = document.createElement("div");
  el.dataset.start = String(start);
  el.dataset.end = String(end);
  container.append(el);
  return { key: { current: el }, el };
}

export /** Measures the targets of `container` by their content offsets; a hidden one is not laid out. */
function spansIn(container: HTMLElement) {
  return (el: Element) => {
    const h = el as HTMLElement;
    if (h.dataset.hidden === "true") return null;
    return {
      top: Number(h.dataset.start) - container.scrollTop,
      bottom: Number(h.dataset.end) - container.scrollTop,
    };
  };
}

/** A `ScrollFocus` over `el` on a 1080 px screen, measured by `spansIn`. */
export function scrollFocusOver(
  el: HTMLElement | null,
  frames: ManualFrameScheduler,
  heightFactor = 1,
): ScrollFocus {
  return new ScrollFocus({
    scrollElement: () => el,
    heightFactor: () => heightFactor,
    screenHeight: () => SCREEN_H,
    spanOf: el ? spansIn(el) : undefined,
    scheduler: frames,
  });
}

/**
 * A page standing at offset 1000 of 4000, its scroll events checking the pending focus
 * transfer: `control` places a focus node at content offsets [start, end) (null: not
 * laid out), `settle` runs every step to its end and names the focused control.
 */
export function scrolledPage(frames: ManualFrameScheduler, manager: FocusManager) {
  const el = scroller();
  el.scrollTop = 1000;
  const scroll = scrollFocusOver(el, frames);
  el.addEventListener("scroll", scroll.checkPendingFocusTransfer);
  return {
    el,
    scroll,
    control(label: string, at: readonly [number, number] | null): FocusNode {
      const n = new FocusNode({ debugLabel: label });
      n.attach(manager.rootScope);
      const placed = target(el, at?.[0] ?? 0, at?.[1] ?? 0).el;
      if (at === null) placed.dataset.hidden = "true";
      n.attachElement(placed);
      return n;
    },
    settle(): string | null | undefined {
      frames.pumpFor(300);
      return manager.primaryFocus?.debugLabel;
    },
  };
}
