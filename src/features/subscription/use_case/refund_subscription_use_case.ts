import type { PaymentRepository } from "../../../shared/api/repositories/payment_repository";
import type { Result } from "../../../shared/result/result";

/** Cancels the current subscription and returns the money paid for it. */
export class RefundSubscriptionUseCase {
  constructor(private readonly _repository: PaymentRepository) {}

  call(): Promise<Result<void>> {
    return this._repository.refund();
  }
}
