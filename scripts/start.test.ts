// `npm start` stopped by its process id, as an editor or a script stops it, leaves nothing
// running: not the backend, not the bundler, nor anything either of them started.
import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { describe, it } from "node:test";

const root = join(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and brackets; the fields after it are plain.
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      parents.set(Number(name), ppid);
    } catch {
      // Gone while reading.
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const [child, ppid] of parents) {
      if (ppid === parent && !found.includes(child)) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    // A zombie has stopped; only its entry waits for its parent.
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, check: () => Promise<boolean> | boolean, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });

describe("npm start", () => {
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    it(
      `stops the backend, the bundler and what they started on ${signal}`,
      {
        timeout: 180_000,
      },
      async () => {
        const [webPort, backendPort] = [await freePort(), await freePort()];
        const web = `http://127.0.0.1:${webPort}`;
        const backend = `http://127.0.0.1:${backendPort}/__dev/health`;
        const npm = spawn("npm", ["start"], {
          cwd: root,
          env: {
            ...process.env,
            QUEVRA_WEB_PORT: String(webPort),
            QUEVRA_BACKEND_PORT: String(backendPort),
            QUEVRA_DATA_DIR: "memory",
            CI: "1",
          },
          stdio: ["ignore", "pipe", "pipe"],
        });
        let log = "";
        npm.stdout.on("data", (chunk) => (log += chunk));
        npm.stderr.on("data", (chunk) => (log += chunk));
        // Gathered on every look, so that a failure still knows what to clean up.
        const started = new Set<number>();
        const gather = () => {
          if (npm.exitCode === null) for (const pid of descendants(npm.pid!)) started.add(pid);
        };
        try {
          await until(
            "the web app and the backend",
            async () => {
              gather();
              return (await answers(web)) && (await answers(backend));
            },
            120_000,
          );
          gather();
          assert.ok(started.size >= 3, `expected the whole tree, found ${started.size}`);

          process.kill(npm.pid!, signal);
          await until(
            "npm to exit",
            () => npm.exitCode !== null || npm.signalCode !== null,
            20_000,
          );
          await until("every process it started to stop", () => ![...started].some(alive), 15_000);
          assert.equal(await answers(web), false, "the web port still answers");
          assert.equal(await answers(backend), false, "the backend still answers");
        } catch (error) {
          console.log(log.slice(-3000));
          throw error;
        } finally {
          // Whatever this test started and is still there goes, so a failure leaves nothing behind.
          for (const pid of started) if (alive(pid)) process.kill(pid, "SIGKILL");
          if (npm.exitCode === null && npm.signalCode === null) npm.kill("SIGKILL");
          await exited(npm);
          npm.stdout.destroy();
          npm.stderr.destroy();
        }
      },
    );
  }
});
