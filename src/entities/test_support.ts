/** Runs `read` and returns what it threw; fails the test when it returns normally. */
export function thrownBy(read: () => unknown): Error {
  try {
    read();
  } catch (err) {
    if (err instanceof Error) return err;
    throw new Error(`threw a non-error: ${String(err)}`, { cause: err });
  }
  throw new Error("expected the reader to throw, but it returned");
}
