/*
 * Pins how a plan is read from a service reply and how it presents itself. One base reply holding
 * just the required keys feeds the cases, and each overlays the keys it wants to change before
 * `Plan.fromJson` reads the merge. The cases go from accepted values and defaults, through
 * refusals, to the label, badge text, equality and printed form. The refusal cases compare whole
 * messages, so they also fix which of several faults is reported first.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { Plan } from "./plan";
import { thrownBy } from "./test_support";

const PLAN = { id: 1, name: "Месяц", price: 299.99, period: 30, period_price: 1794.5, sort_order: 2 };
/**
 * The changes are spread last, so they win over the base. A key set to undefined reads just like
 * an absent one, which is how the refusal table imitates a missing field.
 */
const plan = (extra: Record<string, unknown>) => Plan.fromJson({ ...PLAN, ...extra });

describe("Plan.fromJson", () => {
  it("reads the required fields and defaults the others", () => {
    const p = Plan.fromJson(PLAN);
    expect([p.id, p.name, p.price, p.period, p.periodPrice, p.sortOrder]).toEqual([
      1,
      "Месяц",
      299.99,
      30,
      1794.5,
      2,
    ]);
    expect([p.comment, p.backgroundColor, p.textColor, p.isPrimary]).toEqual([
      "",
      "#757B8A",
      "#FFFFFF",
      false,
    ]);
  });

  it("truncates id, period and sort order and keeps prices as reals", () => {
    // Truncation cuts toward zero rather than rounding or flooring: 30.9 becomes 30 and -1.5
    // becomes -1, not -2. The negative order passes because sort_order is not among the amounts
    // that must be nonnegative.
    const p = plan({ id: 5.7, period: 30.9, sort_order: -1.5, price: 300 });
    expect([p.id, p.period, p.sortOrder, p.price]).toEqual([5, 30, -1, 300]);
  });

  it("takes the optional texts only when they are texts", () => {
    const p = plan({ comment: "выгодно", background_color: "#80FF0000", text_color: "#000" });
    expect([p.comment, p.backgroundColor, p.textColor]).toEqual(["выгодно", "#80FF0000", "#000"]);
    const q = plan({ comment: 5, background_color: 0xff0000, text_color: null });
    expect([q.comment, q.backgroundColor, q.textColor]).toEqual(["", "#757B8A", "#FFFFFF"]);
  });

  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    [0, false],
    [false, false],
    ["1", false],
    ["true", false],
    [2, false],
    [null, false],
  ])("reads is_primary %j as %s", (value, expected) => {
    expect(plan({ is_primary: value }).isPrimary).toBe(expected);
  });

  // Rows with several faults show the order: the type checks all run before the amount check, so
  // price -1 beside sort_order "1" reports sort_order. NaN and Infinity are of type number, so
  // they pass the first check and are refused by the second.
  it.each([
    [{ id: undefined }, 'Поле "id" должно быть числом, получено Null'],
    [{ id: "1" }, 'Поле "id" должно быть числом, получено String'],
    [{ name: undefined }, 'Поле "name" должно быть строкой, получено Null'],
    [{ name: 5 }, 'Поле "name" должно быть строкой, получено int'],
    [{ price: "299" }, 'Поле "price" должно быть числом, получено String'],
    [{ period: null }, 'Поле "period" должно быть числом, получено Null'],
    [{ period_price: true }, 'Поле "period_price" должно быть числом, получено bool'],
    [{ sort_order: [] }, 'Поле "sort_order" должно быть числом, получено List<dynamic>'],
    [{ id: "x", name: 5, price: "y" }, 'Поле "id" должно быть числом, получено String'],
    [{ name: 5, price: "y" }, 'Поле "name" должно быть строкой, получено int'],
    [{ period: "30", sort_order: "1" }, 'Поле "period" должно быть числом, получено String'],
    [{ price: -1 }, 'Поле "price" должно быть неотрицательным конечным числом, получено -1'],
    [{ period: Infinity }, 'Поле "period" должно быть неотрицательным конечным числом, получено Infinity'],
    [{ period: -30 }, 'Поле "period" должно быть неотрицательным конечным числом, получено -30'],
    [{ period_price: NaN }, 'Поле "period_price" должно быть неотрицательным конечным числом, получено NaN'],
    [{ price: -1, sort_order: "1" }, 'Поле "sort_order" должно быть числом, получено String'],
  ])("fails for %j with %s", (change, message) => {
    const err = thrownBy(() => plan(change));
    expect(err).toBeInstanceOf(ArgumentError);
    expect(err.message).toBe(message);
  });
});

describe("Plan labels, equality and printing", () => {
  it.each([
    [30, "1 месяц"],
    [90, "3 месяца"],
    [180, "6 месяцев"],
    [365, "12 месяцев"],
    [60, "60 дн."],
    [0, "0 дн."],
  ])("labels a period of %s days as %s", (period, label) => {
    expect(plan({ period }).periodLabel).toBe(label);
  });

  it("puts the comment after the name in the badge text", () => {
    expect(plan({}).badgeText).toBe("Месяц");
    expect(plan({ comment: "−20%" }).badgeText).toBe("Месяц −20%");
  });

  it("is equal by id and prints id, name and period", () => {
    expect(plan({}).equals(plan({ name: "Другой", price: 1 }))).toBe(true);
    expect(plan({}).equals(plan({ id: 2 }))).toBe(false);
    expect(plan({}).toString()).toBe("Plan(id: 1, name: Месяц, period: 30)");
  });
});
