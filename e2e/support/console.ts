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

/**
 * Resolves once the page's log lines so far are in `consoleLines`: the page writes its debug and
 * info lines after the frame it is preparing, and a line reaches the test before the answer of
 * a later evaluation.
 */
export async function logWritten(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
      ),
  );
}

/**
 * Uncaught exceptions of the page. Console errors are not counted: the app's log writes its
 * error lines there (every refused request is logged at error level by the repositories).
 */
export function uncaughtErrors(page: Page): () => string[] {
  const { errors } = collectPageErrors(page);
  return () => errors.filter((e) => e.startsWith("uncaught:"));
}

/**
 * What went wrong in the start itself: uncaught exceptions, and error lines of the start's
 * own loggers. (Pages after the start log their own failures, such as the sign-in page's
 * QR polling; and the build's inlined fonts are refused by the page's font-src.)
 */
export function startupErrors(page: Page): () => string[] {
  const { errors } = collectPageErrors(page);
  const start = /\{(AppRunner|AppInitializer|SplashScreen|StartupGate|RemoteConfig|AndroidFeaturesProbe)\}/;
  return () => errors.filter((e) => e.startsWith("uncaught:") || start.test(e));
}
