// Connections that hold the stand-in service: silent or slow clients are timed out, and many
// idle ones cannot take the descriptors that its files need. Every connection goes to 127.0.0.1.
import { spawn } from "node:child_process";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";

import { startDemoApi } from "./server.mjs";

const SERVER = fileURLToPath(new URL("./server.mjs", import.meta.url));

let dir;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "demo-api-connections-"));
  await mkdir(path.join(dir, "assets"));
  await writeFile(path.join(dir, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(path.join(dir, "assets", "index-AbCdEf12.js"), "console.log(1)");
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A raw connection to the service; resolves once it is open. @returns {Promise<net.Socket>} */
function connect(port) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => resolve(socket));
    socket.on("error", reject);
  });
}

/** Resolves with what the service sent once it closes the connection. @param {net.Socket} socket */
function closed(socket) {
  return new Promise((resolve) => {
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString("latin1").slice(0, 200)));
    socket.on("error", () => {});
    socket.on("close", () => resolve(text));
  });
}

/** Writes `text` a byte at a time, every 50 ms, until the connection closes. */
function trickle(socket, text) {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) clearInterval(timer);
    else socket.write(text[i++]);
  }, 50);
  socket.on("close", () => clearInterval(timer));
}

describe("time-outs", () => {
  it.each([
    ["a client that sends nothing", () => {}, /^HTTP\/1\.1 408/],
    [
      "a client that sends its headers a byte at a time",
      (s) => trickle(s, `GET / HTTP/1.1\r\n${"X: y\r\n".repeat(100)}`),
      /^HTTP\/1\.1 408/,
    ],
    [
      "a client that sends its body a byte at a time",
      (s) => {
        s.write(
          "POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n",
        );
        trickle(s, "{".padEnd(500, " "));
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      "a connection kept alive after its reply",
      (s) => s.write("GET /api/genres HTTP/1.1\r\nHost: x\r\n\r\n"),
      /^HTTP\/1\.1 200/,
    ],
    [
      "a connection on which nothing moves for a while (its reply held back)",
      (s) => s.write("GET /api/genres HTTP/1.1\r\nHost: x\r\n\r\n"),
      /^$/,
      // Before the connection opens: held back until then, the request would meet the headers' time-out.
      (api) =>
        fetch(`${api.url}/__test/fail`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ mode: "slow", delayMs: 5000, path: "/api/genres" }),
        }),
    ],
  ])("closes %s", async (_name, behave, reply, before) => {
    const api = await startDemoApi({
      testControl: true,
      connections: {
        headersTimeoutMs: 400,
        requestTimeoutMs: 800,
        keepAliveTimeoutMs: 400,
        idleTimeoutMs: 800,
        checkIntervalMs: 50,
      },
    });
    onTestFinished(() => api.close());
    if (before) await before(api);
    const socket = await connect(api.port);
    const text = closed(socket);
    await behave(socket);
    expect(await text).toMatch(reply);
  });
});

describe("many open connections", () => {
  it("close the idle ones, so that files are still served under a low open-file limit", async () => {
    // The service alone, with the descriptors of a small machine.
    const child = spawn(
      "sh",
      ["-c", `ulimit -n 256 && exec "${process.execPath}" "${SERVER}" --static "${dir}"`],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    onTestFinished(() => child.kill());
    const url = await new Promise((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk) => {
        out += chunk;
        const match = /Demo API: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolve(match[1]);
      });
      child.on("exit", (code) => reject(new Error(`the service stopped with ${code}: ${out}`)));
    });
    const port = Number(new URL(url).port);
    // More idle connections than the service has descriptors.
    const held = [];
    for (let i = 0; i < 300; i++) {
      const socket = await connect(port);
      socket.on("error", () => {});
      held.push(socket);
    }
    onTestFinished(() => held.forEach((s) => s.destroy()));
    for (const pathname of ["/", "/assets/index-AbCdEf12.js", "/media/clear/init_0.m4s", "/api/genres"]) {
      const reply = await fetch(`${url}${pathname}`);
      await reply.arrayBuffer();
      expect(reply.status, pathname).toBe(200);
    }
  }, 30000);
});
