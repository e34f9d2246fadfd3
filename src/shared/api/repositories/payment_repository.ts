import type { JsonMap } from "../../../entities/json_reading";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { NetworkError } from "../api_error";
import { RepositoryExecutor } from "../repository_executor";
import { CheckPromoResponse, PaymentCheckResponse, PaymentCreateResponse } from "./payment_responses";
import { requireObject } from "./reply_readings";

const OBJECT_EXPECTED = "Ожидался объект, получено: ";
const PROMO_REFUSED = "Не удалось проверить промокод";

/**
 * A refused code ("status" exactly false) is not a reading failure: it becomes a
 * `NetworkError` refusal without status carrying the service's reason, which the executor
 * passes on unchanged.
 */
function _readPromo(body: unknown): CheckPromoResponse {
  const json: JsonMap = requireObject(body, OBJECT_EXPECTED);
  if (json["status"] === false) {
    const message = json["message"];
    throw NetworkError.refusal(typeof message === "string" ? message : PROMO_REFUSED);
  }
  return CheckPromoResponse.fromJson(json);
}

/** Payments, their status, promo codes and refunds. */
export class PaymentRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /**
   * The coupon is always sent, an empty text included. A 422 with a message is the
   * service refusing the plan or the code and saying why: a refusal the viewer reads.
   */
  createPayment(planId: number, coupon: string): Promise<Result<PaymentCreateResponse>> {
    return this.execute(
      () =>
        this._client.post("api/payment/create", { plan_id: planId, coupon }).catch((failure: unknown) => {
          if (failure instanceof NetworkError && failure.statusCode === 422 && failure.message.trim() !== "") {
            throw NetworkError.refusal(failure.message);
          }
          throw failure;
        }),
      (body) => PaymentCreateResponse.fromJson(requireObject(body, OBJECT_EXPECTED)),
      "Ошибка создания платежа",
      "PaymentCreateResponse",
    );
  }

  checkPayment(paymentId: number): Promise<Result<PaymentCheckResponse>> {
    return this.execute(
      () => this._client.get(`go/payment-check/${encodeURIComponent(String(paymentId))}`),
      (body) => PaymentCheckResponse.fromJson(requireObject(body, OBJECT_EXPECTED)),
      "Ошибка проверки статуса платежа",
      "PaymentCheckResponse",
    );
  }

  checkPromo(coupon: string): Promise<Result<CheckPromoResponse>> {
    return this.execute(
      () => this._client.post("api/payment/check-promo", { coupon }),
      _readPromo,
      "Ошибка проверки промокода",
      "CheckPromoResponse",
    );
  }

  refund(): Promise<Result<void>> {
    return this.execute(
      () => this._client.post("api/payment/refund", {}),
      () => undefined,
      "Ошибка возврата средств",
      "void",
    );
  }
}
