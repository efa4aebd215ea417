// `npm start`: the local backend and the web app's dev server side by side; Ctrl-C stops both.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) console.log(prefix(line));
    });
  }
  child.on("exit", (code) => {
    console.log(prefix(`stopped (${code ?? "signal"})`));
    stopAll(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGINT");
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

if (existsSync(join(root, "backend/main.ts"))) {
  // tsx itself, not npx: npx would exit on a signal and leave the server running.
  run("backend", join(root, "node_modules/.bin/tsx"), ["backend/main.ts"], {
    QUEVRA_DEV_CONTROL: "1",
  });
}
run("web", "npx", ["expo", "start", "--web", "--localhost", "--port", "8081"], {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  BROWSER: "none",
});
console.log("Web app: http://127.0.0.1:8081 (the first load bundles the app, give it a moment)");
