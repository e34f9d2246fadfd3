import { isAmount, truncate, type JsonMap } from "../../../entities/json_reading";
import { acceptedPaymentPage } from "../../../platform/net";
import { ArgumentError, typeName } from "../../../entities/errors";

/**
 * The replies of the payment endpoints. Each is read in a fixed order, so the
 * first bad field decides the error; the texts name the field and the type found.
 */

function _bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") {
    throw new ArgumentError(`Поле "${key}" должно быть boolean, получено ${typeName(value)}`);
  }
  return value;
}

function _number(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number") {
    throw new ArgumentError(`Поле "${key}" должно быть числом, получено ${typeName(value)}`);
  }
  return value;
}

/** An amount to pay: a number, finite and not negative (a payment of -1 or Infinity is no payment). */
function _amount(json: JsonMap, key: string): number {
  const value = _number(json, key);
  if (!isAmount(value)) {
    throw new ArgumentError(`Поле "${key}" должно быть неотрицательным конечным числом, получено ${value}`);
  }
  return value;
}

function _text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") {
    throw new ArgumentError(`Поле "${key}" должно быть строкой, получено ${typeName(value)}`);
  }
  return value;
}

/**
 * The payment page's address. It is opened in an external application or shown as
 * a QR code, and it takes card details, so only an accepted payment page
 * (`acceptedPaymentPage`: written with "http://" or "https://", a host, no credentials,
 * no blanks, https or plain http to a loopback host) passes; never "javascript:" or the
 * like.
 */
function _paymentUrl(json: JsonMap): string {
  const url = _text(json, "url");
  if (acceptedPaymentPage(url) === null) {
    throw new ArgumentError('Поле "url" должно содержать валидный URL');
  }
  return url;
}

/** The reply to a new payment. */
export class PaymentCreateResponse {
  constructor(
    readonly status: boolean,
    readonly paymentId: number,
    /** The address of the payment page: always http or https. */
    readonly url: string,
    /** The amount to pay. */
    readonly finalPrice: number,
  ) {}

  /** Reads status, payment_id, order_number (checked, not kept), url, final_price. */
  static fromJson(json: JsonMap): PaymentCreateResponse {
    const status = _bool(json, "status");
    const paymentId = truncate(_number(json, "payment_id"));
    _text(json, "order_number");
    const url = _paymentUrl(json);
    const finalPrice = _amount(json, "final_price");
    return new PaymentCreateResponse(status, paymentId, url, finalPrice);
  }

  /** Never prints the address (its query may carry the payment's keys). */
  toString(): string {
    return `PaymentCreateResponse(paymentId: ${this.paymentId}, status: ${this.status})`;
  }
}

/** The state of a payment. */
export class PaymentCheckResponse {
  constructor(
    readonly paymentId: number,
    /** The payment page's state; the payment screens wait for "success". */
    readonly status: string,
    readonly userId: number,
  ) {}

  static fromJson(json: JsonMap): PaymentCheckResponse {
    const paymentId = truncate(_number(json, "payment_id"));
    const status = _text(json, "status");
    const userId = truncate(_number(json, "user_id"));
    return new PaymentCheckResponse(paymentId, status, userId);
  }

  toString(): string {
    return `PaymentCheckResponse(paymentId: ${this.paymentId}, status: ${this.status}, userId: ${this.userId})`;
  }
}

/** The reply to an accepted promo code. */
export class CheckPromoResponse {
  constructor(
    /** The plan the code applies to. */
    readonly planId: number,
    readonly planName: string,
    readonly paymentId: number,
    /** The address of the payment page, as the service sent it (its scheme is not checked here). */
    readonly url: string,
    /** The price after the code; 0 when the code pays everything. */
    readonly finalPrice: number,
  ) {}

  /**
   * Reads status, plan_id, plan_name, price (checked, not kept), payment_id,
   * order_number (checked, not kept), url, final_price. Even a code that makes the
   * plan free comes with a payment id, an order number and an address.
   */
  static fromJson(json: JsonMap): CheckPromoResponse {
    _bool(json, "status");
    const planId = truncate(_number(json, "plan_id"));
    const planName = _text(json, "plan_name");
    _number(json, "price");
    const paymentId = truncate(_number(json, "payment_id"));
    _text(json, "order_number");
    // Unlike a new payment's, this address is not checked for its beginning: a code that
    // makes the plan free may come with one that is never opened. Whatever opens it goes
    // through the link opener, which refuses every scheme but http and https.
    const url = _text(json, "url");
    const finalPrice = _amount(json, "final_price");
    return new CheckPromoResponse(planId, planName, paymentId, url, finalPrice);
  }

  toString(): string {
    return `CheckPromoResponse(planId: ${this.planId}, planName: ${this.planName}, finalPrice: ${this.finalPrice})`;
  }
}
