import { asJsonMap } from "../../../entities/json_reading";
import { Plan } from "../../../entities/plan";
import { ArgumentError, typeName } from "../../../entities/errors";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";

function _readPlans(body: unknown): Plan[] {
  if (!Array.isArray(body)) throw new ArgumentError(`Ожидался массив, получено: ${typeName(body)}`);
  const plans = body.map((item: unknown) => Plan.fromJson(asJsonMap(item)));
  // A stable sort: plans of equal sort order keep the service's order.
  return plans.sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The subscription plans. */
export class PlanRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /** Ordered by `sortOrder`, smallest first. */
  getPlans(): Promise<Result<Plan[]>> {
    return this.execute(
      () => this._client.get("api/plans"),
      _readPlans,
      "Ошибка загрузки тарифов",
      "List<Plan>",
    );
  }
}
