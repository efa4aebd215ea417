// Test support: runs the local backend in its own process, with the development control
// endpoints, and drives those endpoints.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

import { createTestDatabase, testDatabaseUrl } from "../backend/testDatabase";

import { nodeFetch } from "./nodeClient";

export type DevUser = {
  user: { id: string; email: string };
  session: { access_token: string; refresh_token: string };
};

export type TestBackend = {
  url: string;
  publishableKey: string;
  mailboxUrl: string;
  createUser(email: string, password: string, name?: string): Promise<DevUser>;
  /** The next `times` REST requests with this method and path prefix fail with `status`. */
  fault(method: string, path: string, status: number, times?: number): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

const ROOT = join(__dirname, "..");
const READY = "QUEVRA_BACKEND_READY ";

/** `env` adds backend settings (QUEVRA_JWT_EXPIRY_SECONDS, say) to the test defaults. */
export async function startTestBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  // With QUEVRA_TEST_DATABASE_URL set, a fresh database on that server instead of the embedded one.
  const server = testDatabaseUrl();
  const fresh = server && !env.DATABASE_URL ? await createTestDatabase(server) : undefined;
  // Its own process group, so that stopping it also stops the node process that tsx starts.
  const child: ChildProcess = spawn("npx", ["tsx", "backend/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUEVRA_BACKEND_PORT: "0",
      QUEVRA_DATA_DIR: "memory",
      QUEVRA_DEV_CONTROL: "1",
      ...(fresh ? { DATABASE_URL: fresh.url } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });

  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  const ready = await new Promise<{ url: string; publishableKey: string; mailboxUrl: string }>(
    (resolve, reject) => {
      let out = "";
      const onData = (chunk: Buffer) => {
        out += chunk.toString();
        const line = out.split("\n").find((l) => l.startsWith(READY));
        if (line) {
          child.stdout?.off("data", onData);
          resolve(JSON.parse(line.slice(READY.length)));
        }
      };
      child.stdout?.on("data", onData);
      child.once("exit", (code) => reject(new Error(`backend exited (${code}): ${stderr}`)));
    },
  ).catch(async (error: unknown) => {
    await fresh?.drop();
    throw error;
  });
  // Keep draining its output so a chatty server never blocks on a full pipe.
  child.stdout?.resume();

  async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await nodeFetch(`${ready.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  let stopped = false;
  return {
    ...ready,
    createUser: async (email, password, name) =>
      (await dev("POST", "/__dev/users", { email, password, name })) as DevUser,
    fault: async (method, path, status, times = 1) => {
      await dev("POST", "/__dev/faults", { method, path, status, times });
    },
    clearFaults: async () => {
      await dev("DELETE", "/__dev/faults");
    },
    reset: async () => {
      await dev("POST", "/__dev/reset");
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      if (child.pid) process.kill(-child.pid, "SIGTERM");
      await exited;
      await fresh?.drop();
    },
  };
}
