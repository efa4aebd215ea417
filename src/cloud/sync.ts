// The app's sync engine, over the app's backend client and ledger store.
import { ledger, setLedgerEffects } from "@/ledger/store";

import { supabase } from "./client";
import { createSyncEngine } from "./syncEngine";

export const syncEngine = createSyncEngine({ client: supabase, store: ledger });

export const { pushToSupabase, flushToServer, hydrateFromSupabase, clearLocalCache } = syncEngine;

export { rowToSub, subToRow } from "./rows";

/** Lets the store's push timer reach the backend; called once at start-up. */
export function wireSync(): void {
  setLedgerEffects({ pushToSupabase });
}
