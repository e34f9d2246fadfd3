// A scripted API client for the home's state holders: the real repositories and use
// cases run over it, so a test sees the requests made and the replies parsed.
import { ApiClient, type JsonBody, type QueryParameters } from "../../shared/api/api_client";
import type { ApiError } from "../../shared/api/api_error";

/** What one path answers: a reply body, or a failure. */
export type Answer = { body: unknown } | { failure: ApiError };

export class ScriptedApiClient extends ApiClient {
  readonly requests: string[] = [];
  private readonly _answers = new Map<string, Answer>();
  private readonly _held = new Map<string, Array<() => void>>();
  private readonly _holding = new Set<string>();

  answer(path: string, answer: Answer): this {
    this._answers.set(path, answer);
    return this;
  }

  /** Requests of `path` wait until `release(path)`. */
  hold(path: string): void {
    this._holding.add(path);
  }

  release(path: string): void {
    this._holding.delete(path);
    for (const go of this._held.get(path) ?? []) go();
    this._held.delete(path);
  }

  get(path: string, _query?: QueryParameters): Promise<unknown> {
    this.requests.push(path);
    const settle = (): Promise<unknown> => {
      const answer = this._answers.get(path);
      if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
      return "body" in answer ? Promise.resolve(answer.body) : Promise.reject(answer.failure);
    };
    if (!this._holding.has(path)) return settle();
    return new Promise((resolve, reject) => {
      const waiting = this._held.get(path) ?? [];
      waiting.push(() => settle().then(resolve, reject));
      this._held.set(path, waiting);
    });
  }

  post(path: string, _body?: JsonBody): Promise<unknown> {
    return Promise.reject(new Error(`unexpected POST ${path}`));
  }

  delete(path: string): Promise<unknown> {
    return Promise.reject(new Error(`unexpected DELETE ${path}`));
  }
}

export function cardJson(id: number, title = `Фильм ${id}`): Record<string, unknown> {
  return { id, type: "movie", title, preview_url: `https://img.example/${id}.jpg` };
}
