/*
 * Checks which panel ids a visibility config lets through, and that config records compare by
 * their values. A null result means that every panel shows, so it must be kept apart from the
 * empty set, which means that none does.
 */
import { describe, expect, it } from "vitest";
import { BaseControlPanel, PanelLayoutGroup } from "../core/control_contracts";
import { VisibilityConfigs } from "../state/controls_visibility_config";
import { visiblePanelIdsFor } from "./video_controls_builder";

/**
 * The smallest concrete panel: only the id and the visibility key differ between instances.
 */
class P extends BaseControlPanel {
  constructor(id: string, visibilityKey: string) {
    super({ id, order: 0, layoutGroup: PanelLayoutGroup.progress, visibilityKey, items: [] });
  }
  build(): null {
    return null;
  }
}

describe("visiblePanelIdsFor", () => {
  const panels = [
    new P("top_bar_panel", "showTopBar"),
    new P("progress_panel", "showProgressSlider"),
    new P("skip_next_button_panel", "showSkipNextButtonPanel"),
    new P("own_panel", "aKeyNobodyKnows"),
  ];

  it("is none when every panel shows, the empty set when none does, and counts unknown keys as shown", () => {
    expect(visiblePanelIdsFor(panels.slice(0, 3), VisibilityConfigs.peek)).toBeNull();
    // The slice leaves out `own_panel`; its unknown key counts as shown, so with it the result
    // would hold one id instead of none.
    expect(visiblePanelIdsFor(panels.slice(0, 3), VisibilityConfigs.hidden)).toEqual(new Set());
    expect(visiblePanelIdsFor(panels, VisibilityConfigs.seekingOverlay)).toEqual(
      new Set(["progress_panel", "skip_next_button_panel", "own_panel"]),
    );
    // Differs from the seeking overlay in both directions: the top bar comes in and the skip/next
    // panel drops out.
    expect(visiblePanelIdsFor(panels, VisibilityConfigs.paused(false))).toEqual(
      new Set(["top_bar_panel", "progress_panel", "own_panel"]),
    );
  });

  it("compares records by value", () => {
    // Copying with the mode the record already has must give an equal record.
    expect(
      VisibilityConfigs.peek.equals(VisibilityConfigs.peek.copyWith(VisibilityConfigs.peek.carouselMode)),
    ).toBe(true);
    expect(VisibilityConfigs.peek.equals(VisibilityConfigs.expanded)).toBe(false);
    // Equal records need equal hashes, or lookups by hash would miss them.
    expect(VisibilityConfigs.peek.hashCode).toBe(VisibilityConfigs.peek.copyWith("peek").hashCode);
    expect(VisibilityConfigs.hidden.toString()).toBe(
      "ControlsVisibilityConfig(showTopBar: false, showProgressSlider: false, showControlButtons: false, showCarousel: false, carouselMode: CarouselMode.hidden, showSeriesSelection: false, showSkipNextButtonPanel: false, excludeFromFocus: true, topBarSlideOffset: -1.0, bottomControlsSlideOffset: 1.0)",
    );
  });
});
