import type { LoggerInstance } from "../../../shared/logging/logger";
import type { CheckPaymentUseCase } from "../../../shared/use_case/check_payment_use_case";
import { printed } from "../../../entities/errors";

/** The time a user has to pay, in seconds. */
export const PAYMENT_SECONDS = 600;
/** How often the countdown moves on, in milliseconds. */
export const PAYMENT_COUNTDOWN_MS = 1000;
/** How often the payment's status is asked for, in milliseconds. */
export const PAYMENT_POLL_MS = 2000;
/** The status of a paid payment. */
export const PAYMENT_PAID_STATUS = "success";

/** What a watch tells its owner; nothing is told after `stop`. */
export interface PaymentWatchEvents {
  /** A second went by; `remainingSeconds` is 1 or more. */
  onTick(remainingSeconds: number): void;
  /** The service reported the payment paid. */
  onPaid(): void;
  /** The time ran out and a last look found the payment still unpaid. */
  onExpired(): void;
}

/**
 * Waits for one payment: counts the seconds down and asks for the payment's status
 * at once and then every 2 seconds, without waiting for slow answers. Only an answer
 * about this very payment whose status is exactly "success" counts.
 *
 * When the countdown runs out, both timers stop and the status is asked for once
 * more before the payment is given up, so a payment made in the last seconds is not
 * reported as expired (and paid again). After the first of paid, expired or `stop`,
 * the watch is finished: later answers are dropped.
 */
export class PaymentWatch {
  private _countdown: ReturnType<typeof setInterval> | null = null;
  private _polling: ReturnType<typeof setInterval> | null = null;
  private _remaining: number;
  private _finished = false;

  constructor(
    private readonly _checkPayment: CheckPaymentUseCase,
    private readonly _log: LoggerInstance,
    readonly paymentId: number,
    private readonly _events: PaymentWatchEvents,
    seconds: number = PAYMENT_SECONDS,
  ) {
    this._remaining = seconds;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  /** Starts the countdown and the polling, and asks once at once. Once only. */
  start(): void {
    if (this._finished || this._countdown !== null) return;
    this._countdown = setInterval(() => this._tick(), PAYMENT_COUNTDOWN_MS);
    this._polling = setInterval(() => void this._poll(), PAYMENT_POLL_MS);
    void this._poll();
  }

  /** Stops both timers; nothing more is told, answers still on their way are dropped. */
  stop(): void {
    this._finished = true;
    this._cancelTimers();
  }

  private _cancelTimers(): void {
    if (this._countdown !== null) clearInterval(this._countdown);
    if (this._polling !== null) clearInterval(this._polling);
    this._countdown = null;
    this._polling = null;
  }

  private _tick(): void {
    if (this._finished) return;
    const next = this._remaining - 1;
    if (next > 0) {
      this._remaining = next;
      this._events.onTick(next);
      return;
    }
    this._cancelTimers();
    void this._lastLook();
  }

  /** Whether the answer says this payment is paid; failures and other payments' answers are logged. */
  private async _isPaid(): Promise<boolean | null> {
    const result = await this._checkPayment.call({ paymentId: this.paymentId });
    if (this._finished) return null;
    return result.when(
      (reply) => {
        if (reply.paymentId !== this.paymentId) {
          this._log.warning(
            `payment-check: ответ о платеже ${reply.paymentId} вместо ${this.paymentId} отброшен`,
          );
          return false;
        }
        if (reply.status !== PAYMENT_PAID_STATUS) return false;
        this._log.info(`payment-check: paymentId=${this.paymentId}, status=${PAYMENT_PAID_STATUS}`);
        return true;
      },
      (error) => {
        this._log.warning(`Ошибка проверки статуса платежа: ${printed(error)}`);
        return false;
      },
    );
  }

  private async _poll(): Promise<void> {
    if (this._finished) return;
    if ((await this._isPaid()) === true) this._finish(() => this._events.onPaid());
  }

  private async _lastLook(): Promise<void> {
    this._log.info(`Время на оплату истекло — последняя проверка платежа ${this.paymentId}`);
    const paid = await this._isPaid();
    if (paid === null) return;
    this._finish(paid ? () => this._events.onPaid() : () => this._events.onExpired());
  }

  private _finish(tell: () => void): void {
    if (this._finished) return;
    this._finished = true;
    this._cancelTimers();
    tell();
  }
}
