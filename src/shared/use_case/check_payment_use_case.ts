import type { Result } from "../result/result";
import type { PaymentCheckResponse } from "../api/repositories/payment_responses";
import type { PaymentRepository } from "../api/repositories/payment_repository";

/** One look at a payment's state, for the status polling of the payment and promo screens. */
export class CheckPaymentUseCase {
  constructor(private readonly _repository: PaymentRepository) {}

  call({ paymentId }: { paymentId: number }): Promise<Result<PaymentCheckResponse>> {
    return this._repository.checkPayment(paymentId);
  }
}
