import type { PaymentRepository } from "../../../shared/api/repositories/payment_repository";
import type { CheckPromoResponse } from "../../../shared/api/repositories/payment_responses";
import type { Result } from "../../../shared/result/result";

/** Checks a promo code with the service; a refused code fails with the service's reason. */
export class CheckPromoUseCase {
  constructor(private readonly _repository: PaymentRepository) {}

  call({ coupon }: { coupon: string }): Promise<Result<CheckPromoResponse>> {
    return this._repository.checkPromo(coupon);
  }
}
