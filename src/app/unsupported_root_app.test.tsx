// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs, flushLogs } from "../shared/logging/log_capture";
import { UnsupportedKind, UnsupportedRootApp } from "./unsupported_root_app";

// Both tests render into the same jsdom document, and the lookup of the single heading would fail
// if an earlier page were still mounted.
afterEach(() => {
  cleanup();
});

describe("UnsupportedRootApp", () => {
  it.each([
    [
      UnsupportedKind.tablet,
      "Устройство не поддерживается",
      "Приложение работает на Android TV приставках и Smart TV",
    ],
    [UnsupportedKind.phone, "Мобильная версия скоро", "Версия для смартфонов в разработке"],
  ])("for a %s shows the logo, the title and the subtitle, and no control", (kind, title, subtitle) => {
    const { container } = render(<UnsupportedRootApp kind={kind} />);
    // Looked up by tag because an image with an empty alt is presentational and has no "img" role
    // to query by.
    const logo = container.querySelector("img")!;
    // Reads the attribute as written; the `src` property would give the address resolved against
    // the page.
    expect(logo.getAttribute("src")).toBe("/assets/logo.png");
    expect(logo.getAttribute("width")).toBe("160");
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(document.title).toBe("VYL");
  });

  it("warns and keeps an empty box when the logo cannot be loaded", async () => {
    const logs = captureLogs();
    const { container } = render(<UnsupportedRootApp />);
    // jsdom does not load images by default, so the failure has to be sent by hand.
    fireEvent.error(container.querySelector("img")!);
    // Capturing runs from before the render until after this flush, so the warning is collected
    // before the capture is stopped.
    await flushLogs();
    logs.stop();
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("logo-placeholder")).toBeTruthy();
    expect(logs.messages("UnsupportedScaffold")).toEqual([
      'Не удалось загрузить assets/logo.png: Unable to load asset: "assets/logo.png".',
    ]);
  });
});
