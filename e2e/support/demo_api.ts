// The stand-in service from a browser test: its address and its test control (the /__test/*
// endpoints, on only in test runs).
export { TEST_ACCOUNT, FREE_ACCOUNT, STREAM_PATHS, CLEARKEY_TEST_KEY } from "../../demo-api/server.mjs";

export type FailMode = "slow" | "401" | "500" | "malformed" | "down";

export interface FailRule {
  /** What the next matching replies do. */
  mode: FailMode;
  /** How many replies (default 1). */
  count?: number;
  /** The delay of "slow" replies, in ms. */
  delayMs?: number;
  /** Only paths beginning with this; without it, the API paths (/api/, /go/). */
  path?: string;
}

/** Remote-configuration overrides: key → text (null drops the override). */
export type ConfigOverrides = Record<string, string | null>;

export class TestControl {
  constructor(private readonly _baseUrl: string) {}

  private async _post(path: string, body: object): Promise<Record<string, unknown>> {
    const response = await fetch(new URL(path, this._baseUrl + "/"), {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`POST ${path} → ${response.status}: ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  }

  /** Makes the next matching replies misbehave. */
  fail(rule: FailRule): Promise<Record<string, unknown>> {
    return this._post("/__test/fail", rule);
  }

  /** Drops every failure rule and configuration override. */
  reset(): Promise<Record<string, unknown>> {
    return this._post("/__test/reset", {});
  }

  /** Overrides remote-configuration keys; `fail` makes the configuration itself misbehave. */
  config(
    overrides: ConfigOverrides,
    options: { fail?: FailMode | null; delayMs?: number; reset?: boolean } = {},
  ): Promise<Record<string, unknown>> {
    return this._post("/__test/config", { ...overrides, ...options });
  }

  /** Confirms the QR sign-in of device `uuid` as the account with `email`. */
  confirmQr(uuid: string, email: string): Promise<Record<string, unknown>> {
    return this._post("/__test/qr/confirm", { uuid, email });
  }

  /**
   * Lengthens the list replies (favourites, recommendations, history, the home's rows, the
   * catalogue's pages, search, the genres and the home's genre blocks) to `length` items by
   * repeating each list; null turns it off.
   */
  longLists(length: number | null): Promise<Record<string, unknown>> {
    return this._post("/__test/long-lists", { length });
  }

  /** Marks a payment as paid. */
  pay(paymentId: number): Promise<Record<string, unknown>> {
    return this._post("/__test/payment/pay", { paymentId });
  }
}
