// Runs the Node-side tests (the local backend and its database) with Node's own test runner.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = join(import.meta.dirname, "..");
/**
 * Arguments are directories relative to the repository root; without any, the search covers
 * backend.
 */
const dirs = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ["backend"];

function find(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...find(path));
    else if (name.endsWith(".test.ts")) out.push(relative(root, path));
  }
  return out;
}

const files = dirs.flatMap((d) => find(join(root, d)));
if (files.length === 0) {
  console.log("no node tests found");
  process.exit(0);
}
/**
 * The tsx import lets Node load TypeScript tests, and a concurrency of 1 runs the files one after
 * another. A run killed by a signal has a null status, which the exit below turns into 1.
 */
const run = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...files],
  { cwd: root, stdio: "inherit" },
);
process.exit(run.status ?? 1);
