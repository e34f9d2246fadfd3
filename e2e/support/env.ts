// Addresses that scripts/e2e.mjs hands to the browser tests.
//   E2E_BASE_URL / E2E_DEMO_API_URL   the stand-in service, which also serves the built app at "/"
//                                     (Playwright's baseURL: `page.goto("/")` opens the app)
//   E2E_FIXTURES_URL                  the fixture pages (dist-e2e/) and /media/ (demo-api/media/)

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value.replace(/\/+$/, "");
}

/** The stand-in service (API, remote configuration, test control, and the app itself). */
export function demoApiUrl(path = "/"): string {
  return new URL(path, required("E2E_DEMO_API_URL") + "/").toString();
}

/** A test-only fixture page built from e2e/fixtures/<name>.html, with optional query values. */
export function fixtureUrl(name: string, query: Record<string, string> = {}): string {
  const url = new URL(`/${name}.html`, required("E2E_FIXTURES_URL") + "/");
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** A file of demo-api/media/ as the fixture server serves it ("/media/…"). */
export function fixtureMediaPath(path: string): string {
  return `/media/${path.replace(/^\/+/, "")}`;
}
