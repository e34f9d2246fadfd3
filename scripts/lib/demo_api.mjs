// Starts the repository's stand-in service (demo-api/server.mjs) through its exported
// `startDemoApi({ port, host, testControl, staticDir }) → Promise<{ url, close() }>`.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const DEMO_API_MODULE = new URL("../../demo-api/server.mjs", import.meta.url);

/** Loads the service module; a clear error when it is missing or has no startDemoApi. */
export async function loadDemoApi() {
  if (!existsSync(fileURLToPath(DEMO_API_MODULE))) {
    throw new Error(`the stand-in service is missing: ${fileURLToPath(DEMO_API_MODULE)}`);
  }
  const mod = await import(DEMO_API_MODULE.href);
  if (typeof mod.startDemoApi !== "function") {
    throw new Error("demo-api/server.mjs does not export startDemoApi()");
  }
  return mod;
}

/** Starts the service and checks the shape of what it answers. */
export async function startDemoApiService(options) {
  const mod = await loadDemoApi();
  const service = await mod.startDemoApi(options);
  if (!service || typeof service.url !== "string" || typeof service.close !== "function") {
    throw new Error("startDemoApi() must resolve to { url, close() }");
  }
  return { service, module: mod };
}
