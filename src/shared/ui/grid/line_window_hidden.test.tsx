// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useNestedLineWindow } from "./line_window";

// A page kept in the router's stack is hidden (display: none): its scroll view measures
// 0 × 0 and its offset reads 0 until it shows again, when the offset comes back without a
// scroll event. jsdom lays nothing out, so the scroll view's sizes and offset are set here,
// and its resize observations are delivered by hand.

const observers: { element: Element | null; callback: ResizeObserverCallback }[] = [];

class HandResizeObserver {
  private readonly _entry: { element: Element | null; callback: ResizeObserverCallback };
  constructor(callback: ResizeObserverCallback) {
    this._entry = { element: null, callback };
    observers.push(this._entry);
  }
  observe(element: Element): void {
    this._entry.element = element;
  }
  unobserve(): void {}
  disconnect(): void {
    this._entry.element = null;
  }
}

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal("ResizeObserver", HandResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Lines(): ReactElement {
  const { attach, lines, totalSize } = useNestedLineWindow({ count: 10_000, lineSize: 100, gap: 0 });
  return (
    <div ref={attach} style={{ position: "relative", height: totalSize }}>
      {lines.map((line) => (
        <div key={line.index} data-line={line.index} />
      ))}
    </div>
  );
}

const built = () =>
  [...document.querySelectorAll("[data-line]")].map((l) => Number(l.getAttribute("data-line")));

it("keeps the lines of a hidden page, takes no offset read while hidden, and reads it anew when the page shows again", () => {
  render(
    <div data-testid="scroll" style={{ overflowY: "auto" }}>
      <Lines />
    </div>,
  );
  const scroller = screen.getByTestId("scroll");
  const view = { width: 1024, height: 768, offset: 0 };
  for (const [name, read] of [
    ["clientWidth", () => view.width],
    ["clientHeight", () => view.height],
    ["offsetWidth", () => view.width],
    ["offsetHeight", () => view.height],
  ] as const)
    Object.defineProperty(scroller, name, { configurable: true, get: read });
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => view.offset,
    set: (v: number) => (view.offset = v),
  });
  const resized = (width: number, height: number) =>
    act(() => {
      view.width = width;
      view.height = height;
      for (const o of observers)
        if (o.element === scroller)
          o.callback([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] } as never], o as never);
    });
  const scrolled = (offset: number) =>
    act(() => {
      view.offset = offset;
      scroller.dispatchEvent(new Event("scroll"));
    });

  resized(1024, 768);
  scrolled(100_000);
  const shown = built();
  expect(shown).toContain(1000);
  expect(shown).toContain(1007);

  // Hidden: the sizes read 0, and a scroll that ends meanwhile reads the offset as 0.
  resized(0, 0);
  scrolled(0);
  expect(built()).toEqual(shown);

  // Shown again, the view stands where its scroll went on to before it was hidden.
  view.offset = 200_000;
  resized(1024, 768);
  expect(built()).toContain(2000);
  expect(built()).toContain(2007);
  expect(built()).not.toContain(1000);
});
