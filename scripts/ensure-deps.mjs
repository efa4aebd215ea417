// Installs the locked dependencies when what is in node_modules differs from package-lock.json,
// so `npm start` and `npm test` are each one command on a fresh machine.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8"));

function differences() {
  const out = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith("node_modules/") || entry.link) continue;
    const manifest = join(root, path, "package.json");
    if (!existsSync(manifest)) {
      // Optional packages for other platforms are never installed here.
      if (!platformSpecific(entry)) out.push(`${path} missing`);
      continue;
    }
    const installed = JSON.parse(readFileSync(manifest, "utf8")).version;
    if (installed !== entry.version) out.push(`${path} ${installed} != ${entry.version}`);
  }
  return out;
}

function platformSpecific(entry) {
  return Boolean(entry.os || entry.cpu || entry.libc);
}

const diff = existsSync(join(root, "node_modules")) ? differences() : ["node_modules missing"];
if (diff.length > 0) {
  console.log(`Installing dependencies (${diff.length} differ, e.g. ${diff[0]})…`);
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}
