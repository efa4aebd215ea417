// Shared pieces of the backend's tests: a server per suite, the real client with in-memory
// storage, the mailbox and redirect helpers.
import { randomUUID } from "node:crypto";

import { createClient, type SupabaseClient } from "@supabase/supabase-js";

import { type Database, openDatabase } from "./db";
import { signJwt, type JwtClaims } from "./jwt";
import type { Mail } from "./mail";
import { type BackendOptions, type RunningBackend, startBackend } from "./server";
import { createTestDatabase, testDatabaseUrl } from "./testDatabase";

export const TEST_JWT_SECRET = "test-secret-that-is-long-enough-for-hs256-0123456789";

export type TestBackend = RunningBackend & { secret: string };

/**
 * A database for one test, in memory, or a fresh one on the server that
 * QUEVRA_TEST_DATABASE_URL names; `close` also drops the latter.
 */
export async function openTestDatabase(): Promise<Database> {
  const server = testDatabaseUrl();
  if (!server) return openDatabase({ dataDir: "memory" });
  const fresh = await createTestDatabase(server);
  const db = await openDatabase({ dataDir: "memory", databaseUrl: fresh.url });
  return {
    ...db,
    async close() {
      await db.close();
      await fresh.drop();
    },
  };
}

/** A fresh database on the test server for one backend, when QUEVRA_TEST_DATABASE_URL is set. */
async function testDatabaseFor(options: BackendOptions) {
  const server = testDatabaseUrl();
  const inMemory = (options.dataDir ?? "memory") === "memory";
  if (!server || options.databaseUrl || !inMemory) return undefined;
  return createTestDatabase(server);
}

export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const fresh = await testDatabaseFor(options);
  let backend: RunningBackend;
  try {
    backend = await startBackend({
      port: 0,
      dataDir: "memory",
      devControl: true,
      jwtSecret: TEST_JWT_SECRET,
      log: () => undefined,
      ...(fresh ? { databaseUrl: fresh.url } : {}),
      ...options,
    });
  } catch (error) {
    await fresh?.drop();
    throw error;
  }
  return {
    ...backend,
    async stop() {
      await backend.stop();
      await fresh?.drop();
    },
    secret: options.jwtSecret ?? TEST_JWT_SECRET,
  };
}

export type MemoryStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
};

export function memoryStorage(): MemoryStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

export type TestClient = {
  supabase: SupabaseClient;
  storage: MemoryStorage;
  events: string[];
};

class NoWebSocket {
  constructor() {
    throw new Error("realtime is not used by the backend tests");
  }
}

/** The real client, configured as the app configures it, with storage the test can look into. */
export function testClient(backend: RunningBackend): TestClient {
  const storage = memoryStorage();
  const supabase = createClient(backend.url, backend.publishableKey, {
    // Node 20 has no WebSocket and the client insists on one; realtime is never opened here.
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
    auth: {
      storage,
      flowType: "pkce",
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
  const events: string[] = [];
  supabase.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  return { supabase, storage, events };
}

export function uniqueEmail(prefix = "user"): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.com`;
}

export async function mailbox(backend: RunningBackend): Promise<Mail[]> {
  const res = await fetch(`${backend.url}/mailbox.json`);
  return (await res.json()) as Mail[];
}

/** The newest e-mail to an address. */
export async function lastMail(backend: RunningBackend, to: string): Promise<Mail> {
  const mail = (await mailbox(backend)).find((m) => m.to === to);
  if (!mail) throw new Error(`no e-mail to ${to}`);
  return mail;
}

/** Opens a link the way a browser would, without following the redirect; gives where it points. */
export async function follow(
  link: string,
  init: RequestInit = {},
): Promise<{ status: number; location: URL }> {
  const res = await fetch(link, { ...init, redirect: "manual" });
  const location = res.headers.get("location");
  if (!location) throw new Error(`no redirect from ${link} (status ${res.status})`);
  return { status: res.status, location: new URL(location) };
}

/** Parameters of a redirect address's fragment. */
export function fragmentOf(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.replace(/^#/, ""));
}

/** Creates a confirmed user through the development endpoint; gives its session. */
export async function seedUser(
  backend: RunningBackend,
  input: { email?: string; password?: string; name?: string; onboarded?: boolean } = {},
) {
  const body = {
    ...input,
    email: input.email ?? uniqueEmail(),
    password: input.password ?? "secret-123",
  };
  const res = await fetch(`${backend.url}/__dev/users`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (res.status !== 201) throw new Error(`seeding failed: ${res.status} ${await res.text()}`);
  const answer = (await res.json()) as {
    user: { id: string; email: string };
    session: { access_token: string; refresh_token: string };
  };
  return { ...answer, email: body.email, password: body.password };
}

/** A client signed in as a freshly seeded user. */
export async function signedInClient(backend: RunningBackend) {
  const seeded = await seedUser(backend);
  const client = testClient(backend);
  const { error } = await client.supabase.auth.signInWithPassword({
    email: seeded.email,
    password: seeded.password,
  });
  if (error) throw error;
  return { ...client, userId: seeded.user.id, email: seeded.email, password: seeded.password };
}

/** A token signed with the server's secret, for cases the server itself would never issue. */
export function forgeToken(secret: string, claims: JwtClaims): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { aud: "authenticated", role: "authenticated", iat: now, exp: now + 3600, ...claims },
    secret,
  );
}

export function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}
