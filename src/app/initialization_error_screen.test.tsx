// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusManager } from "../platform/focus";
import { startupErrorOf } from "./app_runner";
import { InitializationErrorScreen } from "./initialization_error_screen";

// Without the unmount, the next run's getByRole would find the headings and buttons of two screens
// and throw.
afterEach(cleanup);

describe("InitializationErrorScreen", () => {
  it.each(["phone", "tablet"] as const)(
    "on a %s: the texts, the error's own text and a retry button",
    (device) => {
      const onRetry = vi.fn();
      render(
        <InitializationErrorScreen
          deviceType={device}
          error={startupErrorOf(new TypeError("x is undefined"))}
          onRetry={onRetry}
        />,
      );
      expect(screen.getByRole("heading").textContent).toBe("Ошибка инициализации");
      expect(
        screen.getByText("Не удалось запустить приложение. Проверьте подключение к интернету и настройки."),
      ).toBeTruthy();
      // The detail box shows the wrapped error: "Exception: " stands ahead of the TypeError's own
      // name and message.
      expect(screen.getByTestId("initialization-error-text").textContent).toBe(
        "Exception: TypeError: x is undefined",
      );
      fireEvent.click(screen.getByRole("button", { name: "Повторить попытку" }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it("on television the retry button takes focus when the screen is shown", async () => {
    render(<InitializationErrorScreen deviceType="tv" error={new Error("x")} onRetry={() => {}} />);
    // The focus is read only after two microtask turns, so that a focus request settling in
    // microtasks has taken effect.
    await Promise.resolve();
    await Promise.resolve();
    // The label is the one the television variant gives its node; with nothing focused, ?. yields
    // undefined and the comparison fails instead of throwing.
    expect(FocusManager.instance.primaryFocus?.debugLabel).toBe("init_error_retry");
  });
});
