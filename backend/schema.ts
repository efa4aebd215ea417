// Brings a database to the state of a hosted project: the platform's own schema first, then the
// project's migrations, each applied once and unchanged, in file-name order.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import type { Database, Queryable } from "./db";

export const MIGRATIONS_DIR = join(import.meta.dirname, "..", "supabase", "migrations");
const PLATFORM_SQL = join(import.meta.dirname, "platform.sql");

// Any number: it only has to be the same for every backend preparing one database.
const PREPARE_LOCK = 7_305_402_611;

export async function applyPlatform(q: Queryable): Promise<void> {
  await q.exec(readFileSync(PLATFORM_SQL, "utf8"));
}

/** Applies the migrations not yet recorded; gives the versions it applied. */
export async function applyMigrations(q: Queryable, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  const done = await q.query<{ version: string }>(
    "select version from supabase_migrations.schema_migrations",
  );
  const applied = new Set(done.rows.map((row) => row.version));
  const now: string[] = [];
  for (const file of files) {
    const version = file.slice(0, file.indexOf("_"));
    if (applied.has(version)) continue;
    await q.exec(readFileSync(join(dir, file), "utf8"));
    await q.query(
      "insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)",
      [version, file.slice(version.length + 1, -".sql".length)],
    );
    now.push(version);
  }
  return now;
}

/**
 * Brings the database up to date in one transaction, under a lock: two backends starting at once
 * on one database would otherwise change the same catalog rows together, and one of them fail.
 */
export async function prepareDatabase(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  return db.transaction(async (tx) => {
    await tx.query("select pg_advisory_xact_lock($1::bigint)", [PREPARE_LOCK]);
    await applyPlatform(tx);
    return applyMigrations(tx, dir);
  });
}

/** Claims of a verified token, as PostgREST hands them to Postgres. */
export type Claims = { role: "anon" | "authenticated"; sub?: string } & Record<string, unknown>;

/**
 * Runs `fn` in one transaction as the claims' role with the claims set the way PostgREST sets
 * them, so row-level security decides what the work may see and change.
 */
export function asRole<T>(
  db: Database,
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  request: { method?: string; path?: string } = {},
): Promise<T> {
  // Only the two API roles are ever switched to; the role name is never taken from a request.
  const role = claims.role === "authenticated" ? "authenticated" : "anon";
  return db.transaction(async (tx) => {
    await tx.query(`set local role ${role}`);
    await tx.query(
      `select set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true),
              set_config('request.method', $4, true),
              set_config('request.path', $5, true)`,
      [JSON.stringify(claims), claims.sub ?? "", role, request.method ?? "", request.path ?? ""],
    );
    return fn(tx);
  });
}
