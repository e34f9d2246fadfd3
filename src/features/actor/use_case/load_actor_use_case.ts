import type { ActorData } from "../../../entities/actor_data";
import type { ActorRepository } from "../../../shared/api/repositories/actor_repository";
import type { Result } from "../../../shared/result/result";

/** What the person page asks for beside the person, in this order. */
export const ACTOR_EXPAND: readonly string[] = Object.freeze(["filmography", "biography"]);

/** One person with the filmography and the biography. */
export class LoadActorUseCase {
  constructor(private readonly _repository: ActorRepository) {}

  call(actorId: number): Promise<Result<ActorData>> {
    return this._repository.loadActor(actorId, ACTOR_EXPAND);
  }
}
