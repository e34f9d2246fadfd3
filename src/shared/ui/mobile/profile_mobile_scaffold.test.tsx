// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import { PageRouter } from "../../router/page_router";
import { RouterView } from "../../router/router_view";
import { ProfileMobileScaffold } from "./profile_mobile_scaffold";

afterEach(cleanup);

/**
 * Mounts one page builder under all three paths, so a test can move between entries while the same
 * scaffold is drawn. The start path is the only entry at first, which leaves nothing below it to
 * pop.
 */
function routed(page: () => ReactElement, start: string) {
  const router = new PageRouter({
    initialLocation: start,
    routes: ["/home", "/profile", "/profile/support"].map((path) => ({ path, build: page })),
  });
  const view = render(
    <AppLocalizationScope>
      <RouterView router={router} />
    </AppLocalizationScope>,
  );
  return { router, view };
}

describe("ProfileMobileScaffold", () => {
  it.each([
    ["absent", undefined, false],
    ["empty", "", false],
    ["given", "Пояснение", true],
  ])("subtitle %s: shown only when it has text", (_name, subtitle, shown) => {
    const { view } = routed(
      () => (
        <ProfileMobileScaffold title="Служба поддержки" subtitle={subtitle}>
          <p>тело</p>
        </ProfileMobileScaffold>
      ),
      "/profile",
    );
    expect(view.getByTestId("profile_mobile_title").textContent).toBe("Служба поддержки");
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(view.queryByTestId("profile_mobile_subtitle") !== null).toBe(shown);
    // The body follows the heading directly when there is no subtitle.
    const title = view.getByTestId("profile_mobile_title");
    // The next sibling is the subtitle's paragraph or, without one, the body's wrapper, so an
    // empty paragraph left in between would fail here.
    const next = title.nextElementSibling!;
    expect(next.textContent).toBe(shown ? "Пояснение" : "тело");
  });

  it("the back row pops when it can, and goes to /home when nothing is below", () => {
    const { router, view } = routed(() => <ProfileMobileScaffold title="T" />, "/profile");
    act(() => {
      void router.push("/profile/support");
    });
    // More than one page may be mounted after the push, so the last back row in document order is
    // taken as the top page's.
    fireEvent.click(view.getAllByTestId("mobile-back-row").at(-1)!);
    expect(router.entries.map((e) => e.location)).toEqual(["/profile"]);
    fireEvent.click(view.getAllByTestId("mobile-back-row").at(-1)!);
    // The second click finds a single entry and replaces it: the list is exactly /home, not
    // /profile followed by /home.
    expect(router.entries.map((e) => e.location)).toEqual(["/home"]);
  });
});
