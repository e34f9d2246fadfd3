// Build of the test-only fixture pages: every e2e/fixtures/*.html becomes a page of dist-e2e/.
// They are never part of the shipped app (its build is vite.config.ts → dist/). The app's
// public/ folder is shared, so that a fixture reaches /assets/... as the app does.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const fixturesDir = fileURLToPath(new URL("./fixtures", import.meta.url));

const pages = Object.fromEntries(
  readdirSync(fixturesDir)
    .filter((name) => name.endsWith(".html"))
    .sort()
    .map((name) => [name.replace(/\.html$/, ""), `${fixturesDir}/${name}`]),
);

export default defineConfig({
  root: fixturesDir,
  base: "/",
  publicDir: fileURLToPath(new URL("../public", import.meta.url)),
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-e2e"),
    __APP_BUILD_NUMBER__: JSON.stringify("0"),
  },
  build: {
    outDir: fileURLToPath(new URL("../dist-e2e", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    // Keep the benchmark honest: fixture code is minified like the app's.
    minify: true,
    // shaka-player makes the media fixture's one chunk big; that is expected here.
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { input: pages },
  },
});
