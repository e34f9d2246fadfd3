/*
 * Sets separate lint rules for TypeScript and for plain scripts, and leaves build output, reports
 * and the generated schema out of both. TypeScript gets the recommended JavaScript, TypeScript and
 * hooks rules plus the local import direction rule, while `.js` and `.mjs` files get the
 * JavaScript set. Both know browser and Node globals and accept unused arguments and variables
 * whose names start with an underscore.
 */
import { defineConfig, globalIgnores } from "eslint/config";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { layersPlugin } from "./scripts/lint/layers_rule.mjs";

/**
 * The hooks rules are spread first in their object, so a rule repeated below them would win.
 */
export default defineConfig([
  globalIgnores([
    "dist/**",
    "dist-e2e/**",
    ".bench/**",
    "node_modules/**",
    "test-results/**",
    "playwright-report/**",
    "src/generated/schema/**",
  ]),
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { "react-hooks": reactHooks, layers: layersPlugin },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "layers/import-direction": "error",
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[property.name='constructor'] > MemberExpression",
          message: "Class names are literals.",
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { "no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }] },
  },
]);
