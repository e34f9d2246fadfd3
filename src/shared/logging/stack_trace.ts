/** The stack trace of the place that calls this, without this helper's own frame. */
export function currentStackTrace(): string {
  const stack = new Error().stack ?? "";
  const lines = stack.split("\n");
  // The first line is the error's own text ("Error"), the second this function's frame.
  return lines.slice(2).join("\n");
}

/** The stack trace a failure carries, or the current one when it carries none. */
export function stackTraceOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string" && error.stack !== "") return error.stack;
  return currentStackTrace();
}
