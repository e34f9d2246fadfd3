import { createServer } from "node:net";

/** The first of `count` ports from `first` on that is free on `host` right now. */
export async function firstFreePort(first, host = "127.0.0.1", count = 20) {
  for (let port = first; port < first + count && port <= 65535; port++) {
    const free = await new Promise((resolve) => {
      const server = createServer();
      server.unref();
      server.once("error", () => resolve(false));
      server.listen(port, host, () => server.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port from ${first} to ${first + count - 1} on ${host}`);
}

/** A TCP port that is free on `host` right now. */
export function freePort(host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once("error", reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
