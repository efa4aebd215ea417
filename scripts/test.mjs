// The whole check, in order. Every step runs; the summary lists the failures and the exit code
// is non-zero when any step failed.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

import { root, webExportCommand } from "./e2e-env.mjs";

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };

const steps = [
  ["typecheck", "npm run --silent typecheck"],
  [
    "lint",
    "npx eslint . && node scripts/unused-exports.mjs && npx prettier --check . --log-level warn",
  ],
  ["unit and component tests", "npx jest --ci"],
  ["backend tests", "node scripts/node-tests.mjs backend scripts"],
  ["android checks", "node scripts/node-tests.mjs e2e"],
  ["web export", webExportCommand],
  ["browser journeys", "npx playwright test"],
];

/**
 * Arguments filter steps by substring of their name: `web` selects the web export, while `tests`
 * selects both the unit and component tests and the backend tests.
 */
const only = process.argv.slice(2);
const results = [];
// The web export redirects its output into .tmp, and the shell would refuse to start that command
// if the directory did not exist.
spawnSync("mkdir", ["-p", join(root, ".tmp")]);
for (const [name, command] of steps) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) continue;
  console.log(`\n━━ ${name} ━━`);
  const started = Date.now();
  // The commands rely on a shell for `&&`, `||` and redirection. A failure is only recorded, so
  // later steps still run; a null status, as after a signal, counts as failed too.
  const run = spawnSync(command, { cwd: root, env, stdio: "inherit", shell: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: run.status === 0, seconds });
  console.log(`━━ ${name}: ${run.status === 0 ? "passed" : "FAILED"} in ${seconds}s`);
}

console.log("\nSummary");
for (const r of results) console.log(`  ${r.ok ? "ok    " : "FAILED"} ${r.name} (${r.seconds}s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
