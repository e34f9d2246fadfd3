// Production builds through Vite's JavaScript API: the app (vite.config.ts → dist/) and the
// test-only fixture pages (e2e/vite.fixtures.config.ts → dist-e2e/).
import { fileURLToPath } from "node:url";
import { build } from "vite";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
// BUILD_OUT_DIR moves both builds (and the browser tests' results) into a folder of their own,
// so that two checkouts' worth of work on one tree can build and test side by side.
const OUT_BASE = process.env.BUILD_OUT_DIR ? `${process.env.BUILD_OUT_DIR.replace(/\/+$/, "")}/` : null;
export const APP_OUT_DIR = OUT_BASE ? `${OUT_BASE}dist` : fileURLToPath(new URL("../../dist", import.meta.url));
export const FIXTURES_OUT_DIR = OUT_BASE
  ? `${OUT_BASE}dist-e2e`
  : fileURLToPath(new URL("../../dist-e2e", import.meta.url));

export async function buildApp() {
  await build({
    root: ROOT,
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    logLevel: "warn",
    build: { outDir: APP_OUT_DIR, emptyOutDir: true },
  });
}

export async function buildFixtures() {
  await build({
    configFile: fileURLToPath(new URL("../../e2e/vite.fixtures.config.ts", import.meta.url)),
    logLevel: "warn",
    build: { outDir: FIXTURES_OUT_DIR, emptyOutDir: true },
  });
}
