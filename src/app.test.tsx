// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { MyApp } from "./app";
import { BackRequestDispatcher } from "./platform/focus";
import { createAppRouter } from "./app/routes";
import { BackPriority } from "./shared/router/back_dispatcher";
import { playerPathOf, videoDetailPathOf } from "./shared/router/route_paths";
import { useBackHandler, useCurrentLocation, useRouteState } from "./shared/router/router_view";
import { namedPages, tokenStorage, TV_PAGE_NAMES } from "./app/routes/router_test_support";
import type { TvPages } from "./app/routes";

// The queries search the whole document, so a tree left from an earlier test would be found by the
// next one.
afterEach(() => {
  cleanup();
});

function SignIn() {
  return <input aria-label="email" />;
}

/**
 * Registers its Back handler at shell priority and exposes the current location as an attribute,
 * so a test can read what the shell sees apart from what the page sees.
 */
function Shell({ children, onBack }: { children: ReactNode; onBack: () => boolean }) {
  useBackHandler(onBack, BackPriority.shell);
  return (
    <div data-testid="shell" data-location={useCurrentLocation()}>
      {children}
    </div>
  );
}

/**
 * The test id holds the route's pattern and the text holds the actual path: `page
 * /video-detail/:id` shows `/video-detail/7`.
 */
function Where() {
  const state = useRouteState();
  return <p data-testid={`page ${state.pattern}`}>{useLocation().pathname}</p>;
}

/**
 * A null token starts signed out. The storage is returned so that a test can sign in or clear it
 * while the tree is mounted, and the router so that it can navigate from outside.
 */
async function renderTv(token: string | null, onBack: () => boolean = () => false) {
  const storage = await tokenStorage(token);
  const router = createAppRouter(storage, {
    pages: namedPages<TvPages>(TV_PAGE_NAMES, {
      AuthPage: () => <SignIn />,
      HomePage: () => <Where />,
      VideoDetailPage: () => <Where />,
      PlayerPage: () => <Where />,
    }),
  });
  // In development StrictMode runs effects, tears them down and runs them again, so the router's
  // lifecycle hook has to survive that as well.
  render(
    <StrictMode>
      <MyApp router={router} shell={(content) => <Shell onBack={onBack}>{content}</Shell>} />
    </StrictMode>,
  );
  return { storage, router };
}

describe("MyApp", () => {
  it("keeps the sign-in page and its text across storage changes, and leaves it once signed in", async () => {
    const { storage } = await renderTv(null);
    const field = screen.getByLabelText<HTMLInputElement>("email");
    fireEvent.change(field, { target: { value: "typed@x.ru" } });
    await act(() => storage.clear());
    // Compares the element itself: a sign-in page mounted anew would look the same but lose the
    // typed text.
    expect(screen.getByLabelText("email")).toBe(field);
    expect(field.value).toBe("typed@x.ru");
    expect(screen.queryByTestId("shell")).toBeNull();

    await act(() => storage.save("t"));
    expect(screen.queryByLabelText("email")).toBeNull();
    expect(screen.getByTestId("shell").dataset["location"]).toBe("/");
    expect(screen.getByTestId("page /").textContent).toBe("/");
    expect(document.title).toBe("Kestrune Video Player");
  });

  it("keeps pages below the top mounted and hidden, the shell too while the player is on top", async () => {
    const { router } = await renderTv("t");
    const home = screen.getByTestId("page /");
    // Keeps the promise of the second push, which settles only when that page is popped, with the
    // value given to pop.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void router.push(videoDetailPathOf(7)));
    act(() => {
      result = router.push(playerPathOf(7));
    });
    // A page counts as shown when neither it nor any ancestor is inert, so inertness set on a
    // wrapper is noticed too.
    const shown = (el: HTMLElement) => el.closest<HTMLElement>("[inert]") === null;
    expect(shown(screen.getByTestId("page /player/:id"))).toBe(true);
    expect(shown(screen.getByTestId("shell"))).toBe(false);
    expect(screen.getByTestId("page /video-detail/:id").textContent).toBe("/video-detail/7");

    act(() => void router.pop("watched"));
    await expect(result).resolves.toBe("watched");
    act(() => void router.pop());
    // The same element as at the start proves that the home page stayed mounted under both others.
    expect(screen.getByTestId("page /")).toBe(home);
    expect(shown(home)).toBe(true);
    expect(screen.queryByTestId("page /player/:id")).toBeNull();
  });

  it("gives the remote's Back to the shell first, and to the router's pop otherwise", async () => {
    // The handler reads this variable at each request. While it is true the shell consumes Back
    // and the location stays /search; once false, the request goes on to the router, which pops to
    // /.
    let shellTakes = true;
    const { router } = await renderTv("t", () => shellTakes);
    act(() => void router.push("/search"));
    act(() => void BackRequestDispatcher.instance.dispatch());
    expect(router.location).toBe("/search");
    shellTakes = false;
    act(() => void BackRequestDispatcher.instance.dispatch());
    expect(router.location).toBe("/");
  });
});
