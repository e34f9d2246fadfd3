import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";
import { Result } from "../result/result";
import { ArgumentError, FormatError, printed } from "../../entities/errors";
import { ApiError, ParseError, UnknownError } from "./api_error";

/**
 * The base of the repositories: runs one call (request, then parse) and turns
 * every failure into a `Result` error with a log line. Never throws.
 */
export class RepositoryExecutor {
  private static _loggerInstance: LoggerInstance | null = null;

  private static get _logger(): LoggerInstance {
    RepositoryExecutor._loggerInstance ??= Logger.create("RepositoryExecutor");
    return RepositoryExecutor._loggerInstance;
  }

  /**
   * Awaits `request`, hands its body to `parse` and gives `Ok` with the value.
   * A failure of either step, sorted in this order, gives:
   * - an `ApiError`: that same error;
   * - an argument error (also `RangeError`), a type error, a format error (also
   *   `SyntaxError` from `JSON.parse`): `ParseError` with `context` + ": " + its text;
   * - anything else: `UnknownError` holding it.
   * `typeName` names the value's type in the result's printed form. Every failure is
   * logged at error level, except an `ApiError` that `isAnswer` takes for one of the
   * call's own answers (the QR sign-in's "not confirmed yet"), which is returned unlogged.
   */
  async execute<T>(
    request: () => Promise<unknown>,
    parse: (body: unknown) => T,
    context: string,
    typeName?: string,
    isAnswer?: (error: ApiError) => boolean,
  ): Promise<Result<T>> {
    try {
      const body = await request();
      return Result.ok<T>(parse(body), typeName);
    } catch (failure) {
      return Result.error<T>(RepositoryExecutor._sort(failure, context, isAnswer), typeName);
    }
  }

  private static _sort(
    failure: unknown,
    context: string,
    isAnswer: ((error: ApiError) => boolean) | undefined,
  ): ApiError {
    const log = RepositoryExecutor._logger;
    if (failure instanceof ApiError && isAnswer?.(failure) === true) return failure;
    const stack = stackTraceOf(failure);
    if (failure instanceof ApiError) {
      log.error(`${context}: ${printed(failure)}`, failure, stack);
      return failure;
    }
    if (failure instanceof ArgumentError || failure instanceof RangeError) {
      return RepositoryExecutor._parseError(context, failure.message, failure, stack);
    }
    if (failure instanceof TypeError) {
      // A failed cast prints as its message ("type 'String' is not a subtype of type 'int'").
      return RepositoryExecutor._parseError(context, failure.message, failure, stack);
    }
    if (failure instanceof FormatError || failure instanceof SyntaxError) {
      return RepositoryExecutor._parseError(context, failure.message, failure, stack);
    }
    log.error(`${context}: неизвестная ошибка`, failure, stack);
    return new UnknownError(failure);
  }

  private static _parseError(context: string, text: string, failure: unknown, stack: string): ParseError {
    const message = `${context}: ${text}`;
    RepositoryExecutor._logger.error(message, failure, stack);
    return new ParseError(message);
  }
}
