// `npm test`: the message catalogue's check, type-check, lint, unit tests, browser tests, in that
// order; stops at the first step that fails. Ends with one line that counts every test run:
// "tests: N passed, N failed", after a line that says how many of the passed ones passed only on a
// retry (the browser tests retry only where `CI` is set).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RESULTS = `${ROOT}.test-results`;
const steps = [
  ["messages", ["run", "messages", "--", "--check"]],
  ["type-check", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
  ["unit tests", ["run", "test:unit"]],
  ["browser tests", ["run", "test:e2e"]],
];

rmSync(RESULTS, { recursive: true, force: true });

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
  } catch {
    return null;
  }
}

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  let flaky = 0;
  const unit = readJson(`${RESULTS}/unit.json`);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  const e2e = readJson(`${RESULTS}/e2e.json`);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    flaky += e2e.stats.flaky ?? 0;
    failed += e2e.stats.unexpected ?? 0;
    skipped += e2e.stats.skipped ?? 0;
  }
  return { passed, failed, skipped, flaky };
}

let exitCode = 0;
for (const [name, args] of steps) {
  process.stderr.write(`\n[test] ${name}\n`);
  const run = spawnSync("npm", args, { cwd: ROOT, stdio: "inherit" });
  if (run.status !== 0) {
    process.stderr.write(`[test] ${name} failed\n`);
    exitCode = run.status || 1;
    break;
  }
}
const { passed, failed, skipped, flaky } = counts();
const failedTotal = exitCode !== 0 && failed === 0 ? 1 : failed;
console.log(`tests that passed only on a retry: ${flaky}`);
console.log(`tests: ${passed} passed, ${failedTotal} failed` + (skipped ? `, ${skipped} skipped` : ""));
process.exit(exitCode);
