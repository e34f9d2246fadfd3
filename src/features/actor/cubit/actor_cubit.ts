import type { ActorData } from "../../../entities/actor_data";
import type { ApiError } from "../../../shared/api/api_error";
import { Result } from "../../../shared/result/result";
import { SimpleLoadCubit } from "../../../shared/state/simple_load_cubit";
import type { LoadActorUseCase } from "../use_case/load_actor_use_case";

/** A refusal the person page's state holder makes itself; it prints as "Exception: " and the text. */
export class ActorLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ActorLoadException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The person page's one-shot load. `loadActor` remembers the id and starts the load;
 * while a load runs, a new id is remembered but nothing new starts (the loader ignores it).
 */
export class ActorCubit extends SimpleLoadCubit<ActorData> {
  private _actorId: number | null = null;

  constructor(private readonly _loadActor: LoadActorUseCase) {
    super("ActorCubit");
  }

  /** The id of the last request, none before the first. */
  get actorId(): number | null {
    return this._actorId;
  }

  loadActor(actorId: number): Promise<void> {
    this._actorId = actorId;
    return this.load();
  }

  protected performLoad(): Promise<Result<ActorData>> {
    const id = this._actorId;
    if (id === null) {
      // The loader's failures are printed as they are; this one is not a service error.
      const refusal = new ActorLoadException("actorId не задан") as unknown as ApiError;
      return Promise.resolve(Result.error<ActorData>(refusal, "ActorData"));
    }
    return this._loadActor.call(id);
  }
}
