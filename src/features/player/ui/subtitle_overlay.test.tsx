// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { channelRegistry, type EventSink } from "../../../platform/channels";
import { Video } from "../../../entities/video";
import { VylMediaSource, VylPlayerController } from "../../../vyl_player";
import { film } from "../player_test_support";
import { RecommendedCarouselItem, VideoMapper } from "../utils/video_mapper";
import { resumeSecondsOf, titleForRecommended } from "./player_screen_core";
import { subtitleLines, SubtitleOverlay } from "./subtitle_overlay";

/**
 * Undo functions of the event sources registered by a test. `afterEach` pops them until the list
 * is empty, last registered first, so the handlers for view 77 do not stay in the shared registry
 * for the next test.
 */
const removers: Array<() => void> = [];
afterEach(() => {
  while (removers.length) removers.pop()!();
});

describe("SubtitleOverlay", () => {
  it("shows the cues of a view attached after it was drawn, as text, three lines at most", () => {
    const controller = VylPlayerController.single(new VylMediaSource("https://cdn.example/a.mpd"));
    let cues: EventSink | null = null;
    // The channel names end in the view id, so they match the 77 given to `attachViewId` further
    // down; the sources are registered before the view is attached.
    for (const kind of ["events", "tracks"])
      removers.push(channelRegistry.registerEventSource(`vylplayer/${kind}_77`, () => {}));
    // Keeps the sink handed over on listening, so the test can push cues by hand. It stays null
    // until something listens, which is why `cues!` is used only after the attach.
    removers.push(channelRegistry.registerEventSource("vylplayer/cues_77", (_a, sink) => void (cues = sink)));
    const { container } = render(
      <SubtitleOverlay controller={controller} controlsVisible={false} carouselExpanded={false} />,
    );
    expect(container.textContent).toBe("");
    act(() => controller.attachViewId(77)); // no rebuild from above
    // Four lines, the first with markup in it: the fourth must be dropped, and the tag must come
    // back as characters with no `img` element made from it.
    act(() => cues!.success({ text: '<img src=x onerror="alert(1)">Один\nДва\nТри\nЧетыре' }));
    const box = screen.getByTestId("subtitle-overlay");
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">Один\nДва\nТри');
    expect(box.querySelector("img")).toBeNull();
    // An empty text ends the cue, and the whole box goes, not just its words.
    act(() => cues!.success({ text: "" }));
    expect(screen.queryByTestId("subtitle-overlay")).toBeNull();
  });

  it("keeps the first three lines of a cue", () => {
    expect(subtitleLines("a\r\nb\nc\nd")).toBe("a\nb\nc");
  });
});

describe("resume and recommended choice", () => {
  it.each([
    [0, 600, null],
    [600, 600, null],
    [1, 600, 1],
    [30, null, 30],
    [null, 600, null],
  ])("a stored position of %s with a duration of %s resumes at %s", (last, duration, expected) => {
    expect(resumeSecondsOf(film(1, { last_position: last, duration }))).toBe(expected);
  });

  it("picks the title with the card's stream, else the first playable one", () => {
    const noStream = Video.fromJson({ id: 2, type: "movie" });
    const list = [noStream, film(3), film(4)];
    // This card carries no title id, so its stream address decides. An unknown address falls back
    // to title 3, passing over title 2, which has no stream.
    const card = (url: string) => new RecommendedCarouselItem("", null, new VylMediaSource(url));
    expect(titleForRecommended(list, card("https://cdn.example/4.mpd"))?.id).toBe(4);
    expect(titleForRecommended(list, card("https://elsewhere/x.mpd"))?.id).toBe(3);
    expect(titleForRecommended([noStream], card("https://cdn.example/4.mpd"))).toBeNull();
  });

  it("picks a card's own title among titles that share its stream", () => {
    // All three titles have one address, so matching by stream alone would give title 3 for every
    // card; the id set by `toCarouselItem` tells them apart.
    const shared = (id: number) => film(id, { url: "https://cdn.example/shared.mpd" });
    const list = [shared(3), shared(4), shared(5)];
    const cardOf = (video: Video) => VideoMapper.toCarouselItem(video);
    expect(titleForRecommended(list, cardOf(shared(4)))?.id).toBe(4);
    expect(titleForRecommended(list, cardOf(shared(5)))?.id).toBe(5);
    // A card whose title has left the list plays nothing rather than a title of the same stream.
    expect(titleForRecommended(list, cardOf(shared(9)))).toBeNull();
  });
});
