// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessageLibrary } from "../../platform/intl";
import { Locale } from "../../platform/intl";
import { AppLocalizationScope, S, useS } from "./l10n";

/**
 * Puts both results into the DOM: the text shows which catalogue was read, and data-current holds
 * "true" only if useS returned the very instance in S.current during that render.
 */
function Title() {
  const s = useS();
  return <h1 data-current={String(s === S.current)}>{s.player_exit_confirm_hint}</h1>;
}

// getByRole throws when it finds two headings, so each test's tree has to be gone before the next
// one renders.
afterEach(() => {
  cleanup();
});

describe("AppLocalizationScope and useS", () => {
  it("loads the catalogue for the first frame and gives it to the views below", () => {
    render(
      <StrictMode>
        <AppLocalizationScope locale={new Locale("ru")}>
          <Title />
        </AppLocalizationScope>
      </StrictMode>,
    );
    // StrictMode may load twice; either instance gives the same texts.
    expect(screen.getByRole("heading").textContent).toBe("Для выхода нажмите Назад ещё раз");
    expect(MessageLibrary.defaultLocale).toBe("ru");
  });

  it("falls back to Russian for a locale the delegate does not support", () => {
    // Seeding a value that neither locale would produce proves that the scope wrote "ru", rather
    // than it being left over from the test above.
    MessageLibrary.defaultLocale = "xx";
    render(
      <AppLocalizationScope locale={new Locale("en", "US")}>
        <Title />
      </AppLocalizationScope>,
    );
    expect(MessageLibrary.defaultLocale).toBe("ru");
    expect(screen.getByRole("heading").textContent).toBe("Для выхода нажмите Назад ещё раз");
  });

  it("does not load again when the root re-renders with the same locale", () => {
    // The spy still calls the real loadSync, so the catalogue loads while calls are counted.
    const load = vi.spyOn(S.delegate, "loadSync");
    const view = render(
      <AppLocalizationScope>
        <Title />
      </AppLocalizationScope>,
    );
    // Goes from no locale to a new Locale("ru") object; one load in total means both count as the
    // same locale.
    view.rerender(
      <AppLocalizationScope locale={new Locale("ru")}>
        <Title />
      </AppLocalizationScope>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading").dataset.current).toBe("true");
  });

  it("throws when a view reads the catalogue without a scope above it", () => {
    // React reports render errors through console.error, so this keeps the expected failure out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow("No instance of S present in the view tree");
  });
});
