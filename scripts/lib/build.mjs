// Production builds through Vite's JavaScript API: the app (vite.config.ts → dist/) and the
// test-only fixture pages (e2e/vite.fixtures.config.ts → dist-e2e/).
import { fileURLToPath } from "node:url";
import { build } from "vite";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const APP_OUT_DIR = fileURLToPath(new URL("../../dist", import.meta.url));
export const FIXTURES_OUT_DIR = fileURLToPath(new URL("../../dist-e2e", import.meta.url));

export async function buildApp() {
  await build({
    root: ROOT,
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    logLevel: "warn",
  });
}

export async function buildFixtures() {
  await build({
    configFile: fileURLToPath(new URL("../../e2e/vite.fixtures.config.ts", import.meta.url)),
    logLevel: "warn",
  });
}
