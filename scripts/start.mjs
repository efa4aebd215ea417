// `npm start`: installs what is missing, then runs the local backend and the web app's dev server
// side by side. Ctrl-C, or SIGINT or SIGTERM sent to this process (as an editor or a script
// stops it by its id), stops both and everything they started.
//
// QUEVRA_WEB_PORT      the web app's port. Default 8081.
// QUEVRA_BACKEND_PORT  the backend's port (read by the backend itself). Default 54321.
// The app and the backend are pointed at each other's ports unless EXPO_PUBLIC_SUPABASE_URL,
// EXPO_PUBLIC_SITE_URL, QUEVRA_CORS_ORIGINS or QUEVRA_REDIRECT_ALLOW say otherwise.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

// One command for npm to run, so that npm's signal reaches this process rather than a shell
// between the two that would die and leave everything below it running.
const deps = spawnSync(process.execPath, [join(root, "scripts/ensure-deps.mjs")], {
  cwd: root,
  stdio: "inherit",
});
if (deps.status !== 0) process.exit(deps.status ?? 1);

const webPort = process.env.QUEVRA_WEB_PORT || "8081";
const backendPort = process.env.QUEVRA_BACKEND_PORT || "54321";
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

/** How long the children get to stop on their own before they are killed. */
const GRACE_MS = 5000;

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  // Each child leads its own process group, so stopping reaches whatever it started (npx's
  // expo, tsx's node, the bundler's workers) and not only the child itself.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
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
  child.on("exit", (code, signal) => {
    child.gone = true;
    if (!stopping) console.log(prefix(`stopped (${code ?? signal})`));
    stopAll(code ?? 0);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

let exitCode = 0;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) signalGroup(child, "SIGINT");
  const started = Date.now();
  const wait = setInterval(() => {
    const left = children.filter(groupAlive);
    if (left.length === 0 || Date.now() - started > GRACE_MS) {
      for (const child of left) signalGroup(child, "SIGKILL");
      clearInterval(wait);
      process.exit(exitCode);
    }
  }, 100);
}

// npm runs this through a shell, and a signal sent to npm by its id ends that shell without
// passing the signal on: this process is then orphaned and must stop by itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 250).unref();

// Leaving any other way (a crash here) takes the children along too.
process.on("exit", () => {
  for (const child of children) if (groupAlive(child)) signalGroup(child, "SIGKILL");
});
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
process.on("SIGHUP", () => stopAll(0));

if (existsSync(join(root, "backend/main.ts"))) {
  run("backend", join(root, "node_modules/.bin/tsx"), ["backend/main.ts"], {
    QUEVRA_DEV_CONTROL: "1",
    QUEVRA_BACKEND_PORT: backendPort,
    QUEVRA_CORS_ORIGINS: process.env.QUEVRA_CORS_ORIGINS || webOrigins.join(","),
    QUEVRA_REDIRECT_ALLOW:
      process.env.QUEVRA_REDIRECT_ALLOW ||
      ["quevra://**", ...webOrigins.map((origin) => `${origin}/**`)].join(","),
  });
}
run("web", "npx", ["expo", "start", "--web", "--localhost", "--port", webPort], {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  BROWSER: "none",
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL || backendUrl,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL || backendUrl,
});
console.log(
  `Web app: http://127.0.0.1:${webPort} (the first load bundles the app, give it a moment)`,
);
