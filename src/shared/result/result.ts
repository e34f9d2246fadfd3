import type { ApiError } from "../api/api_error";
import { printed } from "../../entities/errors";

/**
 * The outcome of a repository call or a use case: `Ok` with a value or `Error`
 * (class `ResultError`) with a failure, always an `ApiError` for repositories and
 * use cases. Results never change after they are made and have no value equality.
 *
 * The printed form names the value's type; types are not known at run time, so a
 * result carries that name when it is given ("Result<Video>.ok(...)"), and
 * "dynamic" otherwise.
 */
export abstract class Result<T, E = ApiError> {
  protected constructor(readonly typeName: string | undefined) {}

  static ok<T, E = ApiError>(value: T, typeName?: string): Ok<T, E> {
    return new Ok<T, E>(value, typeName);
  }

  static error<T = never, E = ApiError>(error: E, typeName?: string): ResultError<T, E> {
    return new ResultError<T, E>(error, typeName);
  }

  /** Runs exactly one handler, at once, and returns what it returns. */
  abstract when<R>(ok: (value: T) => R, error: (error: E) => R): R;

  abstract get isOk(): boolean;

  get isError(): boolean {
    return !this.isOk;
  }

  protected get _typeLabel(): string {
    return this.typeName ?? "dynamic";
  }
}

export class Ok<T, E = ApiError> extends Result<T, E> {
  constructor(
    readonly value: T,
    typeName?: string,
  ) {
    super(typeName);
  }

  when<R>(ok: (value: T) => R, _error: (error: E) => R): R {
    return ok(this.value);
  }

  get isOk(): boolean {
    return true;
  }

  override toString(): string {
    return `Result<${this._typeLabel}>.ok(${printed(this.value)})`;
  }
}

/** The failure kind of `Result` (named so as not to hide the global `Error`). */
export class ResultError<T, E = ApiError> extends Result<T, E> {
  constructor(
    readonly error: E,
    typeName?: string,
  ) {
    super(typeName);
  }

  when<R>(_ok: (value: T) => R, error: (error: E) => R): R {
    return error(this.error);
  }

  get isOk(): boolean {
    return false;
  }

  override toString(): string {
    return `Result<${this._typeLabel}>.error(${printed(this.error)})`;
  }
}
