import type { Result } from "../result/result";
import type { PaymentCreateResponse } from "../api/repositories/payment_responses";
import type { PaymentRepository } from "../api/repositories/payment_repository";

/** Starts a payment for a plan; the coupon is the promo code, empty when there is none. */
export class CreatePaymentUseCase {
  constructor(private readonly _repository: PaymentRepository) {}

  call({ planId, coupon }: { planId: number; coupon: string }): Promise<Result<PaymentCreateResponse>> {
    return this._repository.createPayment(planId, coupon);
  }
}
