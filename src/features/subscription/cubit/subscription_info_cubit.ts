import { UserData, UserSubscription } from "../../../entities/user_data";
import { S } from "../../../generated/l10n/l10n";
import { failureText } from "../../../shared/api/failure_text";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { Logger } from "../../../shared/logging/logger";
import { currentStackTrace, stackTraceOf } from "../../../shared/logging/stack_trace";
import { Cubit } from "../../../shared/state/cubit";
import type { LoadCurrentUserUseCase } from "../../../shared/use_case/load_current_user_use_case";
import type { RefundSubscriptionUseCase } from "../use_case/refund_subscription_use_case";
import type { ToggleAutoRenewUseCase } from "../use_case/toggle_auto_renew_use_case";
import {
  SubscriptionInfoReady,
  SubscriptionInfoRefunded,
  SubscriptionInfoRefundError,
  SubscriptionInfoRefunding,
  SubscriptionInfoToggleError,
  SubscriptionInfoToggling,
  isSubscriptionInfoBusy,
  type SubscriptionInfoState,
} from "./subscription_info_state";

const _log = Logger.create("SubscriptionInfoCubit");

/**
 * Subscription management: the auto-renewal flag and the refund. It starts from the
 * flag it is given, reloads the user once, writes a changed flag into the cached user,
 * and after a refund refreshes the cached user so that every screen sees the
 * subscription gone. A change of the flag and a refund never run at the same time.
 */
export class SubscriptionInfoCubit extends Cubit<SubscriptionInfoState> {
  constructor(
    initialAutoRenew: boolean,
    private readonly _toggleAutoRenew: ToggleAutoRenewUseCase,
    private readonly _refund: RefundSubscriptionUseCase,
    private readonly _loadCurrentUser: LoadCurrentUserUseCase,
    private readonly _storage: UserSessionStorage,
  ) {
    super("SubscriptionInfoCubit", new SubscriptionInfoReady(initialAutoRenew));
    void this._reload();
  }

  private async _reload(): Promise<void> {
    const result = await this._loadCurrentUser.call();
    if (this.isClosed) return;
    result.when(
      (user) => {
        if (this.state instanceof SubscriptionInfoReady) this.emit(new SubscriptionInfoReady(user.autoRenew));
      },
      (error) => _log.error("Ошибка загрузки данных пользователя", error, currentStackTrace()),
    );
  }

  /** Switches the flag; ignored while a change or a refund is on its way. */
  async toggleAutoRenew(): Promise<void> {
    if (this.isClosed || isSubscriptionInfoBusy(this.state)) return;
    const old = this.state.autoRenew;
    const next = !old;
    this.emit(new SubscriptionInfoToggling(old));
    const result = await this._toggleAutoRenew.call({ enable: next });
    if (this.isClosed) return;
    result.when(
      () => {
        _log.info(`Автопродление ${next ? "включено" : "отключено"}`);
        this.emit(new SubscriptionInfoReady(next));
        const cached = this._storage.currentUser;
        if (cached !== null) {
          this._storage
            .save(cached.copyWith({ autoRenew: next }))
            .catch((failure: unknown) =>
              _log.error("Не удалось сохранить пользователя", failure, stackTraceOf(failure)),
            );
        }
      },
      (error) => {
        _log.error("Ошибка переключения автопродления", error, currentStackTrace());
        const message = failureText(error, S.current.subscription_info_error_toggle);
        this.emit(new SubscriptionInfoToggleError(this.state.autoRenew, message));
      },
    );
  }

  /** Cancels the subscription with a refund; ignored while a refund or a change is on its way. */
  async refund(): Promise<void> {
    if (this.isClosed || isSubscriptionInfoBusy(this.state)) return;
    this.emit(new SubscriptionInfoRefunding(this.state.autoRenew));
    const result = await this._refund.call();
    if (this.isClosed) return;
    result.when(
      () => {
        _log.info("Возврат средств выполнен");
        this.emit(new SubscriptionInfoRefunded(this.state.autoRenew));
        void this._forgetSubscription();
      },
      (error) => {
        _log.error("Ошибка возврата средств", error, currentStackTrace());
        // The service's own text is not shown: every failed refund reads the same.
        this.emit(
          new SubscriptionInfoRefundError(this.state.autoRenew, S.current.subscription_info_error_refund),
        );
      },
    );
  }

  /**
   * After a refund the cached user still holds the cancelled subscription: reload it, and
   * when the service does not answer, mark the cached subscription inactive, so ads, the
   * subscriber-only titles and the sidebar's badge follow. Runs on after the holder closes.
   */
  private async _forgetSubscription(): Promise<void> {
    const result = await this._loadCurrentUser.call({ fresh: true });
    if (result.isOk) return;
    const cached = this._storage.currentUser;
    const subscription = cached?.subscription ?? null;
    if (cached === null || subscription === null || !subscription.active) return;
    _log.warning("Пользователь не перезагружен после возврата — подписка в кэше снята");
    const cancelled = new UserData({
      ...cached,
      subscription: new UserSubscription({ ...subscription, active: false, isCancelled: true }),
    });
    await this._storage
      .save(cancelled)
      .catch((failure: unknown) =>
        _log.error("Не удалось сохранить пользователя", failure, stackTraceOf(failure)),
      );
  }
}
