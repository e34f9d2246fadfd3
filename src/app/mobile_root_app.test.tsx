// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMobileRouter } from "./routes";
import { MOBILE_PAGE_NAMES, namedPages, tokenStorage } from "./routes/router_test_support";
import type { MobilePages } from "./routes";
import { MobileRootApp } from "./mobile_root_app";

const pages = namedPages<MobilePages>(MOBILE_PAGE_NAMES, {
  // The id parsed by the route is put into data-id, so that a test can read it from the document.
  VideoDetailMobilePage: ({ id }) => <h1 data-id={id}>VideoDetailMobilePage</h1>,
});

afterEach(() => {
  cleanup();
});

describe("MobileRootApp", () => {
  it("opens home at once with a stored token, and pops on the system Back", async () => {
    const router = createMobileRouter(await tokenStorage("t"), { pages });
    render(<MobileRootApp router={router} />);
    expect(screen.getByRole("heading").textContent).toBe("HomeMobilePage");
    expect(document.title).toBe("VYL");

    // void drops what push returns, so act gets no promise and stays synchronous. The segment
    // "abc" is not a number, so the page opens with id 0.
    act(() => void router.push("/video-detail/abc"));
    expect(screen.getByText("VideoDetailMobilePage").dataset["id"]).toBe("0");

    act(() => window.history.back());
    // history.back() returns before the popstate event arrives, so the new location has to be
    // waited for.
    await waitFor(() => expect(router.location).toBe("/home"));
    expect(screen.getByRole("heading").textContent).toBe("HomeMobilePage");
  });

  it("builds the home beneath a page opened from its address only once Back shows it", async () => {
    const router = createMobileRouter(await tokenStorage("t"), { pages, initialLocation: "/video-detail/7" });
    render(<MobileRootApp router={router} />);
    expect(router.entries.map((e) => e.location)).toEqual(["/home", "/video-detail/7"]);
    // There are two entries but one heading. hidden: true also finds headings kept out of the
    // accessibility tree, so a home already built under the detail page would show up here.
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual([
      "VideoDetailMobilePage",
    ]);

    act(() => window.history.back());
    await waitFor(() => expect(router.location).toBe("/home"));
    // The same query now shows that the home has been built and that the detail page has left the
    // document instead of being hidden.
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual([
      "HomeMobilePage",
    ]);
  });

  it("shows the error page for a location that matches no route", async () => {
    const router = createMobileRouter(await tokenStorage("t"), { pages, initialLocation: "/nowhere" });
    render(<MobileRootApp router={router} />);
    // A stored token does not turn the unknown location into the home; the alert names the path.
    expect(screen.getByRole("alert").textContent).toContain("/nowhere");
  });
});
