// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReviewData, ReviewGrade } from "../../../entities/review_data";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { FocusManager, FocusNode, FocusRoot } from "../../../platform/focus";
import { utcDateTime } from "../../../entities/date_format_extension";
import { gradeButtonDecoration } from "./grade_button";
import { gradeButtonFireColor, reviewGradeIconFireColor } from "./grade_colors";
import { GradeSection } from "./grade_section";
import { ReviewCard } from "./review_card";
import { ReviewGradeIcon } from "./review_grade_icon";

// The queries that render returns search the whole document.body, so a tree left over from the
// previous test would make getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * The labels come from the localization scope and the buttons take focus nodes, so both wrappers
 * surround the tested element. The default manager is built anew for each call, so no focus
 * carries over between tests.
 */
function show(ui: ReactElement, manager = new FocusManager()) {
  return render(
    <FocusRoot manager={manager}>
      <AppLocalizationScope>{ui}</AppLocalizationScope>
    </FocusRoot>,
  );
}

describe("grade colours", () => {
  it.each([
    [ReviewGrade.good, 0xfff45e3f, 0xffdf3f1e],
    [ReviewGrade.normal, 0xfffec382, 0xffd5d500],
    [ReviewGrade.bad, 0xff757b8a, 0xff757b8a],
  ])("%s: button %s, review mark %s", (grade, button, icon) => {
    expect(gradeButtonFireColor(grade)).toBe(button);
    expect(reviewGradeIconFireColor(grade)).toBe(icon);
  });
});

describe("gradeButtonDecoration", () => {
  // Focus alone decides the border, and selection takes precedence for the shadow: a selected
  // button has the same opaque shadow whether focused or not. With focus only, the alpha 0x99 is
  // 153 of 255, or 60 %, and the blur is wider, 8 against 4.
  it.each([
    [true, true, 0xfff45e3f, [{ color: 0xffff6439, blurRadius: 4, spreadRadius: 2 }]],
    [true, false, 0x00000000, [{ color: 0xffff6439, blurRadius: 4, spreadRadius: 2 }]],
    [false, true, 0xfff45e3f, [{ color: 0x99ff6439, blurRadius: 8, spreadRadius: 2 }]],
    [false, false, 0x00000000, []],
  ])("selected %s, focused %s → border %s and shadows %j", (selected, focused, border, shadows) => {
    expect(gradeButtonDecoration(selected, focused)).toEqual({ border, shadows });
  });
});

