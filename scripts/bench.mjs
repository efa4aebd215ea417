// `npm run bench`: runs every bench/*.bench.ts in its own process; figures are printed, never judged.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const dir = join(root, "bench");
const only = process.argv.slice(2);
const files = existsSync(dir)
  ? readdirSync(dir).filter(
      (f) => f.endsWith(".bench.ts") && (only.length === 0 || only.some((o) => f.includes(o))),
    )
  : [];
for (const file of files) {
  console.log(`\n━━ ${file} ━━`);
  spawnSync("npx", ["tsx", join("bench", file)], { cwd: root, stdio: "inherit" });
}
