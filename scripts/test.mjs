// The whole check, in order. Every step runs; the summary lists the failures and the exit code
// is non-zero when any step failed.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };
// The browser journeys' web build talks to their own backend, never to a developer's.
const e2e = JSON.parse(readFileSync(join(root, "e2e/env.json"), "utf8"));
const e2eBackend = `http://127.0.0.1:${e2e.backendPort}`;
const webExportEnv = `EXPO_PUBLIC_SUPABASE_URL=${e2eBackend} EXPO_PUBLIC_SITE_URL=${e2eBackend}`;

const steps = [
  ["typecheck", "npm run --silent typecheck"],
  ["lint", "npx eslint . && npx prettier --check . --log-level warn"],
  ["unit and component tests", "npx jest --ci"],
  ["backend tests", "node scripts/node-tests.mjs backend"],
  ["android checks", "node scripts/node-tests.mjs e2e"],
  [
    "web export",
    `${webExportEnv} npx expo export -p web --output-dir dist-web --clear > .tmp/web-export.log 2>&1 || (tail -50 .tmp/web-export.log; exit 1)`,
  ],
  ["browser journeys", "npx playwright test"],
];

const only = process.argv.slice(2);
const results = [];
spawnSync("mkdir", ["-p", join(root, ".tmp")]);
for (const [name, command] of steps) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) continue;
  console.log(`\n━━ ${name} ━━`);
  const started = Date.now();
  const run = spawnSync(command, { cwd: root, env, stdio: "inherit", shell: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: run.status === 0, seconds });
  console.log(`━━ ${name}: ${run.status === 0 ? "passed" : "FAILED"} in ${seconds}s`);
}

console.log("\nSummary");
for (const r of results) console.log(`  ${r.ok ? "ok    " : "FAILED"} ${r.name} (${r.seconds}s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
