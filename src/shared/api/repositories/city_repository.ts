import { City } from "../../../entities/city";
import { isJsonMap } from "../../../entities/json_reading";
import type { Result } from "../../result/result";
import type { ApiClient } from "../api_client";
import { RepositoryExecutor } from "../repository_executor";

/**
 * A lenient reading: a reply that is not a list gives no cities, and items that
 * are not objects are skipped. A city object with a bad field still fails the call.
 */
function _readCities(body: unknown): City[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isJsonMap).map((item) => City.fromJson(item));
}

/** The cities the user can choose. */
export class CityRepository extends RepositoryExecutor {
  constructor(private readonly _client: ApiClient) {
    super();
  }

  searchCities(search: string): Promise<Result<City[]>> {
    return this.execute(
      () => this._client.get("api/cities", { search }),
      _readCities,
      "Ошибка поиска городов",
      "List<City>",
    );
  }
}
