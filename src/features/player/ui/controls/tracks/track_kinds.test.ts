/*
 * Checks the three track kinds and labelAfterChoice on hand-made track lists, with a controller
 * that has no view attached. The cases pin down the order of fallbacks for the label and the
 * highlighted row, which rows are marked, and the shift that the subtitles' off row causes.
 */
import { describe, expect, it } from "vitest";
import {
  VylAudioTrack,
  VylMediaSource,
  VylPlayerController,
  VylSubtitleTrack,
  VylVideoTrack,
} from "../../../../../vyl_player";
import { QualityTrackKind, SoundtrackTrackKind, SubtitleTrackKind, labelAfterChoice } from "./track_kinds";

/**
 * Two distinct texts, so that a test can tell "subtitles are off" from "there is nothing to
 * choose".
 */
const texts = { subtitlesOff: "Выкл", noSelection: "—" };
/**
 * A fresh controller per call, so an id remembered in one test does not reach the next.
 */
const controller = () => VylPlayerController.single(new VylMediaSource("https://media.example/a.mpd"));
const video = (id: string, height: number, selected = false) =>
  new VylVideoTrack(id, null, null, height, selected);
/**
 * Takes the language before the label, the reverse of the constructor, because few cases need a
 * label.
 */
const audio = (id: string, language: string | null, selected = false, label: string | null = null) =>
  new VylAudioTrack(id, label, language, selected);
const sub = (id: string, language: string | null, selected = false) =>
  new VylSubtitleTrack(id, null, language, selected);

describe("quality", () => {
  // The flagged track sits at index 1, not 0, so falling back to it gives a different answer from
  // falling back to the first.
  const tracks = [video("auto", 0, false), video("a", 720, true), video("b", 480), video("c", 360)];

  it("label and first row fall back from a remembered id no track has to the flagged one, then the first", async () => {
    const c = controller();
    await c.selectVideoTrack("gone"); // remembered though no view is attached
    expect(QualityTrackKind.getCurrentLabel(c, tracks, texts)).toBe("720p");
    expect(QualityTrackKind.initialIndex(tracks, c.selectedVideoTrackId)).toBe(1);
    // Nothing is flagged here and "gone" matches no id, which leaves the first track.
    const none = [video("x", 1080), video("y", 720)];
    expect(QualityTrackKind.getCurrentLabel(c, none, texts)).toBe("1080p");
    expect(QualityTrackKind.initialIndex(none, "gone")).toBe(0);
    expect(QualityTrackKind.getCurrentLabel(c, [], texts)).toBe("—");
  });

  it("a remembered id that a track has wins", async () => {
    const c = controller();
    await c.selectVideoTrack("c");
    expect(QualityTrackKind.getCurrentLabel(c, tracks, texts)).toBe("360p");
    // Two rows are marked: index 3 by the remembered id and index 1 by its own flag. The label
    // above names only the remembered one.
    expect(QualityTrackKind.rows(tracks, "c", texts).map((r) => r.selected)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe("soundtrack", () => {
  it("shows the flagged track by language, else label, else id; the first when none is flagged", () => {
    const c = controller();
    expect(SoundtrackTrackKind.getCurrentLabel(c, [audio("1", "ru"), audio("2", "en", true)], texts)).toBe(
      "en",
    );
    expect(SoundtrackTrackKind.getCurrentLabel(c, [audio("1", null, false, "Оригинал")], texts)).toBe(
      "Оригинал",
    );
    expect(SoundtrackTrackKind.getCurrentLabel(c, [audio("7", null)], texts)).toBe("7");
    expect(SoundtrackTrackKind.getCurrentLabel(c, [], texts)).toBe("—");
  });

  it("the menu starts on the playing track", () => {
    const list = [audio("1", "ru"), audio("2", "en", true)];
    // Audio has no remembered id to ask for, so the flagged track supplies it, and that id then
    // gives the starting row.
    const id = SoundtrackTrackKind.getSelectedTrackId(controller(), list);
    expect(id).toBe("2");
    expect(SoundtrackTrackKind.initialIndex(list, id)).toBe(1);
  });
});

describe("subtitles", () => {
  it("with no track shown the off row comes first, marked and highlighted", () => {
    const list = [sub("s1", "ru"), sub("s2", "en")];
    const id = SubtitleTrackKind.getSelectedTrackId(controller(), list);
    expect(id).toBeNull();
    expect(SubtitleTrackKind.getCurrentLabel(controller(), list, texts)).toBe("Выкл");
    const rows = SubtitleTrackKind.rows(list, id, texts);
    // The off row carries the empty string as its result; the tracks follow in list order with
    // their ids.
    expect(rows.map((r) => [r.label, r.selected, r.result])).toEqual([
      ["Выкл", true, ""],
      ["ru", false, "s1"],
      ["en", false, "s2"],
    ]);
    expect(SubtitleTrackKind.initialIndex(list, id)).toBe(0);
  });

  it("while a track is shown the menu marks it, not the off row", () => {
    const list = [sub("s1", "ru"), sub("s2", "en", true)];
    const id = SubtitleTrackKind.getSelectedTrackId(controller(), list);
    const rows = SubtitleTrackKind.rows(list, id, texts);
    expect(rows.filter((r) => r.selected).map((r) => r.label)).toEqual(["en"]);
    // The track is at index 1 of the list, but the off row in front moves it to row 2.
    expect(SubtitleTrackKind.initialIndex(list, id)).toBe(2);
    expect(SubtitleTrackKind.getCurrentLabel(controller(), list, texts)).toBe("en");
  });
});

describe("labelAfterChoice", () => {
  it("names the chosen row, not the one that was playing before", () => {
    // Track "1" is still flagged as playing, yet the label follows the result "2". In the next
    // case the empty result finds the off row although a subtitle track is flagged.
    expect(
      labelAfterChoice(SoundtrackTrackKind, [audio("1", "ru", true), audio("2", "en")], "2", texts),
    ).toBe("en");
    expect(labelAfterChoice(SubtitleTrackKind, [sub("s1", "ru", true)], "", texts)).toBe("Выкл");
    expect(labelAfterChoice(QualityTrackKind, [video("auto", 0, true), video("b", 240)], "b", texts)).toBe(
      "240p",
    );
  });
});
