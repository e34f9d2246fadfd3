/*
 * Loads one person by id through the API client, leaving the running of the request and the
 * wrapping of its outcome to the inherited execute.
 */
import { ActorData } from "../../../entities/actor_data";
import { asJsonMap } from "../../../entities/json_reading";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";
import { joinedOrNull } from "./reply_readings";

/** Persons. */
export class ActorRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  /** One person; the person page asks for "filmography" and "biography". */
  loadActor(id: number, expand: readonly string[] = []): Promise<Result<ActorData>> {
    // Null means that no expansion was asked for, and the request then goes out with no expand
    // parameter at all.
    const expansions = joinedOrNull(expand);
    // The id is encoded as one path segment, so it cannot alter the rest of the path.
    const path = `api/actors/${encodeURIComponent(String(id))}`;
    return this.execute(
      () => (expansions === null ? this._client.get(path) : this._client.get(path, { expand: expansions })),
      (body) => ActorData.fromJson(asJsonMap(body)),
      "Failed to load actor",
      "ActorData",
    );
  }
}
