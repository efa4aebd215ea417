// Test support: with QUEVRA_TEST_DATABASE_URL set, every test backend gets a fresh, empty database
// of its own on that PostgreSQL server, dropped again when it stops; without it the tests use the
// embedded database. Shared by the backend's tests and the app's tests that spawn a backend.
import { randomBytes } from "node:crypto";

import pg from "pg";

export const TEST_DATABASE_ENV = "QUEVRA_TEST_DATABASE_URL";

/** The server the tests should use, or none for the embedded database. */
export function testDatabaseUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const value = env[TEST_DATABASE_ENV]?.trim();
  return value ? value : undefined;
}

export type TestDatabase = {
  /** The address of the fresh database, for DATABASE_URL or `databaseUrl`. */
  url: string;
  drop(): Promise<void>;
};

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** Creates an empty database on the server; the connecting role needs CREATEDB. */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  // Generated here, never taken from input, so it is safe to splice into the statement.
  const name = `quevra_test_${randomBytes(6).toString("hex")}`;
  await onServer(serverUrl, (client) => client.query(`create database ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  let dropped: Promise<void> | undefined;
  return {
    url: url.toString(),
    drop() {
      dropped ??= onServer(serverUrl, async (client) => {
        await client.query(`drop database if exists ${name} with (force)`);
      });
      return dropped;
    },
  };
}
