import type { UserRepository } from "../../../shared/api/repositories/user_repository";
import type { Result } from "../../../shared/result/result";

/** Switches the automatic renewal of the subscription on or off. */
export class ToggleAutoRenewUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call({ enable }: { enable: boolean }): Promise<Result<void>> {
    return this._repository.toggleAutoRenew(enable);
  }
}
