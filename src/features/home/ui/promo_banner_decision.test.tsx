// @vitest-environment jsdom
// The home's promo-banner decision: taken once, from the first user stored in the session
// (a home made by a sign-in exists before the signed-in user is stored).
import type { ReactElement } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserData, UserSubscription } from "../../../entities/user_data";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { sl } from "../../../shared/di/service_locator";
import { usePromoBannerDecision } from "./promo_banner_decision";

/**
 * Reassigned before each test. The factory registered below reads this variable whenever it is
 * called, so a single registration serves every test's fresh session.
 */
let session: UserSessionStorage;

/**
 * `null` builds a user with no subscription at all, `false` one whose subscription is inactive.
 * The decision treats both as not subscribed, and the table covers each.
 */
const user = (active: boolean | null): UserData =>
  new UserData({
    id: 7,
    email: "a@vyl.example",
    subscription: active === null ? null : new UserSubscription({ id: 1, active }),
  });

function Probe(): ReactElement {
  return <div data-testid="decision">{String(usePromoBannerDecision())}</div>;
}

beforeAll(() => {
  sl.registerFactory(UserSessionStorage, () => session);
});

beforeEach(async () => {
  session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await session.init();
});

afterEach(cleanup);

describe("usePromoBannerDecision", () => {
  // Columns: case name, user saved before the render, users saved after it in order, and the
  // expected text.
  it.each<[string, UserData | null, UserData[], string]>([
    ["no user yet, then a subscriber", null, [user(true)], "false"],
    ["no user yet, then one without a subscription", null, [user(null)], "true"],
    ["no user yet, then an inactive subscription", null, [user(false)], "true"],
    ["no user stored at all: no banners until one is", null, [], "false"],
    ["a user without a subscription who subscribes later", user(null), [user(true)], "true"],
    ["a subscriber whose subscription ends later", user(true), [user(false)], "false"],
    ["the first stored user decides, not a later one", null, [user(true), user(null)], "false"],
  ])("%s", async (_name, start, later, shown) => {
    // Saved before the render, this user is decided on by the hook's initial state, so no listener
    // is ever added.
    if (start !== null) await session.save(start);
    render(<Probe />);
    for (const next of later) {
      // Each save gets its own `act`, so the decision settles and the listener is removed before
      // the next user arrives. With [user(true), user(null)] the first save fixes false and the
      // second changes nothing.
      await act(async () => {
        await session.save(next);
      });
    }
    // An undecided hook also returns false, so "false" here means either a subscriber or no stored
    // user yet.
    expect(screen.getByTestId("decision").textContent).toBe(shown);
  });
});
