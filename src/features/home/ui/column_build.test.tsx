// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useRef, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Focus,
  FocusManager,
  FocusRoot,
  KeyEventResult,
  installKeyPipeline,
  type FocusNode,
  type KeyEvent,
} from "../../../platform/focus";
import { ManualFrameScheduler, setFrameScheduler } from "../../../platform/frames";
import { LEAD_PICTURES_WAIT_MS, useColumnBuild } from "./column_build";

/**
 * One part stands from the start, which leaves four to be built later.
 */
const TOTAL = 5;

let manager: FocusManager;
/**
 * Frames advance only when a test pumps them, separately from the fake clock, so a case can let
 * time pass without drawing.
 */
let frames: ManualFrameScheduler;
let undo: (() => void)[] = [];
/** How many parts stood in the page when the focus handled each key. */
let partsAtKey: number[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  manager = new FocusManager();
  // Rethrows what the focus code reports, so that an error in a key handler is not just passed
  // over.
  manager.errorReporter = (error) => {
    throw error;
  };
  frames = new ManualFrameScheduler();
  undo = [installKeyPipeline({ television: true, manager }), setFrameScheduler(frames)];
  partsAtKey = [];
});

afterEach(() => {
  // The column is unmounted while the key pipeline and the manual frames are still installed; only
  // then are they undone.
  cleanup();
  for (const u of undo) u();
  vi.useRealTimers();
});

const parts = (): string[] => [...document.querySelectorAll("[data-part]")].map((e) => e.textContent!);

/** The column; with `lead`, its first part holds a picture that the rest waits for. */
function Column(props: { lead?: boolean }): ReactElement {
  const lead = useRef<HTMLDivElement | null>(null);
  // Starts with 1 of 5 parts. The lead is passed only on request, so the other cases build without
  // waiting for a picture.
  const build = useColumnBuild(1, TOTAL, props.lead === true ? lead : undefined);
  const onKeyEvent = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    // Key-up events are skipped, so one press adds one entry: the number of parts in the document
    // at that moment.
    if (!event.isUp) partsAtKey.push(parts().length);
    return KeyEventResult.handled;
  };
  return (
    <Focus debugLabel="column" autofocus onKeyEvent={onKeyEvent}>
      {Array.from({ length: build.built }, (_, i) => (
        <div key={i} data-part="" ref={i === 0 ? lead : undefined}>
          {`part ${i}`}
          {i === 0 && props.lead === true ? <img alt="" /> : null}
        </div>
      ))}
    </Focus>
  );
}

function mount(lead = false): void {
  render(
    <FocusRoot manager={manager}>
      <Column lead={lead} />
    </FocusRoot>,
  );
}

/** The lead's picture, whose decoding the test ends (`settle`). */
function leadPicture(): { settle: () => void } {
  const img = document.querySelector("img")!;
  let settle = (): void => undefined;
  // Decoding stays pending until the test ends it. The returned `settle` looks the resolver up
  // when called, so it ends the latest decode, and does nothing if none has begun.
  img.decode = () => new Promise<void>((resolve) => (settle = resolve));
  return { settle: () => settle() };
}

/**
 * Pumping inside `act` applies the renders caused by the frames before the next expectation reads
 * the document.
 */
const drawFrame = (): void =>
  act(() => {
    frames.pump();
    frames.pump();
  });

function press(key: string): void {
  // Each event has its own `act`, so what the key-down causes is rendered before the key-up is
  // sent.
  for (const type of ["keydown", "keyup"] as const) {
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true }),
      );
    });
  }
}

describe("a column built in parts", () => {
  it("shows its first screen at once and the rest, in order, once that has been drawn", () => {
    mount();
    expect(parts()).toEqual(["part 0"]);
    // Tasks alone build nothing while the first screen's frame has not been drawn.
    act(() => void vi.advanceTimersByTime(1000));
    expect(parts()).toEqual(["part 0"]);
    drawFrame();
    expect(parts()).toEqual(["part 0", "part 1", "part 2", "part 3", "part 4"]);
  });

  it("with a lead, builds the rest a frame after the lead's pictures can be drawn, or after a limit", async () => {
    mount(true);
    const picture = leadPicture();
    drawFrame();
    // One millisecond short of the limit: even with another frame drawn, the rest still waits for
    // the picture.
    act(() => void vi.advanceTimersByTime(LEAD_PICTURES_WAIT_MS - 1));
    drawFrame();
    expect(parts()).toHaveLength(1);
    // The async `act` lets the callbacks of the decode promise run. The part count stays at one
    // until the next frame is drawn.
    await act(async () => picture.settle());
    expect(parts()).toHaveLength(1);
    drawFrame();
    expect(parts()).toHaveLength(TOTAL);
    // Removes the first column, so that `leadPicture` finds the image of the second.
    cleanup();

    mount(true);
    // This picture is never settled, so only the time limit can release the rest.
    leadPicture();
    drawFrame();
    act(() => void vi.advanceTimersByTime(LEAD_PICTURES_WAIT_MS));
    drawFrame();
    expect(parts()).toHaveLength(TOTAL);
  });

  it("builds what is left before the focus handles a key, and later keys find it built", () => {
    mount();
    // Focus must be inside the column, or its key handler would not see the press.
    act(() => manager.rootScope.descendants[0]?.requestFocus());
    // Counted while the column is still unfinished and listening, hence one fewer once it is
    // built.
    const hooks = manager.hardwareKeyboard.handlerCount;
    press("ArrowDown");
    // Five and not one: the missing four were in the document before the handler ran, with no
    // frame drawn by the test.
    expect(partsAtKey).toEqual([TOTAL]);
    expect(parts()).toEqual(["part 0", "part 1", "part 2", "part 3", "part 4"]);
    // Built, the column no longer listens for keys.
    expect(manager.hardwareKeyboard.handlerCount).toBe(hooks - 1);
    press("ArrowDown");
    expect(partsAtKey).toEqual([TOTAL, TOTAL]);
  });
});