describe("GradeSection", () => {
  function section(goodFirst: boolean, selectedGrade: ReviewGrade | null, onGradeSelected = vi.fn()) {
    const manager = new FocusManager();
    const good = new FocusNode({ debugLabel: "good" });
    const bad = new FocusNode({ debugLabel: "bad" });
    const view = show(
      <GradeSection
        title="Ваша оценка фильма"
        selectedGrade={selectedGrade}
        goodFocusNode={good}
        badFocusNode={bad}
        goodFirst={goodFirst}
        onGradeSelected={onGradeSelected}
      />,
      manager,
    );
    // Queries anew on each call and returns the matches in document order, so the array follows
    // the order of the buttons in the row. The prefix selector does not name a grade, which lets
    // an unexpected third button show up in the comparison.
    const buttons = () => [...view.container.querySelectorAll<HTMLElement>("[data-testid^=grade-button-]")];
    return { view, good, bad, buttons, onGradeSelected };
  }

  it.each([
    [true, ["grade-button-good", "grade-button-bad"], ["Супер", "Плохо"]],
    [false, ["grade-button-bad", "grade-button-good"], ["Плохо", "Супер"]],
  ])("goodFirst %s orders the buttons %j; the normal grade is never offered", (goodFirst, order, labels) => {
    const { buttons, view } = section(goodFirst, null);
    expect(buttons().map((b) => b.dataset.testid)).toEqual(order);
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
    // Equal space around each button: half a gap at the ends, not the even spacing of three equal gaps.
    const row = view.getByTestId("grade-row");
    expect(row.style.justifyContent).toBe("space-around");
    // The buttons must be the row's direct children, since a wrapper or spacer element would
    // itself take a share of the space.
    expect([...row.children]).toEqual(buttons());
  });

  it("marks the chosen grade and keeps its shadow when focus moves to the other button", () => {
    // With goodFirst false the bad button comes first, which the destructuring below relies on.
    const { buttons, good } = section(false, ReviewGrade.bad);
    const [badButton, goodButton] = buttons();
    expect(badButton!.dataset.selected).toBe("true");
    expect(goodButton!.dataset.selected).toBe("false");
    act(() => good.requestFocus());
    const box = (b: HTMLElement) => b.firstElementChild as HTMLElement;
    // The bad button is now selected but not focused, so it keeps a shadow while its border is
    // transparent. The good one is focused only and gets the border 0xfff45e3f, which is rgb(244,
    // 94, 63).
    expect(box(badButton!).style.boxShadow).not.toBe("none");
    expect(box(badButton!).style.borderColor).toBe("rgba(0, 0, 0, 0)");
    expect(box(goodButton!).style.borderColor).toBe("rgb(244, 94, 63)");
  });

  it("without a chosen grade neither button has a shadow until one is focused", () => {
    const { buttons } = section(true, null);
    for (const b of buttons()) expect((b.firstElementChild as HTMLElement).style.boxShadow).toBe("none");
  });

  it("a tap chooses that button's grade", () => {
    const { view, onGradeSelected } = section(true, null);
    fireEvent.click(view.getByTestId("grade-button-bad"));
    fireEvent.click(view.getByTestId("grade-button-good"));
    // Comparing the whole call list also proves that each tap calls back once, in order, with the
    // grade as the sole argument.
    expect(onGradeSelected.mock.calls).toEqual([[ReviewGrade.bad], [ReviewGrade.good]]);
  });
});

describe("ReviewGradeIcon", () => {
  it.each([
    [ReviewGrade.good, "Супер", "FFDF3F1E"],
    [ReviewGrade.normal, "Нормально", "FFD5D500"],
    [ReviewGrade.bad, "Плохо", "FF757B8A"],
  ])("%s reads %s with the fire in %s", (grade, label, color) => {
    const { getByTestId } = show(<ReviewGradeIcon grade={grade} />);
    expect(getByTestId("review-grade-icon").textContent).toBe(label);
    expect(getByTestId("review-grade-icon").dataset.fireColor).toBe(color);
  });
});

describe("ReviewCard", () => {
  it("shows the author, the grade, the whole text as text and the date in Russian", () => {
    // Month index 2 is March. At 22:30 UTC a clock at UTC+3 already shows 6 March, so the expected
    // "5 марта 2024" depends on the day being read in UTC.
    const review = new ReviewData({
      author: "<i>Анна</i>",
      grade: ReviewGrade.good,
      text: 'Хорошо <img src=x onerror="alert(1)"> & даже очень',
      date: utcDateTime(new Date(Date.UTC(2024, 2, 5, 22, 30))),
    });
    const { getByTestId } = show(<ReviewCard review={review} />);
    const card = getByTestId("review-card");
    expect(within(card).getByTestId("review-author").textContent).toBe("<i>Анна</i>");
    expect(within(card).getByTestId("review-text").textContent).toBe(
      'Хорошо <img src=x onerror="alert(1)"> & даже очень',
    );
    // Markup in the author and the text must stay plain characters, so neither an i element nor
    // that img may exist. Narrowing the selector to src=x keeps an image of the card's own from
    // matching.
    expect(card.querySelector("i, img[src=x]")).toBeNull();
    expect(within(card).getByTestId("review-date").textContent).toBe("5 марта 2024");
    expect(within(card).getByTestId("review-grade-icon").dataset.grade).toBe("good");
  });
});
