// `npm run e2e`: the browser journeys alone. Exports the web build as `npm test` does, then runs
// Playwright, which starts the journeys' backend and serves the export. Arguments go to Playwright.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import { root, webExportCommand } from "./e2e-env.mjs";

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };
mkdirSync(join(root, ".tmp"), { recursive: true });

console.log("━━ web export ━━");
const exported = spawnSync(webExportCommand, { cwd: root, env, stdio: "inherit", shell: true });
if (exported.status !== 0) process.exit(exported.status ?? 1);

console.log("━━ browser journeys ━━");
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: "inherit",
});
process.exit(run.status ?? 1);
