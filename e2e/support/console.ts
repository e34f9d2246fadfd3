import type { ConsoleMessage, Page } from "@playwright/test";

/**
 * Collects what a page reports as errors: console.error lines and uncaught exceptions.
 * Call before the first navigation; read `errors` at the end of the test.
 */
export function collectPageErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() === "error") {
      const where = message.location();
      errors.push(
        `console.error: ${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ""}`,
      );
    }
  });
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  return { errors };
}

/** Every console line of the page from now on, as written. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}
