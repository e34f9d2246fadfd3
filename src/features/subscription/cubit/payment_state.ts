import type { UserData } from "../../../entities/user_data";

/**
 * The states of one payment. No state has value equality: every emitted state,
 * each second's pending copy included, reaches the listeners.
 */
export abstract class PaymentState {}

/** Before the payment is asked for. */
export class PaymentInitial extends PaymentState {
  static readonly instance = new PaymentInitial();
}

/** The payment is being created. */
export class PaymentLoading extends PaymentState {
  static readonly instance = new PaymentLoading();
}

/** Created; waiting for the user to pay. */
export class PaymentPending extends PaymentState {
  constructor(
    readonly paymentId: number,
    /** The payment page (https, or http on this machine). */
    readonly url: string,
    /** Roubles. */
    readonly finalPrice: number,
    readonly remainingSeconds: number,
  ) {
    super();
  }

  copyWith({ remainingSeconds }: { remainingSeconds: number }): PaymentPending {
    return new PaymentPending(this.paymentId, this.url, this.finalPrice, remainingSeconds);
  }
}

/** The service reported the payment paid; the user is reloaded next. */
export class PaymentSuccess extends PaymentState {
  static readonly instance = new PaymentSuccess();
}

/** The user as the service gives it after the payment. */
export class PaymentUserLoaded extends PaymentState {
  constructor(readonly user: UserData) {
    super();
  }
}

/** The payment went through but the service did not give the user afterwards. */
export class PaymentUserLoadError extends PaymentState {
  static readonly instance = new PaymentUserLoadError();
}

/** The time to pay ran out, and a last look found the payment unpaid. */
export class PaymentExpired extends PaymentState {
  static readonly instance = new PaymentExpired();
}

/** Creating the payment failed; the message is the service's or the connection's, when there is one. */
export class PaymentError extends PaymentState {
  constructor(readonly message: string | null) {
    super();
  }
}
