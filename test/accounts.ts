// Test support: accounts on the local backend, each with a client signed in as it, and devices
// that have pulled the account (a ledger store in memory with its sync engine).
import type { SupabaseClient } from "@supabase/supabase-js";

import { createSyncEngine, type SyncEngine } from "@/cloud/syncEngine";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { createMemoryStore } from "@/platform/storage";

import type { TestBackend } from "./backend";
import { createNodeClient } from "./nodeClient";

export const PASSWORD = "Correct-horse-9";

export type Account = { email: string; id: string; db: SupabaseClient };
export type Device = { store: LedgerStore; engine: SyncEngine };

/**
 * `backend` is read when an account is made, so it may be started in `beforeAll`. Stores made
 * here stop their pending pushes after each test.
 */
export function syncedAccounts(backend: () => TestBackend, prefix: string) {
  let seq = 0;
  const stores: LedgerStore[] = [];
  afterEach(() => {
    for (const store of stores.splice(0)) store.cancelPush();
  });

  async function signedIn(email: string): Promise<SupabaseClient> {
    const { url, publishableKey } = backend();
    const client = createNodeClient({ url, key: publishableKey });
    const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
    if (error) throw error;
    return client;
  }

  async function account(): Promise<Account> {
    seq += 1;
    const email = `${prefix}${seq}.${Date.now()}@example.com`;
    const { user } = await backend().createUser(email, PASSWORD);
    return { email, id: user.id, db: await signedIn(email) };
  }

  /** A device on the account that has pulled it. */
  async function device(acct: Account): Promise<Device> {
    const noop = () => undefined;
    const store = createLedgerStore({
      storage: createMemoryStore(),
      effects: { rescheduleAll: noop, scheduleWidgetRefresh: noop, pushToSupabase: noop },
    });
    stores.push(store);
    const engine = createSyncEngine({ client: await signedIn(acct.email), store });
    await store.whenLoaded();
    await engine.hydrateFromSupabase();
    return { store, engine };
  }

  return { account, device, signedIn };
}
