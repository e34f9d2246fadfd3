import type { UserData } from "../../../entities/user_data";

/** The states of promo-code activation. None has value equality: every emitted state reaches the listeners. */
export abstract class PromoActivationState {}

/** The code can be entered. */
export class PromoActivationIdle extends PromoActivationState {
  static readonly instance = new PromoActivationIdle();
}

/** The code is being checked. */
export class PromoActivationSubmitting extends PromoActivationState {
  static readonly instance = new PromoActivationSubmitting();
}

/** The code gives the plan for free; waiting for the user to apply it. */
export class PromoActivationFree extends PromoActivationState {
  constructor(
    readonly planId: number,
    readonly planName: string,
    /** The code as checked (trimmed). */
    readonly coupon: string,
  ) {
    super();
  }
}

/** The code leaves a price to pay; the countdown and the polling run. */
export class PromoActivationPending extends PromoActivationState {
  constructor(
    readonly paymentId: number,
    /** The payment page (https, or http on this machine). */
    readonly url: string,
    readonly finalPrice: number,
    readonly remainingSeconds: number,
  ) {
    super();
  }

  copyWith({ remainingSeconds }: { remainingSeconds: number }): PromoActivationPending {
    return new PromoActivationPending(this.paymentId, this.url, this.finalPrice, remainingSeconds);
  }
}

/** The free code is being applied. */
export class PromoActivationApplying extends PromoActivationState {
  static readonly instance = new PromoActivationApplying();
}

/** The code is activated; the user is being reloaded. */
export class PromoActivationSuccess extends PromoActivationState {
  static readonly instance = new PromoActivationSuccess();
}

/** The user as the service gives it after the activation. */
export class PromoActivationUserLoaded extends PromoActivationState {
  constructor(readonly user: UserData) {
    super();
  }
}

/** The code is activated but the service did not give the user afterwards. */
export class PromoActivationUserLoadError extends PromoActivationState {
  static readonly instance = new PromoActivationUserLoadError();
}

/** The time to pay ran out, and a last look found the payment unpaid. */
export class PromoActivationExpired extends PromoActivationState {
  static readonly instance = new PromoActivationExpired();
}

/** The check or the application failed. */
export class PromoActivationError extends PromoActivationState {
  constructor(readonly message: string) {
    super();
  }
}
