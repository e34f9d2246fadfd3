// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLocalizationScope } from "../../../generated/l10n/l10n";
import {
  PaymentErrorText,
  PaymentExpiredText,
  PaymentPendingSection,
  PaymentQrSection,
  PaymentSuccessContent,
} from "./payment_pieces";
import { loadQrEncoder } from "./qr_code_view";

// Unmounts what a case rendered, so that the next case's lookups by test id do not find two
// matches.
afterEach(cleanup);
// The encoder is a chunk of its own; loaded, a code is drawn in the render that asks for it.
beforeAll(loadQrEncoder);

/**
 * The pieces take their texts from `useS`, so they are rendered inside the localization scope; no
 * locale is passed, and the cases expect the Russian texts.
 */
const show = (ui: ReactElement) => render(<AppLocalizationScope>{ui}</AppLocalizationScope>);

describe("PaymentQrSection", () => {
  // The second column says whether a code appears. The leading blanks in the last address are
  // enough for refusal: the text is not trimmed first.
  it.each([
    ["https://pay.example.com/p/1?sig=abc", true],
    ["http://127.0.0.1:8080/pay/1", true],
    ["", false],
    ["javascript:alert(document.cookie)", false],
    ["intent://pay#Intent;scheme=evil;end", false],
    ["  https://pay.example.com/p/1", false],
  ])("%j: code drawn %s, the tile always there", (url, drawn) => {
    const { getByTestId, container } = show(<PaymentQrSection url={url} />);
    const tile = getByTestId("payment-qr-tile");
    // The tile's 400 comes out as 400px, so the screen scale is 1 in this environment.
    expect(tile.style.width).toBe("400px");
    expect(tile.style.height).toBe("400px");
    expect(tile.style.backgroundColor).toBe("rgb(254, 195, 130)");
    const svg = container.querySelector("svg[data-testid=qr-code]");
    expect(svg !== null).toBe(drawn);
    if (svg) {
      // The tile's side less its padding on both sides: 400 − 2 × 24 = 352.
      expect(svg.getAttribute("width")).toBe("352");
      // The module colour 0xffdf3f1e taken apart: df = 223, 3f = 63, 1e = 30.
      expect(svg.querySelector("path")!.getAttribute("fill")).toBe("rgb(223, 63, 30)");
    }
  });

  it("a payment address too long for a code leaves the tile empty instead of failing", () => {
    // The largest QR symbol holds 1273 bytes at level H, and this address has 5024. `qrMatrixOf`
    // turns the encoder's exception into null, for which `QrCodeView` renders nothing.
    const { container } = show(<PaymentQrSection url={`https://pay.example.com/${"x".repeat(5000)}`} />);
    expect(container.querySelector("[data-testid=payment-qr-tile]")).not.toBeNull();
    expect(container.querySelector("svg")).toBeNull();
  });
});

describe("PaymentPendingSection", () => {
  // The last row shows that the section does not switch to the expired text by itself at 0
  // seconds; it keeps drawing the code and "00:00".
  it.each([
    [990.0, 600, "Оплата 990 руб. Для оплаты отсканируйте QR код", "10:00"],
    [990.5, 65, "Оплата 990.50 руб. Для оплаты отсканируйте QR код", "01:05"],
    [0.0, 0, "Оплата 0 руб. Для оплаты отсканируйте QR код", "00:00"],
  ])("amount %d and %d s left", (amount, secondsLeft, description, timer) => {
    const { getByTestId } = show(
      <PaymentPendingSection url="https://pay.example.com/p/1" amount={amount} secondsLeft={secondsLeft} />,
    );
    expect(getByTestId("payment-description").textContent).toBe(description);
    expect(getByTestId("payment-timer").textContent).toBe(timer);
  });
});

describe("texts of a finished payment", () => {
  // A message counts as missing when nothing is left after trimming, but one that is kept is shown
  // untrimmed.
  it.each([
    [undefined, "Не удалось создать платёж"],
    [null, "Не удалось создать платёж"],
    ["", "Не удалось создать платёж"],
    ["   ", "Не удалось создать платёж"],
    ["Платёж отклонён банком", "Платёж отклонён банком"],
    ["<b>HTML</b> stays text", "<b>HTML</b> stays text"],
  ])("an error with message %j reads %j, in red", (message, text) => {
    const { getByTestId } = show(<PaymentErrorText message={message} />);
    const el = getByTestId("payment-error");
    expect(el.textContent).toBe(text);
    // React inserts the message as a text node, so its tags show as characters and create no
    // element.
    expect(el.querySelector("b")).toBeNull();
    expect(el.style.color).toBe("rgb(223, 63, 30)");
  });

  it("the expired text and the success content", () => {
    const expired = show(<PaymentExpiredText />);
    expect(expired.getByTestId("payment-expired").textContent).toBe("Время истекло, попробуйте ещё раз");
    cleanup();
    const success = show(<PaymentSuccessContent />);
    // `textContent` joins the title and the card's name without a space, and the icon must add no
    // text of its own.
    expect(success.getByTestId("payment-success").textContent).toBe("Управление подпискойKestrune Pro");
  });
});
