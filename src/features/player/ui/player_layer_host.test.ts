import { describe, expect, it } from "vitest";
import { rectInHost, type LayerRect } from "./player_layer_host";

/** A host whose element sits at `frame` on the screen. */
function host(frame: LayerRect, turned: boolean) {
  const element = { getBoundingClientRect: () => frame } as unknown as HTMLElement;
  return { element, turned };
}

// The phone upright (360 × 800) with the player turned a quarter clockwise over it: the host is
// 800 × 360 in its own coordinates, its top-left corner at the screen's top right.
const upright: LayerRect = { left: 0, top: 0, width: 360, height: 800 };

describe("rectInHost", () => {
  it.each<[string, LayerRect, LayerRect, boolean, LayerRect]>([
    [
      "unturned: moved by the host's place",
      { left: 20, top: 30, width: 640, height: 360 },
      { left: 120, top: 80, width: 50, height: 40 },
      false,
      { left: 100, top: 50, width: 50, height: 40 },
    ],
    [
      "turned: the screen's top right is the host's top left",
      upright,
      { left: 300, top: 0, width: 60, height: 100 },
      true,
      { left: 0, top: 0, width: 100, height: 60 },
    ],
    [
      "turned: the screen's bottom left is the host's bottom right",
      upright,
      { left: 0, top: 700, width: 60, height: 100 },
      true,
      { left: 700, top: 300, width: 100, height: 60 },
    ],
    [
      "turned, the host not at the screen's origin",
      { left: 10, top: 40, width: 360, height: 800 },
      { left: 200, top: 140, width: 30, height: 20 },
      true,
      { left: 100, top: 140, width: 20, height: 30 },
    ],
  ])("%s", (_name, frame, box, turned, expected) => {
    expect(rectInHost(box, host(frame, turned))).toEqual(expected);
  });
});
