/**
 * The states of subscription management. Each carries the auto-renewal flag the
 * screens show; none has value equality, so every emitted state is a new one.
 */
export abstract class SubscriptionInfoState {
  constructor(readonly autoRenew: boolean) {}
}

/** Nothing is running; the flag is the current one. */
export class SubscriptionInfoReady extends SubscriptionInfoState {}

/** A change of the flag is on its way; the flag is the one from before the change. */
export class SubscriptionInfoToggling extends SubscriptionInfoState {}

/** The change failed; the flag is the one from before the change. */
export class SubscriptionInfoToggleError extends SubscriptionInfoState {
  constructor(
    autoRenew: boolean,
    readonly message: string,
  ) {
    super(autoRenew);
  }
}

/** A refund is being asked for. */
export class SubscriptionInfoRefunding extends SubscriptionInfoState {}

/** The refund went through; the subscription is cancelled. */
export class SubscriptionInfoRefunded extends SubscriptionInfoState {}

/** The refund failed. */
export class SubscriptionInfoRefundError extends SubscriptionInfoState {
  constructor(
    autoRenew: boolean,
    readonly message: string,
  ) {
    super(autoRenew);
  }
}

/** Whether a change of the flag or a refund is on its way (neither starts while the other runs). */
export function isSubscriptionInfoBusy(state: SubscriptionInfoState): boolean {
  return state instanceof SubscriptionInfoToggling || state instanceof SubscriptionInfoRefunding;
}
