/*
 * Checks what step `back` answers and what it does to the exit hint, on a cubit without any view.
 * A table plays short lists of actions on a new cubit per row, and two further tests follow the
 * hint's timer through a pop and through closing. The clock is fake, so a hint runs out only when
 * a test moves the time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShellCubit, EXIT_CONFIRM_MS, ShellBackStep } from "./app_shell_cubit";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

type Action = ["back", boolean] | ["sidebar", boolean] | ["wait", number] | ["closeFailed"];

describe("AppShellCubit's Back", () => {
  it.each<[string, Action[], ShellBackStep | null, boolean]>([
    ["first Back with nothing to pop", [["back", false]], ShellBackStep.showExitHint, true],
    [
      "second Back within the hint",
      [
        ["back", false],
        ["wait", EXIT_CONFIRM_MS - 1],
        ["back", false],
      ],
      ShellBackStep.closeApplication,
      true,
    ],
    [
      "Back after the hint has gone",
      [
        ["back", false],
        ["wait", EXIT_CONFIRM_MS],
        ["back", false],
      ],
      ShellBackStep.showExitHint,
      true,
    ],
    [
      "Back with the sidebar open, a page to pop",
      [
        ["sidebar", true],
        ["back", true],
      ],
      ShellBackStep.collapseSidebar,
      false,
    ],
    [
      "Back with a page to pop while the hint is up",
      [
        ["back", false],
        ["back", true],
      ],
      ShellBackStep.popPage,
      true,
    ],
    ["a failed close", [["back", false], ["back", false], ["closeFailed"]], null, false],
  ])("%s", (_label, actions, lastStep, hintVisible) => {
    // The wait rows sit on both sides of the limit: after 2999 ms the timer is still pending and
    // the second Back closes, after 3000 ms it has fired and Back brings up a new hint.
    const cubit = new AppShellCubit();
    let step: ShellBackStep | null = null;
    for (const action of actions) {
      // Cleared for each action, so the expected step answers the last action alone; the row
      // ending in `closeFailed` expects null.
      step = null;
      if (action[0] === "back") step = cubit.back(action[1]);
      else if (action[0] === "sidebar") cubit.sidebarExpandedChanged(action[1]);
      else if (action[0] === "wait") vi.advanceTimersByTime(action[1]);
      else cubit.closeFailed();
    }
    expect(step).toBe(lastStep);
    expect(cubit.state.exitHintVisible).toBe(hintVisible);
  });

  it("keeps a hint brought up before a pop to its own timer", () => {
    const cubit = new AppShellCubit();
    cubit.back(false);
    vi.advanceTimersByTime(2000);
    expect(cubit.back(true)).toBe(ShellBackStep.popPage);
    // 2000 + 1000 ms reach the 3000 ms counted from the first Back. Had the pop restarted the
    // timer, the hint would still be up here.
    vi.advanceTimersByTime(1000);
    expect(cubit.state.exitHintVisible).toBe(false);
  });

  it("leaves no timer behind when it closes, and emits nothing afterwards", async () => {
    const cubit = new AppShellCubit();
    const before = vi.getTimerCount();
    cubit.back(false);
    expect(vi.getTimerCount()).toBe(before + 1);
    await cubit.close();
    expect(vi.getTimerCount()).toBe(before);
    cubit.sidebarExpandedChanged(true);
    expect(cubit.state.sidebarExpanded).toBe(false);
  });
});
