// @vitest-environment jsdom
// The subscription pages in React's development build under StrictMode (every effect run
// twice, the page mounted, unmounted and mounted again): one payment and one poll loop per
// visit; and the phone subscription page keeps its layout when the cached user changes.
import { StrictMode, type ReactElement } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Plan } from "../../entities/plan";
import { UserData, UserSubscription } from "../../entities/user_data";
import { AppLocalizationScope, S } from "../../generated/l10n/l10n";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { PaymentCheckResponse, PaymentCreateResponse } from "../../shared/api/repositories/payment_responses";
import { UserSessionStorage } from "../../shared/auth/user_session_storage";
import { RemoteConfig } from "../../shared/config/remote_config";
import { sl } from "../../shared/di/service_locator";
import { Result } from "../../shared/result/result";
import { PageRouter, RouterView } from "../../shared/router";
import type { CheckPaymentUseCase } from "../../shared/use_case/check_payment_use_case";
import type { CreatePaymentUseCase } from "../../shared/use_case/create_payment_use_case";
import type { LoadCurrentUserUseCase } from "../../shared/use_case/load_current_user_use_case";
import { PaymentArgs } from "../../shared/router";
import { PaymentCubit } from "../../features/subscription/cubit/payment_cubit";
import { SubscriptionCubit } from "../../features/subscription/cubit/subscription_cubit";
import type { LoadPlansUseCase } from "../../features/subscription/use_case/load_plans_use_case";
import { PaymentRouteArgs } from "../../entities/payment_route_args";
import { PaymentMobilePage } from "./payment_mobile_page";
import { PaymentPage } from "./payment_page";
import { SubscriptionMobilePage } from "./subscription_mobile_page";

/**
 * The fake use cases below close over these two arrays, so beforeEach empties them in place by
 * setting their length; a new array would not be the one the fakes push to.
 */
const created: unknown[] = [];
const checks: number[] = [];
/**
 * Replaced before each test. The factory registered in beforeAll reads this variable at lookup
 * time, so one registration serves every new session.
 */
let session: UserSessionStorage;

beforeAll(() => {
  S.loadSync("ru");
  const create = {
    call: async (args: unknown) => {
      created.push(args);
      return Result.ok(new PaymentCreateResponse(true, 77, "https://pay.vyl.example/p/77", 499));
    },
  } as unknown as CreatePaymentUseCase;
  const check = {
    // Each answer is "pending", so no check ever settles the payment and only unmounting can be
    // what stops the poll loop.
    call: async ({ paymentId }: { paymentId: number }) => {
      checks.push(paymentId);
      return Result.ok(new PaymentCheckResponse(paymentId, "pending", 5));
    },
  } as unknown as CheckPaymentUseCase;
  // This promise never settles, so nothing that waits for the user load goes on during a test.
  const users = { call: () => new Promise(() => {}) } as unknown as LoadCurrentUserUseCase;
  const plans = {
    call: async () =>
      Result.ok([
        new Plan({ id: 1, name: "1 месяц", price: 449, period: 30, periodPrice: 449, sortOrder: 1 }),
      ]),
  } as unknown as LoadPlansUseCase;
  sl.registerFactory(PaymentCubit, () => new PaymentCubit(create, check, users));
  sl.registerFactory(SubscriptionCubit, () => new SubscriptionCubit(plans));
  sl.registerFactory(UserSessionStorage, () => session);
  sl.registerSingleton(
    RemoteConfig,
    new RemoteConfig({ apiBaseUrl: "https://api.example/", trialPeriod: true }),
  );
});

beforeEach(async () => {
  created.length = 0;
  checks.length = 0;
  // A fresh in-memory store keeps a user saved by one test out of the next. The init is awaited
  // while timers are still real, since a fake timer moves only when a test advances it.
  session = new UserSessionStorage({ preferenceStore: async () => new MemoryPreferenceStore() });
  await session.init();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so timers the pages clear on the way out are still the fake ones they
  // were created with.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders one route under StrictMode. The route path is the location without its query, so
 * "/a?b=1" would register "/a" while the router still starts at the full location.
 */
function show(location: string, build: () => ReactElement): PageRouter {
  const router = new PageRouter({
    initialLocation: location,
    routes: [{ path: location.split("?")[0]!, build }],
  });
  render(
    <StrictMode>
      <AppLocalizationScope>
        <RouterView router={router} />
      </AppLocalizationScope>
    </StrictMode>,
  );
  return router;
}

describe("one payment and one poll loop per visit under StrictMode", () => {
  // The spaces around the coupon are deliberate: the television page gets " half50 " and the phone
  // page "half50", yet both must create the payment with "half50".
  const args: PaymentArgs = { args: new PaymentRouteArgs(4, " half50 ") };
  it.each<[string, string, () => ReactElement]>([
    ["the phone page", "/profile/payment", () => <PaymentMobilePage planId={4} coupon="half50" />],
    ["the television page", "/profile/subscription/promo/payment", () => <PaymentPage args={args.args} />],
  ])("%s", async (_name, location, build) => {
    show(location, build);
    // The async advance lets promise callbacks run between timers, which a loop that awaits each
    // check before its next wait depends on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    // StrictMode mounts the page twice, so a payment tied to the mount rather than to the visit
    // would show here as a second entry.
    expect(created).toEqual([{ planId: 4, coupon: "half50" }]);
    // At once, then at 2 s and at 4 s: one loop.
    expect(checks).toEqual([77, 77, 77]);
    // After the unmount, 10 more seconds at one check per 2 s would add about five entries if the
    // loop were still alive; the count has to stay at 3.
    cleanup();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(checks).toHaveLength(3);
  });
});

describe("the phone subscription page", () => {
  it("keeps the plan list when the cached user becomes subscribed while it is open", async () => {
    show("/profile/subscription", () => <SubscriptionMobilePage plansOnly={false} />);
    await act(async () => {
      // Lets the plan list's promise settle, so the test starts from a page that is already
      // showing plans.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId("subscription_mobile_plans")).toBeTruthy();
    await act(async () => {
      // Saves an active subscription into the same session the page was given, inside act so that
      // any re-render it causes is finished before the assertions.
      await session.save(
        new UserData({
          id: 5,
          email: "a@vyl.example",
          subscription: new UserSubscription({ id: 1, active: true }),
        }),
      );
    });
    expect(screen.getByTestId("subscription_mobile_plans")).toBeTruthy();
    // The plans must stay and the manage layout must not appear beside them.
    expect(screen.queryByTestId("subscription_mobile_manage")).toBeNull();
  });
});
