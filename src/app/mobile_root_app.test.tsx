// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMobileRouter } from "./routes";
import { tokenStorage } from "./routes/router_test_support";
import { MobileRootApp } from "./mobile_root_app";

afterEach(() => {
  cleanup();
});

describe("MobileRootApp", () => {
  it("opens home at once with a stored token, and pops on the system Back", async () => {
    const router = createMobileRouter(await tokenStorage("t"));
    render(<MobileRootApp router={router} />);
    expect(screen.getByRole("heading").textContent).toBe("HomeMobilePage");
    expect(document.title).toBe("VYL");

    act(() => void router.push("/video-detail/abc"));
    expect(screen.getByText("VideoDetailMobilePage")).toBeTruthy();
    expect(document.querySelector('[data-arg="id"] dd')?.textContent).toBe("0");

    act(() => window.history.back());
    await waitFor(() => expect(router.location).toBe("/home"));
    expect(screen.getByRole("heading").textContent).toBe("HomeMobilePage");
  });

  it("shows the error page for a location that matches no route", async () => {
    const router = createMobileRouter(await tokenStorage("t"), { initialLocation: "/nowhere" });
    render(<MobileRootApp router={router} />);
    expect(screen.getByRole("alert").textContent).toContain("/nowhere");
  });
});
