import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit tests run in Node by default; files that need a DOM say so with
// `// @vitest-environment jsdom` on their first line.
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __APP_BUILD_NUMBER__: JSON.stringify("1"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-api/**/*.test.{ts,mjs}", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    reporters: ["default", "json"],
    outputFile: { json: ".test-results/unit.json" },
    testTimeout: 15000,
  },
});
