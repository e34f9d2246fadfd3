/*
 * Checks the scroll arithmetic behind a focus move as plain numbers, with no DOM and no frames.
 * The tables feed spans in screen pixels to the three functions: one plans a whole step, one gives
 * the distance that reveals a span, one cuts a step short at an edge. Positive distances scroll
 * down, so a span's top and bottom shrink by them.
 */
import { describe, expect, it } from "vitest";
import { planRevealStep, revealDistance, stepKeepingOnScreen } from "./focus_on_screen";

const H = 1080;
const span = (top: number, bottom: number) => ({ top, bottom });

describe("keeping the focused control on screen", () => {
  // In the third row a step of 200 would put the focused top at 50 - 200 = -150 and leave the
  // target's bottom at 1240, so the plan scrolls 1440 - 1080 = 360 instead.
  it.each([
    [
      "a usual step that keeps the focused control on screen",
      span(300, 400),
      span(1200, 1300),
      200,
      { distance: 200, focusTarget: false },
    ],
    [
      "a step that would push it off the top while the target comes in with it",
      span(100, 180),
      span(1000, 1200),
      200,
      { distance: 200, focusTarget: true },
    ],
    [
      "a step that would push it off, the target still beyond the step",
      span(50, 500),
      span(1300, 1440),
      200,
      { distance: 360, focusTarget: true },
    ],
    [
      "a step up that would push it off the bottom",
      span(824, 960),
      span(-353, 102),
      -200,
      { distance: -353, focusTarget: true },
    ],
    [
      "a target that is not laid out: the step stops at the edge",
      span(120, 200),
      null,
      200,
      { distance: 120, focusTarget: false },
    ],
    ["no focused control to keep", null, span(1300, 1400), 200, { distance: 200, focusTarget: false }],
  ])("%s", (_what, focused, target, step, plan) => {
    expect(planRevealStep(focused, target, step, H)).toEqual(plan);
  });

  it.each([
    [span(-20.4, 100), -21],
    [span(1000, 1080.4), 1],
    [span(200, 1500), 200], // taller than the screen: in by its top
    [span(0, 1080), 0],
  ])("reveals %o by %d", (s, distance) => {
    expect(revealDistance(s, H)).toBe(distance);
  });

  // In the second row the step up ends when the bottom meets the screen's edge: 1000 - 1080 = -80
  // instead of -200.
  it.each([
    [span(150, 300), 200, 150],
    [span(900, 1000), -200, -80],
    [span(-10, 100), 200, 0], // already past the edge: not pushed further
    [span(300, 400), 200, 200],
  ])("a plain step keeps %o on screen: %d → %d", (s, step, distance) => {
    expect(stepKeepingOnScreen(s, step, H)).toBe(distance);
  });
});
