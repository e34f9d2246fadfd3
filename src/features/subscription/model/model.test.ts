/*
 * Checks the pure helpers behind the subscription screens: the choice of the first plan, badge
 * colours, card slots, date texts and the refund rule. Tables of inputs go straight into the
 * functions and the answers are compared with literal values, with no mocks and no state carried
 * from row to row. The rows sit mostly at the borders where a helper changes its branch, so a
 * changed rule shows up as a named row.
 */
import { describe, expect, it } from "vitest";
import { Plan } from "../../../entities/plan";
import { UserData, UserSubscription, SubscriptionMeta } from "../../../entities/user_data";
import { initialPlanIndex, parsePhoneHex, parseTvHex } from "./plan_looks";
import { PlanSlotPosition } from "./plan_slot_position";
import { isRefundAllowed, subscriptionDateText } from "./subscription_texts";

/**
 * Only the id and the primary mark vary, because `initialPlanIndex` looks at nothing but the
 * list's length and `isPrimary`.
 */
const plan = (id: number, isPrimary = false): Plan =>
  new Plan({ id, name: `P${id}`, price: 1, period: 30, periodPrice: 1, sortOrder: id, isPrimary });

describe("the plan centred first on television", () => {
  // Without a primary plan the index is floor((n − 1) / 2): 0 for two plans, 1 for four, 2 for
  // five.
  it.each<[string, Plan[], number]>([
    ["no plans", [], 0],
    ["one plan", [plan(1)], 0],
    ["two, none primary: the first", [plan(1), plan(2)], 0],
    ["four, none primary: the second", [plan(1), plan(2), plan(3), plan(4)], 1],
    ["five, none primary: the middle", [plan(1), plan(2), plan(3), plan(4), plan(5)], 2],
    ["the first primary one", [plan(1), plan(2, true), plan(3, true)], 1],
  ])("%s", (_name, plans, index) => expect(initialPlanIndex(plans)).toBe(index));
});

describe("badge colours", () => {
  // "#FFF" passes the digit check but has neither six nor eight digits, so television falls back,
  // while the phone reads 0x000FFF. In "##123456" television drops one "#" and the other fails the
  // check.
  it.each<[string, number, number]>([
    ["#DF3F1E", 0xffdf3f1e, 0xffdf3f1e],
    ["#80FF0000", 0x80ff0000, 0xffff0000],
    ["#FFF", 0xff757b8a, 0xff000fff],
    ["zz", 0xff757b8a, 0xffffffff],
    ["", 0xff757b8a, 0xffffffff],
    ["##123456", 0xff757b8a, 0xff123456],
  ])("%j reads %s on television and %s on phones", (text, tv, phone) => {
    expect(parseTvHex(text, 0xff757b8a)).toBe(tv);
    expect(parsePhoneHex(text)).toBe(phone);
  });
});

describe("card slots", () => {
  // Position 0.5 lies halfway between slots 0 and 1, so left is 490 + (900 − 490) × 0.5 = 695.
  // Positions −3 and 7 take the outer keyframes.
  it.each<[number, [number, number, number, number]]>([
    [-3, [-90, -10, 0.81, 0.5]],
    [-2, [-90, -10, 0.81, 0.5]],
    [0, [490, 0, 1, 0]],
    [0.5, [695, -5, 0.945, 0.15]],
    [1, [900, -10, 0.89, 0.3]],
    [1.5, [985, -10, 0.85, 0.4]],
    [7, [1070, -10, 0.81, 0.5]],
  ])("at %d", (position, [left, top, scale, dim]) => {
    const slot = PlanSlotPosition.forPosition(position);
    expect(slot.left).toBeCloseTo(left);
    expect(slot.top).toBeCloseTo(top);
    expect(slot.scale).toBeCloseTo(scale);
    expect(slot.dim).toBeCloseTo(dim);
    expect(slot.radius).toBe(20);
  });
});

describe("management texts", () => {
  // A time with an offset is shown in UTC: 14:05 at +03:00 becomes 11:05. One without an offset
  // keeps its digits, and unparsable text comes back unchanged.
  it.each<[string, boolean, string]>([
    ["2024-03-05T14:05:00Z", true, "5 марта 2024, 14:05"],
    ["2024-03-05T14:05:00+03:00", true, "5 марта 2024, 11:05"],
    ["2024-03-05T14:05:00", true, "5 марта 2024, 14:05"],
    ["2024-12-31", false, "31 декабря 2024"],
    ["скоро", true, "скоро"],
  ])("%j reads %j", (text, withTime, shown) => expect(subscriptionDateText(text, withTime)).toBe(shown));

  it.each<[boolean, SubscriptionMeta | null, boolean]>([
    [true, new SubscriptionMeta(true, 3), true],
    [false, new SubscriptionMeta(true, 3), false],
    [true, new SubscriptionMeta(false, 3), false],
    [true, null, false],
  ])("trial %s with meta %s allows a refund: %s", (trial, meta, allowed) => {
    const user = new UserData({
      id: 1,
      email: "a@b.c",
      subscription: new UserSubscription({ id: 1, active: true }),
      subscriptionMeta: meta,
    });
    expect(isRefundAllowed(user, trial)).toBe(allowed);
  });
});
