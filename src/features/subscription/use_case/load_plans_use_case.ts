import type { Plan } from "../../../entities/plan";
import type { PlanRepository } from "../../../shared/api/repositories/plan_repository";
import type { Result } from "../../../shared/result/result";

/** The subscription plans, ordered by their sort order. */
export class LoadPlansUseCase {
  constructor(private readonly _repository: PlanRepository) {}

  call(): Promise<Result<Plan[]>> {
    return this._repository.getPlans();
  }
}
