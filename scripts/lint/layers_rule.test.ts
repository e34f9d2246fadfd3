/*
 * Checks an ESLint rule that judges imports by where the importing file sits under src and where
 * the specifier leads. Each case pairs a file path with a small piece of module code, and
 * RuleTester runs the rule on it. Valid cases must give no report, while invalid ones name the
 * message ids expected.
 */
import { RuleTester } from "eslint";
import { fileURLToPath } from "node:url";
import { describe, it } from "vitest";
import { layersRule } from "./layers_rule.mjs";

// tester.run registers its cases through these two hooks, so they must be set before it is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Resolved from this module's URL, so the paths don't depend on the directory the tests start in.
 */
const SRC = fileURLToPath(new URL("../../src", import.meta.url));
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });

/**
 * The specifier is relative to the file's own directory: "../cubit/home_cubit" in
 * features/home/ui/home_page.tsx means features/home/cubit/home_cubit.
 */
const at = (file: string, specifier: string) => ({
  filename: `${SRC}/${file}`,
  code: `import x from "${specifier}";`,
});

// Near-identical pairs mark the boundaries: shared may import platform/device, but reaching
// platform/preferences/preference_store gives "barrel". The last invalid case expects two errors,
// so both the re-export and the dynamic import must be reported.
tester.run("layers/import-direction", layersRule as never, {
  valid: [
    at("shared/ui/rows/card_carousel.tsx", "../tv/content_focus_scope"),
    at("shared/api/http_api_client.ts", "../../platform/device"),
    at("features/home/cubit/home_cubit.ts", "../../../shared/state"),
    at("features/home/ui/home_page.tsx", "../cubit/home_cubit"),
    at("pages/video_detail/video_detail_page.tsx", "../../features/video_detail/ui/hero"),
    at("pages/actor/actor_mobile_page.tsx", "../../features/search/ui/mobile/card"),
    at("app/routes/tv_pages.tsx", "../../pages/home"),
    at("pages/home/home_mobile_page.tsx", "./home_page"),
    at("pages/favorites/favorites_page.tsx", "../../shared/ui/grid/tv_video_list_body"),
    at("features/home/ui/mobile/home_mobile_content.tsx", "./home_mobile_carousel"),
    at("platform/focus/focus_hooks.ts", "../react/release_after_commit"),
    at("entities/video.ts", "./json_reading"),
    at("shared/logging/logger.ts", "../../zedezur"),
    { filename: `${SRC}/../e2e/fixtures/x.tsx`, code: 'import x from "../../src/app/routes";' },
  ],
  invalid: [
    { ...at("shared/router/x.tsx", "../../pages/scaffold_page"), errors: [{ messageId: "upwards" }] },
    {
      ...at("shared/ui/rows/row_hooks.ts", "../../../features/shell/ui/x"),
      errors: [{ messageId: "upwards" }],
    },
    { ...at("entities/video.ts", "../shared/util/errors"), errors: [{ messageId: "upwards" }] },
    { ...at("platform/device/x.ts", "../../shared/logging/logger"), errors: [{ messageId: "upwards" }] },
    { ...at("pages/home/home_page.tsx", "../../app/routes"), errors: [{ messageId: "upwards" }] },
    { ...at("features/actor/ui/x.tsx", "../../search/ui/card"), errors: [{ messageId: "feature" }] },
    {
      ...at("pages/favorites/favorites_page.tsx", "../recommendations/tv_video_list_body"),
      errors: [{ messageId: "page" }],
    },
    { ...at("pages/history/history_page.tsx", "../favorites"), errors: [{ messageId: "page" }] },
    { ...at("features/home/index.ts", "./home_visit"), errors: [{ messageId: "featureBarrel" }] },
    {
      ...at("features/home/ui/mobile/index.tsx", "./home_mobile_content"),
      errors: [{ messageId: "featureBarrel" }],
    },
    {
      ...at("shared/auth/x.ts", "../../platform/preferences/preference_store"),
      errors: [{ messageId: "barrel" }],
    },
    { ...at("shared/logging/x.ts", "../../zedezur/log_event"), errors: [{ messageId: "barrel" }] },
    {
      filename: `${SRC}/shared/x.ts`,
      code: 'export { y } from "../features/home/y"; const m = import("../app/routes");',
      errors: [{ messageId: "upwards" }, { messageId: "upwards" }],
    },
  ],
});
