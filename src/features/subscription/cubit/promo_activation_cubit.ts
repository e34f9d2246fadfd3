import { acceptedPaymentPage } from "../../../platform/net";
import { failureText } from "../../../shared/api/failure_text";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state/cubit";
import type { CheckPaymentUseCase } from "../../../shared/use_case/check_payment_use_case";
import type { CreatePaymentUseCase } from "../../../shared/use_case/create_payment_use_case";
import type { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import type { CheckPromoUseCase } from "../use_case/check_promo_use_case";
import { PAYMENT_SECONDS, PaymentWatch } from "./payment_watch";
import {
  PromoActivationApplying,
  PromoActivationError,
  PromoActivationExpired,
  PromoActivationFree,
  PromoActivationIdle,
  PromoActivationPending,
  PromoActivationSubmitting,
  PromoActivationSuccess,
  PromoActivationUserLoaded,
  PromoActivationUserLoadError,
  type PromoActivationState,
} from "./promo_activation_state";

const _log = Logger.create("PromoActivationCubit");

const _CHECK_FAILED = "Не удалось проверить промокод";
const _APPLY_FAILED = "Не удалось активировать промокод";

/**
 * Promo-code activation: the code is checked; a free one is applied by creating a
 * payment with it, one that leaves a price produces a payment that is counted down
 * and polled. Success reloads the user.
 *
 * Every check, application and payment belongs to one round; `reset` and a new
 * `submit` start another, and answers of an earlier round are dropped, so Back
 * during a check never jumps to a payment afterwards.
 */
export class PromoActivationCubit extends Cubit<PromoActivationState> {
  private _watch: PaymentWatch | null = null;
  private _round = 0;

  constructor(
    private readonly _checkPromo: CheckPromoUseCase,
    private readonly _createPayment: CreatePaymentUseCase,
    private readonly _checkPayment: CheckPaymentUseCase,
    private readonly _loadCurrentUser: LoadCurrentUserUseCase,
  ) {
    super("PromoActivationCubit", PromoActivationIdle.instance);
  }

  /** Checks the trimmed code; a blank text changes nothing. The code itself is never logged. */
  async submit(text: string): Promise<void> {
    const coupon = text.trim();
    if (this.isClosed || coupon === "") return;
    const round = this._newRound();
    _log.info("Tap: проверка промокода");
    this.emit(PromoActivationSubmitting.instance);
    const result = await this._checkPromo.call({ coupon });
    if (!this._isCurrent(round)) return;
    result.when(
      (reply) => {
        if (reply.finalPrice <= 0) {
          this.emit(new PromoActivationFree(reply.planId, reply.planName, coupon));
          return;
        }
        if (acceptedPaymentPage(reply.url) === null) {
          _log.warning(`Адрес страницы оплаты платежа ${reply.paymentId} отклонён`);
          this.emit(new PromoActivationError(_CHECK_FAILED));
          return;
        }
        this.emit(new PromoActivationPending(reply.paymentId, reply.url, reply.finalPrice, PAYMENT_SECONDS));
        this._startWatch(round, reply.paymentId);
      },
      (error) => this.emit(new PromoActivationError(failureText(error, _CHECK_FAILED))),
    );
  }

  /** Applies the free code of `PromoActivationFree`; in any other state it does nothing. */
  async applyFreePromo(): Promise<void> {
    const state = this.state;
    if (this.isClosed || !(state instanceof PromoActivationFree)) return;
    const round = this._round;
    _log.info("Tap: применить бесплатный промокод");
    this.emit(PromoActivationApplying.instance);
    const result = await this._createPayment.call({ planId: state.planId, coupon: state.coupon });
    if (!this._isCurrent(round)) return;
    await result.when<Promise<void>>(
      async () => {
        _log.info("Бесплатный промокод применён");
        await this._reloadUser(round);
      },
      async (error) => {
        this.emit(new PromoActivationError(failureText(error, _APPLY_FAILED)));
      },
    );
  }

  /** Back to the form: the timers stop and answers still on their way are dropped. */
  reset(): void {
    if (this.isClosed) return;
    _log.info("Сброс состояния активации промокода");
    this._newRound();
    this.emit(PromoActivationIdle.instance);
  }

  override async close(): Promise<void> {
    this._stopWatch();
    await super.close();
  }

  private _newRound(): number {
    this._stopWatch();
    return ++this._round;
  }

  private _isCurrent(round: number): boolean {
    return !this.isClosed && round === this._round;
  }

  private _stopWatch(): void {
    this._watch?.stop();
    this._watch = null;
  }

  private _startWatch(round: number, paymentId: number): void {
    const pending = (): PromoActivationPending | null => {
      const state = this.state;
      return this._isCurrent(round) &&
        state instanceof PromoActivationPending &&
        state.paymentId === paymentId
        ? state
        : null;
    };
    this._watch = new PaymentWatch(this._checkPayment, _log, paymentId, {
      onTick: (remainingSeconds) => {
        const state = pending();
        if (state !== null) this.emit(state.copyWith({ remainingSeconds }));
      },
      onPaid: () => {
        if (pending() !== null) void this._reloadUser(round);
      },
      onExpired: () => {
        if (pending() !== null) this.emit(PromoActivationExpired.instance);
      },
    });
    this._watch.start();
  }

  private async _reloadUser(round: number): Promise<void> {
    this.emit(PromoActivationSuccess.instance);
    const result = await this._loadCurrentUser.call({ fresh: true });
    if (!this._isCurrent(round)) return;
    result.when(
      (user) => {
        _log.info("Промокод активирован — пользователь загружен");
        this.emit(new PromoActivationUserLoaded(user));
      },
      (error) => {
        _log.error("Ошибка загрузки пользователя после активации", error, currentStackTrace());
        this.emit(PromoActivationUserLoadError.instance);
      },
    );
  }
}
