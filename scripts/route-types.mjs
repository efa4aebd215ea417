// Typed routes: writes .expo/types/router.d.ts and expo-env.d.ts as the dev server does, so that
// `tsc` checks every href in a fresh clone too. Both files are generated and never committed.
import { spawnSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const declarations = join(root, ".expo/types/router.d.ts");
rmSync(declarations, { force: true });

// `expo customize tsconfig.json` runs the dev server's type generation without starting a server.
const run = spawnSync("npx", ["expo", "customize", "tsconfig.json"], {
  cwd: root,
  env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
  encoding: "utf8",
});
if (run.status !== 0 || !existsSync(declarations) || !existsSync(join(root, "expo-env.d.ts"))) {
  process.stderr.write(`${run.stdout ?? ""}${run.stderr ?? ""}`);
  console.error("typed routes: .expo/types/router.d.ts was not generated");
  process.exit(1);
}
