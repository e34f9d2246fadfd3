// `npm start`: the stand-in service and the app's dev server together.
//   - the service (demo-api/) on 127.0.0.1:8787, or DEMO_API_PORT;
//   - Vite's dev server (vite.config.ts, with hot reload) on 127.0.0.1:5173 or the next free
//     port (APP_PORT to choose), which passes /remote-config on to the service: the app reads
//     its remote configuration from its own origin, and the configuration names the service
//     as the API's base address. The service lets the dev server's pages call it (CORS).
// Prints the addresses and the test accounts; Ctrl-C stops both.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { startDemoApiService } from "./lib/demo_api.mjs";
import { firstFreePort, freePort } from "./lib/ports.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name}=${raw} is not a port number`);
  return port;
}

async function main() {
  const apiPort = portFrom("DEMO_API_PORT", 8787);
  // Chosen before the service starts, which allows exactly the dev server's origin.
  const wantedAppPort = portFrom("APP_PORT", 5173);
  const appPort = wantedAppPort === 0 ? await freePort() : await firstFreePort(wantedAppPort);

  let started;
  try {
    started = await startDemoApiService({
      port: apiPort,
      host: "127.0.0.1",
      testControl: false,
      allowedOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
      // A shared title's page links to the app on the dev server.
      appUrl: `http://127.0.0.1:${appPort}`,
      log: (line) => console.log(`[demo-api] ${line}`),
    });
  } catch (error) {
    if (error && error.code === "EADDRINUSE") {
      throw new Error(`port ${apiPort} is taken: stop what uses it or set DEMO_API_PORT`, { cause: error });
    }
    throw error;
  }
  const { service, module } = started;

  let vite;
  try {
    vite = await createServer({
      root: ROOT,
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      server: {
        host: "127.0.0.1",
        port: appPort,
        strictPort: true,
        proxy: {
          // changeOrigin: the service sees its own host, so the configuration it answers names
          // the service (not the dev server) as the API's address.
          "/remote-config": { target: service.url, changeOrigin: true },
        },
      },
    });
    await vite.listen();
  } catch (error) {
    await service.close();
    throw error;
  }

  const appUrl = (vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`).replace(
    /\/?$/,
    "/",
  );
  const accounts = [
    ["with a subscription", module.TEST_ACCOUNT],
    ["without a subscription", module.FREE_ACCOUNT],
  ].filter(([, account]) => account && account.email);
  const lines = [
    "",
    `  app (television):  ${appUrl}`,
    `  app (phone):       ${appUrl}?device=phone`,
    `  stand-in service:  ${service.url}  (remote configuration: ${service.url}/remote-config)`,
    ...(accounts.length ? ["  test accounts:"] : []),
    ...accounts.map(([what, a]) => `    ${a.email} / ${a.password}  (${what})`),
    "",
    "  Ctrl-C stops both.",
    "",
  ];
  console.log(lines.join("\n"));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([vite.close(), service.close()]);
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

main().catch((error) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
