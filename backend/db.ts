// The database behind the backend: embedded Postgres (PGlite) by default, or a PostgreSQL server
// through the `pg` package when DATABASE_URL is set. Both sit behind the same small interface.
import { mkdirSync } from "node:fs";

import { PGlite } from "@electric-sql/pglite";

export type Row = Record<string, unknown>;

export type QueryResult<T> = { rows: T[]; affectedRows: number };

export interface Queryable {
  query<T = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs a script of several statements, without parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  /** Runs `fn` inside BEGIN … COMMIT; a throw rolls back and is passed on. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Error fields that Postgres reports and PostgREST passes on. */
export type PgError = Error & {
  code?: string;
  detail?: string;
  hint?: string;
};

export function isPgError(error: unknown): error is PgError {
  return error instanceof Error && typeof (error as PgError).code === "string";
}

/** Runs tasks one at a time, in arrival order: PGlite has a single connection. */
function createQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const next = tail.then(task, task);
    tail = next.catch(() => undefined);
    return next;
  };
}

export async function openPglite(dataDir: string): Promise<Database> {
  let pg: PGlite;
  if (dataDir === "memory") {
    pg = await PGlite.create();
  } else {
    mkdirSync(dataDir, { recursive: true });
    pg = await PGlite.create({ dataDir });
  }
  const run = createQueue();
  const wrap = (q: { query: PGlite["query"]; exec: PGlite["exec"] }): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const result = await q.query<T>(sql, params);
      return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const direct = wrap(pg);
  return {
    query: (sql, params) => run(() => direct.query(sql, params)),
    exec: (sql) => run(() => direct.exec(sql)),
    transaction: (fn) => run(() => pg.transaction((tx) => fn(wrap(tx)))),
    close: () => run(() => pg.close()),
  };
}

// The parts of `pg` used here, so the package stays optional.
type PgClient = {
  query(sql: string, params?: unknown[]): Promise<{ rows: Row[]; rowCount: number | null }>;
  release(): void;
};
type PgPool = {
  connect(): Promise<PgClient>;
  query(sql: string, params?: unknown[]): Promise<{ rows: Row[]; rowCount: number | null }>;
  end(): Promise<void>;
};
type PgModule = { Pool: new (options: { connectionString: string }) => PgPool };

export async function openPostgres(databaseUrl: string): Promise<Database> {
  let mod: PgModule;
  try {
    const name = "pg";
    const imported = (await import(name)) as { default?: PgModule } & PgModule;
    mod = imported.default ?? imported;
  } catch {
    throw new Error(
      "DATABASE_URL is set, but the `pg` package is not installed. Install it (npm install pg) " +
        "or unset DATABASE_URL to use the embedded database.",
    );
  }
  const pool = new mod.Pool({ connectionString: databaseUrl });
  const wrap = (client: PgClient | PgPool): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      const result = await client.query(sql, params);
      return { rows: result.rows as T[], affectedRows: result.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  });
  const direct = wrap(pool);
  return {
    query: (sql, params) => direct.query(sql, params),
    exec: (sql) => direct.exec(sql),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const result = await fn(wrap(client));
        await client.query("commit");
        return result;
      } catch (error) {
        await client.query("rollback").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

export function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string;
}): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openPglite(options.dataDir === "memory" ? "memory" : `${options.dataDir}/pgdata`);
}
