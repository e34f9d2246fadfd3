import { asJsonMap } from "../../../entities/json_reading";
import { Plan } from "../../../entities/plan";
import { ArgumentError, typeName } from "../../../entities/errors";
import { Logger } from "../../logging/logger";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";

const _log = Logger.create("PlanRepository");

/**
 * The plans of the reply. A plan whose amount or duration is negative, infinite or NaN is
 * left out with a warning (it cannot be offered or paid); any other fault fails the list.
 */
function _readPlans(body: unknown): Plan[] {
  if (!Array.isArray(body)) throw new ArgumentError(`Ожидался массив, получено: ${typeName(body)}`);
  const plans: Plan[] = [];
  for (const item of body as unknown[]) {
    const json = asJsonMap(item);
    const invalid = Plan.invalidAmountIn(json);
    if (invalid !== null) {
      _log.warning(`Тариф пропущен (id=${String(json["id"])}): ${invalid}`);
      continue;
    }
    plans.push(Plan.fromJson(json));
  }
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
