/*
 * Drives a single payment from its creation to the reloaded user as a sequence of emitted states.
 * `startPayment` creates the payment, checks its page address and hands the id to a
 * `PaymentWatch`, whose callbacks come back as new states. The current state doubles as the guard:
 * calls and callbacks that do not fit it are ignored. After a success the user is loaded when
 * `onPaymentSuccess` is called, not by the cubit itself. `isClosed` is looked at again once a use
 * case has answered, since the cubit may have been closed meanwhile.
 */
import { acceptedPaymentPage } from "../../../platform/net";
import { S } from "../../../generated/l10n/l10n";
import { failureText } from "../../../shared/api/failure_text";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state/cubit";
import type { CheckPaymentUseCase } from "../../../shared/use_case/check_payment_use_case";
import type { CreatePaymentUseCase } from "../../../shared/use_case/create_payment_use_case";
import type { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import { PAYMENT_SECONDS, PaymentWatch } from "./payment_watch";
import {
  PaymentError,
  PaymentExpired,
  PaymentInitial,
  PaymentLoading,
  PaymentPending,
  PaymentSuccess,
  PaymentUserLoaded,
  PaymentUserLoadError,
  type PaymentState,
} from "./payment_state";

const _log = Logger.create("PaymentCubit");

/**
 * One payment for a plan and a promo code: created once, then counted down and
 * polled until it is paid or the time runs out; a paid payment reloads the user.
 * Closing stops the timers and drops every answer still on its way.
 */
export class PaymentCubit extends Cubit<PaymentState> {
  private _watch: PaymentWatch | null = null;
  /**
   * Needed because the state stays `PaymentSuccess` while the user is loading, so the state alone
   * would let a second call start another load.
   */
  private _reloadStarted = false;

  constructor(
    private readonly _createPayment: CreatePaymentUseCase,
    private readonly _checkPayment: CheckPaymentUseCase,
    private readonly _loadCurrentUser: LoadCurrentUserUseCase,
  ) {
    super("PaymentCubit", PaymentInitial.instance);
  }

  /** Creates the payment. Only the first call does anything: a holder makes one payment. */
  async startPayment({ planId, coupon }: { planId: number; coupon: string }): Promise<void> {
    if (this.isClosed || !(this.state instanceof PaymentInitial)) return;
    // Emitted before the first await, so a second call made meanwhile no longer finds
    // `PaymentInitial` and returns.
    this.emit(PaymentLoading.instance);
    const result = await this._createPayment.call({ planId, coupon });
    if (this.isClosed) return;
    result.when(
      (reply) => {
        // A rejected address ends in an error before a watch exists, so no status is asked for.
        // The error carries null because the service gave no failure text.
        if (acceptedPaymentPage(reply.url) === null) {
          _log.warning(`Адрес страницы оплаты платежа ${reply.paymentId} отклонён`);
          this.emit(new PaymentError(null));
          return;
        }
        const pending = new PaymentPending(reply.paymentId, reply.url, reply.finalPrice, PAYMENT_SECONDS);
        // The pending state has to be out before the watch starts, because the callbacks below are
        // dropped unless the state is `PaymentPending` with this id.
        this.emit(pending);
        this._watch = new PaymentWatch(this._checkPayment, _log, reply.paymentId, {
          onTick: (remainingSeconds) => this._onTick(pending.paymentId, remainingSeconds),
          onPaid: () => this._emitIfPending(pending.paymentId, PaymentSuccess.instance),
          onExpired: () => this._emitIfPending(pending.paymentId, PaymentExpired.instance),
        });
        this._watch.start();
      },
      (error) => this.emit(new PaymentError(failureText(error, S.current.payment_error_message))),
    );
  }

  /** Reloads the user once the payment is paid; the pages call it when they see `PaymentSuccess`. */
  async onPaymentSuccess(): Promise<void> {
    if (this.isClosed || !(this.state instanceof PaymentSuccess) || this._reloadStarted) return;
    this._reloadStarted = true;
    const result = await this._loadCurrentUser.call({ fresh: true });
    if (this.isClosed) return;
    result.when(
      (user) => {
        _log.info("Оплата успешна — пользователь загружен");
        this.emit(new PaymentUserLoaded(user));
      },
      (error) => {
        _log.error("Ошибка загрузки пользователя после оплаты", error, currentStackTrace());
        this.emit(PaymentUserLoadError.instance);
      },
    );
  }

  override async close(): Promise<void> {
    // Marks the watch as finished, so a status answer still on its way no longer reaches the
    // callbacks. There is no watch yet when closing comes before the payment was created.
    this._watch?.stop();
    this._watch = null;
    await super.close();
  }

  private _onTick(paymentId: number, remainingSeconds: number): void {
    const state = this.state;
    if (this.isClosed || !(state instanceof PaymentPending) || state.paymentId !== paymentId) return;
    // The id, address and price are carried over into a new object; the first tick turns 600 into
    // 599.
    this.emit(state.copyWith({ remainingSeconds }));
  }

  /**
   * Lets an outcome replace the pending state of the same payment and nothing else, so an end
   * state is not overwritten.
   */
  private _emitIfPending(paymentId: number, next: PaymentState): void {
    const state = this.state;
    if (this.isClosed || !(state instanceof PaymentPending) || state.paymentId !== paymentId) return;
    this.emit(next);
  }
}
