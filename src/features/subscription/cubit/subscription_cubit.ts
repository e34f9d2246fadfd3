import type { Plan } from "../../../entities/plan";
import type { Result } from "../../../shared/result/result";
import { SimpleLoadCubit } from "../../../shared/state/simple_load_cubit";
import type { LoadPlansUseCase } from "../use_case/load_plans_use_case";

/** The plan list: one load of the plans, ordered by their sort order; `load` again is the retry. */
export class SubscriptionCubit extends SimpleLoadCubit<Plan[]> {
  constructor(private readonly _loadPlans: LoadPlansUseCase) {
    super("SubscriptionCubit");
  }

  protected performLoad(): Promise<Result<Plan[]>> {
    return this._loadPlans.call();
  }
}
